import { cssColor } from "../../common/color_css";
import deleteIconStyles from "./delete_icon.module.css";
import styles from "./slidable.module.css";
import type { SlidableState } from "./slidable_state";
import { drawerSlotPosition, slidableSettings } from "./slide_motion";

/** A swipe row drawn as plain markup: the item, the content that slides, and its one delete action. */
export interface SlideParts {
  readonly slidable: HTMLElement;
  readonly content: HTMLElement;
  /** The uncovered actions, while they show. */
  actions?: HTMLElement;
}

/** The class of the delete action's button, by which a list that draws it knows a tap on it. */
export const slideActionClass = styles.action ?? "";

/**
 * Draws a swipe row's content and its delete action (uncovered by dragging to the left, the red
 * one with the white picture) where `state` says, as the drawer pane draws a swipe-action item;
 * at rest only the content is there, with no layer of its own.
 */
export function paintSlide(
  parts: SlideParts,
  state: SlidableState,
  deleteColor: number,
  label: string,
): void {
  const atRest = state.isAtRest;
  parts.slidable.classList.toggle(styles.moving ?? "", !atRest);
  const towardsMiddle = state.actionType === "secondary" ? -1 : 1;
  const shift = state.totalActionsExtent * state.actionsMove * 100 * towardsMiddle;
  parts.content.style.transform = shift === 0 ? "" : `translateX(${shift}%)`;
  if (atRest || state.actionCount === 0) {
    parts.actions?.remove();
    parts.actions = undefined;
    return;
  }
  if (!parts.actions) {
    parts.actions = deleteActionMarkup(deleteColor, label);
    parts.slidable.append(parts.actions);
  }
  const slot = parts.actions.firstElementChild as HTMLElement;
  const position = drawerSlotPosition(0, 1, state.actionsMove);
  slot.style.transform = `translateX(${position * 100 * towardsMiddle}%)`;
}

function deleteActionMarkup(color: number, label: string): HTMLElement {
  const actions = document.createElement("div");
  actions.className = styles.actions ?? "";
  const slot = document.createElement("div");
  slot.className = styles.slot ?? "";
  slot.style.width = `${slidableSettings.actionWidthRatio * 100}%`;
  slot.style.right = "0px";
  const button = document.createElement("button");
  button.type = "button";
  button.className = slideActionClass;
  button.style.backgroundColor = cssColor(color);
  button.setAttribute("aria-label", label);
  const icon = document.createElement("span");
  icon.className = styles.icon ?? "";
  const picture = document.createElement("span");
  picture.className = deleteIconStyles.deleteIcon ?? "";
  icon.append(picture);
  button.append(icon);
  slot.append(button);
  actions.append(slot);
  return actions;
}
