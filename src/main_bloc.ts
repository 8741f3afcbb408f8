import { BehaviorSubject, type Subscription } from "rxjs";
import { BlendBloc } from "./blend/blend_bloc";
import { Bloc } from "./common/bloc";
import { lazyBloc } from "./common/lazy_bloc";
import { lazyCode } from "./common/lazy_page";
import { blendTab } from "./main_tab_bar";
import { mixRequests } from "./recipe/mix_request";

/** The tab the main screen is asked to show; each request is a new object. */
export interface TabRequest {
  readonly index: number;
}

// The later tabs' screen-state objects load with their tabs (and the dial), not with the app: the
// first frame shows the Blend tab only.
export const detectBlocCode = lazyCode(() => import("./detect/detect_bloc"));
export const libraryBlocCode = lazyCode(() => import("./library/library_bloc"));
export const paletteBlocCode = lazyCode(() => import("./palette/palette_bloc"));
export const moreBlocCode = lazyCode(() => import("./more/more_bloc"));

/**
 * The main screen's state: the screen-state object of every tab, the Blend tab's made with it, each
 * other tab's on its first need, once its code has arrived.
 */
export class MainBloc extends Bloc {
  readonly blendBloc = new BlendBloc();
  readonly detectBloc = lazyBloc(detectBlocCode, (module) => new module.DetectBloc());
  readonly libraryBloc = lazyBloc(libraryBlocCode, (module) => new module.LibraryBloc());
  readonly paletteBloc = lazyBloc(paletteBlocCode, (module) => new module.PaletteBloc());
  readonly moreBloc = lazyBloc(moreBlocCode, (module) => new module.MoreBloc());
  /** A tab to show, asked for by something other than the tab bar; replays the latest request. */
  readonly tabRequestSubject = new BehaviorSubject<TabRequest | undefined>(undefined);
  private readonly mixRequestSubscription: Subscription;

  constructor() {
    super();
    // A recipe's "Mix it": the mixer starts a fresh mix of it, and its tab comes to the front.
    this.mixRequestSubscription = mixRequests.subscribe(({ counts, waterSteps }) => {
      void this.blendBloc.startMix(counts, waterSteps);
      this.tabRequestSubject.next({ index: blendTab });
    });
  }

  /** Disposes every tab's screen-state object that was made: this is their one owner. */
  dispose(): void {
    this.mixRequestSubscription.unsubscribe();
    this.blendBloc.dispose();
    this.detectBloc.dispose();
    this.libraryBloc.dispose();
    this.paletteBloc.dispose();
    this.moreBloc.dispose();
  }
}
