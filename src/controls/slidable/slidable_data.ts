import { createContext, type ReactNode, useContext } from "react";
import type { SlidableState } from "./slidable_state";
import type { SlideActionType } from "./slide_motion";

/** What an item publishes to its action pane. */
export interface SlidableData {
  readonly state: SlidableState;
  readonly actionType: SlideActionType;
  /** The current side's actions, in list order. */
  readonly actions: readonly ReactNode[];
  readonly actionCount: number;
  /** The actions' total width as a share of the item's width. */
  readonly totalActionsExtent: number;
  /** The move value: 0 closed, 1 dragged across the whole width. */
  readonly overallMove: number;
  /** How far the actions show, 0 to 1. */
  readonly actionsMove: number;
  /** Closed and still: only the item's content exists. */
  readonly isAtRest: boolean;
  readonly actionWidthRatio: number;
  /** The edge the current side's actions stand at. */
  readonly alignment: "start" | "end";
  readonly child: ReactNode;
}

/** Given by each item to its action pane and actions. */
export const SlidableDataContext = createContext<SlidableData | undefined>(undefined);

/** The enclosing item's live part, or none: how actions close the item they sit in. */
export function useSlidable(): SlidableState | undefined {
  return useContext(SlidableDataContext)?.state;
}

/** The enclosing item's published data, for action panes. */
export function useSlidableData(): SlidableData {
  const data = useContext(SlidableDataContext);
  if (!data) throw new Error("An action pane must sit inside a Slidable");
  return data;
}
