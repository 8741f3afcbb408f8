import { lazy, type ReactNode, Suspense, useState } from "react";
import type { ProEditorProps } from "./pro_editor";
import styles from "./pro_page.module.css";

type ProPages = typeof import("./pro_pages");

/** The pages' code once it has arrived; until then a page waits for it. */
let loaded: ProPages | undefined;

/**
 * Fetches the paint set pages' code, which stays out of the start-up bundle. Called ahead of the
 * first opening, when the app is idle, so that the first page comes in drawn whole.
 */
export function loadProPages(): Promise<ProPages> {
  return import("./pro_pages").then((module) => {
    loaded = module;
    return module;
  });
}

const LazyProEditor = lazy(() => loadProPages().then((module) => ({ default: module.ProEditor })));
const LazyProAddScreen = lazy(() => loadProPages().then((module) => ({ default: module.ProAddScreen })));

/** Until the code has arrived, a page of the pages' white. */
function Waiting({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div className={styles.page} />}>{children}</Suspense>;
}

/** The paint set editor as its route shows it. */
export function ProEditorPage(props: ProEditorProps) {
  // Chosen once, so that a page begun without the code keeps its one tree when the code arrives.
  const [Page] = useState(() => loaded?.ProEditor);
  if (Page) return <Page {...props} />;
  return (
    <Waiting>
      <LazyProEditor {...props} />
    </Waiting>
  );
}

/** The add screen as its route shows it. */
export function ProAddPage() {
  const [Page] = useState(() => loaded?.ProAddScreen);
  if (Page) return <Page />;
  return (
    <Waiting>
      <LazyProAddScreen />
    </Waiting>
  );
}
