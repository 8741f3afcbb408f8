/** The fixed settings every swipe-action item uses. */
export const slidableSettings = {
  /** Each action's slot as a share of the item's width. */
  actionWidthRatio: 0.2,
  /** Share of the actions' width that must show for a release to open the item. */
  openThreshold: 0.5,
  /** Pixels per second, in the drag's direction, above which a release opens the item. */
  flingVelocityThreshold: 2500,
  movementDurationMs: 200,
} as const;

export type SlideActionType = "primary" | "secondary";

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * How far the actions are uncovered, 0 to 1, for a move value (0 closed, 1 dragged across the whole
 * width). Anything past the actions' total extent draws the item fully open.
 */
export function actionsMoveValue(moveValue: number, totalActionsExtent: number): number {
  return totalActionsExtent > 0 ? clamp01(moveValue / totalActionsExtent) : 0;
}

/** The move value for a signed drag distance over an item of the given width. */
export function moveValueForDrag(dragExtent: number, width: number): number {
  return width > 0 ? clamp01(Math.abs(dragExtent) / width) : 0;
}

/** The side a drag distance uncovers: positive (to the right) is the start side. */
export function actionTypeForDrag(dragExtent: number): SlideActionType {
  return dragExtent >= 0 ? "primary" : "secondary";
}

export interface Release {
  /** How far the actions show, 0 to 1. */
  readonly actionsMoveValue: number;
  /** Signed drag distance in pixels, positive to the right. */
  readonly dragExtent: number;
  /** Horizontal velocity at release in pixels per second, positive to the right. */
  readonly velocity: number;
}

/**
 * Whether a released item opens: when at least half of its actions show, or when it was flung fast
 * in the direction it is open towards. A fling back towards closed never opens it.
 */
export function shouldOpenOnRelease(
  release: Release,
  settings: { openThreshold: number; flingVelocityThreshold: number } = slidableSettings,
): boolean {
  if (release.actionsMoveValue >= settings.openThreshold) return true;
  const sameDirection =
    release.dragExtent !== 0 && Math.sign(release.velocity) === Math.sign(release.dragExtent);
  return sameDirection && Math.abs(release.velocity) > settings.flingVelocityThreshold;
}

/**
 * Where the drawer pane puts slot `index` of `count`, in multiples of a slot's width from the side's
 * edge towards the middle: from -1 (just outside) when closed to count - 1 - index when open.
 */
export function drawerSlotPosition(index: number, count: number, actionsMove: number): number {
  return -1 + actionsMove * (count - index);
}
