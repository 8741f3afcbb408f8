import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../common/bloc";
import { setTexts } from "../common/localization";
import { AppPref } from "../model/app_pref";
import { CMColor } from "../model/cmcolor";
import { openPreferences, storeElsewhere } from "../model/store_test_run";
import { ColorsLibrary } from "./colors_library";
import { LibraryBloc } from "./library_bloc";
import { LibraryScreen } from "./library_screen";
import { namedColors } from "./library_test_colors";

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

/** The Library tab under its bloc, as the main screen builds it. */
function showLibrary(bloc: LibraryBloc) {
  return render(
    <BlocProvider bloc={bloc}>
      <LibraryScreen />
    </BlocProvider>,
  );
}

const rows = () => screen.getAllByRole("button").map((row) => row.getAttribute("aria-label"));

describe("LibraryScreen", () => {
  it("shows the search still in force when it is built again", async () => {
    const bloc = new LibraryBloc();
    const first = showLibrary(bloc);
    await userEvent.type(screen.getByRole("searchbox", { name: "Search the colors" }), "bl");
    expect(rows()).toEqual(["Black, #000000", "Blue, #0000FF"]);
    first.unmount();

    showLibrary(bloc);
    expect(screen.getByRole("searchbox")).toHaveValue("bl");
    expect(rows()).toEqual(["Black, #000000", "Blue, #0000FF"]);
  });

  it("shows the list sorted by an order stored in another tab", async () => {
    localStorage.clear();
    const { sortOrder } = new AppPref(await openPreferences());
    sortOrder.open();
    showLibrary(new LibraryBloc(sortOrder));
    expect(rows()).toEqual(["Black, #000000", "Zinc White, #FFFFFF", "Blue, #0000FF"]);
    act(() => storeElsewhere("LIBRARY_SORT_INDEX", 1));
    expect(rows()).toEqual(["Zinc White, #FFFFFF", "Blue, #0000FF", "Black, #000000"]);
  });
});
