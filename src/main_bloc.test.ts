import { describe, expect, it, vi } from "vitest";
import { MainBloc } from "./main_bloc";
import { AppPref } from "./model/app_pref";

describe("MainBloc sort order", () => {
  it("starts every copy from the stored order, stores each new order and tells the library of every choice", () => {
    AppPref.instance.sortIndex = 1;
    const store = vi.spyOn(AppPref.instance, "setSortIndex").mockResolvedValue();
    const bloc = new MainBloc();
    expect([bloc.sortIndex, bloc.sortLibraryChangeNotifier.index, bloc.libraryBloc.index]).toEqual([1, 1, 1]);

    const heard = vi.fn();
    bloc.sortLibraryChangeNotifier.addListener(heard);
    bloc.onChangedSortIndex(1);
    expect(heard).toHaveBeenCalledOnce();
    bloc.onChangedSortIndex(0);
    expect(heard).toHaveBeenCalledTimes(2);
    expect([bloc.sortIndex, bloc.sortLibraryChangeNotifier.index]).toEqual([0, 0]);
    expect(store.mock.calls).toEqual([[0]]);
    bloc.dispose();
  });
});
