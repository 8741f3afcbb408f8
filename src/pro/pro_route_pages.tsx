import { lazyCode, lazyPage } from "../common/lazy_page";
import styles from "./pro_page.module.css";

/**
 * The paint set pages' code, which stays out of the start-up bundle. Fetched ahead of the first
 * opening, when the app is idle, so that the first page comes in drawn whole.
 */
const proPagesCode = lazyCode(() => import("./pro_pages"));
export const loadProPages = proPagesCode.load;

/** Until the code has arrived, a page of the pages' white. */
const waiting = () => <div className={styles.page} />;

/** The paint set editor as its route shows it. */
export const ProEditorPage = lazyPage(proPagesCode, (module) => module.ProEditor, waiting);

/** The add screen as its route shows it. */
export const ProAddPage = lazyPage(proPagesCode, (module) => module.ProAddScreen, waiting);
