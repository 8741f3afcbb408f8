import { createElement } from "react";
import { lazyCode, lazyPage } from "../common/lazy_page";
import page from "../pro/pro_page.module.css";
import type { PageRoute } from "../toolkit/page_stack";

/** The Reach page's code, which stays out of the start-up bundle: fetched on its first opening. */
const reachPageCode = lazyCode(() => import("./reach_page"));

/** The Reach page as its route shows it: until its code has arrived, a page of the page's white. */
export const ReachRoutePage = lazyPage(
  reachPageCode,
  (module) => module.ReachPage,
  () => <div className={page.page} />,
);

/**
 * The Reach page's route, with the colour it was opened for marked, if any. It lives beside the page,
 * not among the app's routes, since the recipe sheet that opens it is part of pages those routes build.
 */
export function reachRoute(target?: number): PageRoute {
  return {
    builder: () => createElement(ReachRoutePage, target === undefined ? {} : { target }),
    fullscreenDialog: false,
  };
}
