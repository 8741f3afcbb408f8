import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { listenHorizontalDrag } from "../../toolkit/horizontal_drag";
import styles from "./slidable.module.css";
import type { SlidableController } from "./slidable_controller";
import { type SlidableData, SlidableDataContext } from "./slidable_data";
import { SlidableDrawerActionPane } from "./slidable_drawer_action_pane";
import { SlidableState } from "./slidable_state";
import { slidableSettings } from "./slide_motion";

export interface SlidableProps {
  children: ReactNode;
  /** Lays out the actions while the item is open. */
  actionPane?: ReactElement;
  /** Shared by all items of one list: at most one of them is open. */
  controller?: SlidableController;
  /** Uncovered by dragging to the right. */
  primaryActions?: readonly ReactNode[];
  /** Uncovered by dragging to the left. */
  secondaryActions?: readonly ReactNode[];
  /** False while something else (such as a reorder) owns the gesture. */
  enabled?: boolean;
  className?: string;
}

const none: readonly ReactNode[] = [];
const defaultPane = <SlidableDrawerActionPane />;

/**
 * A list item that can be dragged sideways to uncover action buttons behind it. It opens when
 * dragged far enough or flung fast enough, snaps shut otherwise, and closes when its list scrolls,
 * when another item of its controller starts to open, and after one of its actions is tapped.
 */
export function Slidable({
  children,
  actionPane = defaultPane,
  controller,
  primaryActions = none,
  secondaryActions = none,
  enabled = true,
  className,
}: SlidableProps) {
  const [state] = useState(() => new SlidableState());
  const root = useRef<HTMLDivElement>(null);
  const enabledRef = useRef(enabled);
  state.controller = controller;
  state.counts = { primary: primaryActions.length, secondary: secondaryActions.length };
  useLayoutEffect(() => {
    enabledRef.current = enabled;
  });
  useSyncExternalStore(
    (onChange) => state.listen(onChange),
    () => state.snapshot,
    () => state.snapshot,
  );
  const hasActions = primaryActions.length + secondaryActions.length > 0;
  const atRest = state.isAtRest;

  useEffect(() => {
    const element = root.current;
    if (!element || !hasActions) return;
    return listenHorizontalDrag(element, {
      canStart: () => enabledRef.current,
      onStart: () => {
        state.width = element.getBoundingClientRect().width;
        state.handleDragStart();
      },
      onUpdate: (delta) => state.handleDragUpdate(delta),
      onEnd: (velocity) => state.handleDragEnd(velocity),
    });
  }, [state, hasActions]);

  useEffect(() => {
    const element = root.current;
    if (atRest || !element) return;
    // Scroll events do not bubble: listen in the capture phase for any list that holds this item.
    const onScroll = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(element)) state.close();
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => document.removeEventListener("scroll", onScroll, { capture: true });
  }, [atRest, state]);

  useEffect(() => () => state.dispose(), [state]);

  if (!hasActions) return <div className={className}>{children}</div>;
  const actions = state.actionType === "primary" ? primaryActions : secondaryActions;
  const data: SlidableData = {
    state,
    actionType: state.actionType,
    actions,
    actionCount: actions.length,
    totalActionsExtent: state.totalActionsExtent,
    overallMove: state.move.value,
    actionsMove: state.actionsMove,
    isAtRest: atRest,
    actionWidthRatio: slidableSettings.actionWidthRatio,
    alignment: state.actionType === "primary" ? "start" : "end",
    child: children,
  };
  return (
    <div
      ref={root}
      className={[styles.slidable, atRest ? undefined : styles.moving, className].filter(Boolean).join(" ")}
    >
      <SlidableDataContext.Provider value={data}>{actionPane}</SlidableDataContext.Provider>
    </div>
  );
}
