import { BehaviorSubject, type Subscription } from "rxjs";
import { BlendBloc } from "./blend/blend_bloc";
import { Bloc } from "./common/bloc";
import { Log } from "./common/log";
import { DetectBloc } from "./detect/detect_bloc";
import { LibraryBloc } from "./library/library_bloc";
import { SortLibraryChangeNotifier } from "./library/sort_library_change_notifier";
import { blendTab } from "./main_tab_bar";
import { AppPref } from "./model/app_pref";
import { MoreBloc } from "./more/more_bloc";
import { PaletteBloc } from "./palette/palette_bloc";
import { mixRequests } from "./recipe/mix_request";

/** The tab the main screen is asked to show; each request is a new object. */
export interface TabRequest {
  readonly index: number;
}

/** The main screen's state: the screen-state object of every tab and the library's sort notifier. */
export class MainBloc extends Bloc {
  readonly blendBloc = new BlendBloc();
  readonly detectBloc = new DetectBloc();
  readonly libraryBloc = new LibraryBloc();
  readonly paletteBloc = new PaletteBloc();
  readonly moreBloc = new MoreBloc();
  readonly sortLibraryChangeNotifier: SortLibraryChangeNotifier;
  /** The library's sort order: 0 by name, 1 by hex value. */
  sortIndex: number;
  /** A tab to show, asked for by something other than the tab bar; replays the latest request. */
  readonly tabRequestSubject = new BehaviorSubject<TabRequest | undefined>(undefined);
  private readonly mixRequestSubscription: Subscription;

  constructor() {
    super();
    const stored = AppPref.instance.sortIndex;
    this.sortIndex = stored;
    this.sortLibraryChangeNotifier = new SortLibraryChangeNotifier(stored);
    this.libraryBloc.index = stored;
    // A recipe's "Mix it": the mixer takes the counts, and its tab comes to the front.
    this.mixRequestSubscription = mixRequests.subscribe(({ counts, waterSteps }) => {
      void this.blendBloc.setCounts(counts, waterSteps);
      this.tabRequestSubject.next({ index: blendTab });
    });
  }

  /** Stores a new sort order, and hands every choice to the library, which may need to sort again. */
  onChangedSortIndex(index: number): void {
    if (index !== this.sortIndex) {
      AppPref.instance.setSortIndex(index).catch((error) => Log.e("sort order not stored", error));
    }
    this.sortIndex = index;
    this.sortLibraryChangeNotifier.choose(index);
  }

  /** Disposes every tab's screen-state object: this is their one owner. */
  dispose(): void {
    this.mixRequestSubscription.unsubscribe();
    this.blendBloc.dispose();
    this.detectBloc.dispose();
    this.libraryBloc.dispose();
    this.paletteBloc.dispose();
    this.moreBloc.dispose();
  }
}
