import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../common/bloc";
import { ChangeNotifierProvider } from "../common/change_notifier";
import { setTexts } from "../common/localization";
import { CMColor } from "../model/cmcolor";
import { ColorsLibrary } from "./colors_library";
import { LibraryBloc } from "./library_bloc";
import { LibraryScreen } from "./library_screen";
import { namedColors } from "./library_test_colors";
import { SortLibraryChangeNotifier } from "./sort_library_change_notifier";

vi.mock("../toolkit/page_stack", () => ({ Navigator: { push: vi.fn(), pop: vi.fn() } }));

const colors = [
  new CMColor(0xff000000, { name: "Black" }),
  new CMColor(0xffffffff, { name: "Zinc White" }),
  new CMColor(0xff0000ff, { name: "Blue" }),
];
const named = namedColors(colors);

beforeAll(async () => {
  setTexts("en-US", { library_search: "Search the colors", tabbar_library: "Library" });
});

beforeEach(() => {
  vi.spyOn(ColorsLibrary.instance, "named", "get").mockReturnValue(named);
});

afterEach(cleanup);

/** The Library tab under its bloc and notifier, as the main screen builds it. */
function showLibrary(bloc: LibraryBloc, notifier: SortLibraryChangeNotifier) {
  return render(
    <ChangeNotifierProvider notifier={notifier}>
      <BlocProvider bloc={bloc}>
        <LibraryScreen />
      </BlocProvider>
    </ChangeNotifierProvider>,
  );
}

const rows = () => screen.getAllByRole("button").map((row) => row.getAttribute("aria-label"));

describe("LibraryScreen", () => {
  it("shows the search still in force when it is built again", async () => {
    const bloc = new LibraryBloc();
    const notifier = new SortLibraryChangeNotifier();
    const first = showLibrary(bloc, notifier);
    await userEvent.type(screen.getByRole("searchbox", { name: "Search the colors" }), "bl");
    expect(rows()).toEqual(["Black, #000000", "Blue, #0000FF"]);
    first.unmount();

    showLibrary(bloc, notifier);
    expect(screen.getByRole("searchbox")).toHaveValue("bl");
    expect(rows()).toEqual(["Black, #000000", "Blue, #0000FF"]);
  });

  it("sorts on the notifier's choice, and stops listening once it is gone", () => {
    const bloc = new LibraryBloc();
    const notifier = new SortLibraryChangeNotifier();
    const shown = showLibrary(bloc, notifier);
    act(() => {
      notifier.choose(1);
    });
    expect(rows()).toEqual(["Zinc White, #FFFFFF", "Blue, #0000FF", "Black, #000000"]);
    shown.unmount();

    const updateSort = vi.spyOn(bloc, "updateSort");
    notifier.choose(0);
    expect(updateSort).not.toHaveBeenCalled();
  });
});
