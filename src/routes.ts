import { createElement, type ReactNode } from "react";
import { MixingChartPage } from "./chart/chart_route_page";
import { DetailRoutePage } from "./detail/detail_route_page";
import type { CMColor } from "./model/cmcolor";
import { LicenseRoutePage } from "./more/license_route_page";
import { ProAddPage, ProEditorPage } from "./pro/pro_route_pages";
import { reachRoute } from "./recipe/reach_route_page";
import { Navigator, type PageRoute } from "./toolkit/page_stack";

/**
 * A page made into a route for the page stack: the iOS slide with edge-swipe back on iOS, the
 * system's own transition elsewhere; `fullscreenDialog` pages rise from the bottom instead. The
 * builder runs once, when the page is first shown.
 */
export class PlatformPageRoute implements PageRoute {
  readonly fullscreenDialog: boolean;

  constructor(
    readonly builder: () => ReactNode,
    options: { fullscreenDialog?: boolean } = {},
  ) {
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }
}

/** The one place where pages become routes: one operation per page, pushed with `Navigator.push`. */
export class Routes {
  private constructor() {}

  /** The colour detail page of one colour. */
  static detail(color: CMColor): PlatformPageRoute {
    return new PlatformPageRoute(() =>
      createElement(DetailRoutePage, {
        color,
        openDetail: (other) => void Navigator.push(Routes.detail(other)),
      }),
    );
  }

  /** The page that credits the shipped animation, fonts, colour names and libraries. */
  static license(): PlatformPageRoute {
    return new PlatformPageRoute(() => createElement(LicenseRoutePage));
  }

  /** The paint set editor. */
  static proEditor(): PlatformPageRoute {
    return new PlatformPageRoute(() =>
      createElement(ProEditorPage, {
        openAdd: () => Navigator.push(Routes.proAdd()),
        openDetail: (color) => void Navigator.push(Routes.detail(color)),
        openReach: () => void Navigator.push(reachRoute()),
        openChart: () => void Navigator.push(Routes.mixingChart()),
      }),
    );
  }

  /** The mixing chart of the paint set. */
  static mixingChart(): PlatformPageRoute {
    return new PlatformPageRoute(() =>
      createElement(MixingChartPage, { openDetail: (color) => void Navigator.push(Routes.detail(color)) }),
    );
  }

  /** The screen that adds a paint colour, rising from the bottom as a full-screen dialog. */
  static proAdd(): PlatformPageRoute {
    return new PlatformPageRoute(() => createElement(ProAddPage), { fullscreenDialog: true });
  }
}
