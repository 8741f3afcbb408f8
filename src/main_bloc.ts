import { BehaviorSubject, type Subscription } from "rxjs";
import { BlendBloc } from "./blend/blend_bloc";
import { Bloc } from "./common/bloc";
import { DetectBloc } from "./detect/detect_bloc";
import { LibraryBloc } from "./library/library_bloc";
import { blendTab } from "./main_tab_bar";
import { MoreBloc } from "./more/more_bloc";
import { PaletteBloc } from "./palette/palette_bloc";
import { mixRequests } from "./recipe/mix_request";

/** The tab the main screen is asked to show; each request is a new object. */
export interface TabRequest {
  readonly index: number;
}

/** The main screen's state: the screen-state object of every tab. */
export class MainBloc extends Bloc {
  readonly blendBloc = new BlendBloc();
  readonly detectBloc = new DetectBloc();
  readonly libraryBloc = new LibraryBloc();
  readonly paletteBloc = new PaletteBloc();
  readonly moreBloc = new MoreBloc();
  /** A tab to show, asked for by something other than the tab bar; replays the latest request. */
  readonly tabRequestSubject = new BehaviorSubject<TabRequest | undefined>(undefined);
  private readonly mixRequestSubscription: Subscription;

  constructor() {
    super();
    // A recipe's "Mix it": the mixer takes the counts, and its tab comes to the front.
    this.mixRequestSubscription = mixRequests.subscribe(({ counts, waterSteps }) => {
      void this.blendBloc.setCounts(counts, waterSteps);
      this.tabRequestSubject.next({ index: blendTab });
    });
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
