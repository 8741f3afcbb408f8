import { AnimationController, type FrameScheduler } from "../animation_controller";
import { easeIn } from "../curves";
import type { SlidableController, SlidableItem } from "./slidable_controller";
import {
  actionsMoveValue,
  actionTypeForDrag,
  moveValueForDrag,
  type SlideActionType,
  shouldOpenOnRelease,
  slidableSettings,
} from "./slide_motion";

export interface SlidableCounts {
  readonly primary: number;
  readonly secondary: number;
}

/**
 * The live part of one swipe-action item: its move value, the drag in progress and the side in
 * use. Kept outside React so that drags and animation frames do not depend on render timing.
 */
export class SlidableState implements SlidableItem {
  readonly move: AnimationController;
  controller: SlidableController | undefined;
  counts: SlidableCounts = { primary: 0, secondary: 0 };
  /** The item's width in pixels, measured when a drag starts. */
  width = 0;
  private _dragExtent = 0;
  private _actionType: SlideActionType = "primary";
  private _dragging = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(frames?: FrameScheduler) {
    this.move = new AnimationController({ frames });
    this.move.subscribe(() => this.changed());
  }

  get actionType(): SlideActionType {
    return this._actionType;
  }

  get dragExtent(): number {
    return this._dragExtent;
  }

  get actionCount(): number {
    return this.counts[this._actionType];
  }

  get totalActionsExtent(): number {
    return slidableSettings.actionWidthRatio * this.actionCount;
  }

  /** How far the current side's actions show, 0 to 1: what everything is drawn from. */
  get actionsMove(): number {
    return actionsMoveValue(this.move.value, this.totalActionsExtent);
  }

  /** Closed and still: nothing but the item's own content is drawn. */
  get isAtRest(): boolean {
    return this.move.value === 0 && !this.move.isAnimating && !this._dragging;
  }

  private get isActive(): boolean {
    return !this.controller || this.controller.activeState === this;
  }

  handleDragStart(): void {
    if (this.controller) this.controller.activeState = this;
    // The sign comes from the side in use, so that an item opened without a drag continues from where it shows.
    const sign = this._actionType === "secondary" ? -1 : 1;
    this._dragExtent = this.actionsMove * this.width * this.totalActionsExtent * sign;
    this.move.stop();
    this._dragging = true;
    this.changed();
  }

  handleDragUpdate(deltaX: number): void {
    if (!this.isActive) return;
    this._dragExtent += deltaX;
    this.setActionType(actionTypeForDrag(this._dragExtent));
    if (this.actionCount === 0) return;
    this.move.value = moveValueForDrag(this._dragExtent, this.width);
  }

  handleDragEnd(velocity: number): void {
    this._dragging = false;
    if (!this.isActive) {
      this.changed();
      return;
    }
    const open = shouldOpenOnRelease({
      actionsMoveValue: this.actionsMove,
      dragExtent: this._dragExtent,
      velocity,
    });
    if (open) this.open();
    else this.close();
    this.changed();
  }

  open(): void {
    if (this.controller && this.controller.activeState !== this) this.controller.activeState = this;
    if (this.actionCount === 0) return;
    void this.move.animateTo(this.totalActionsExtent, {
      duration: slidableSettings.movementDurationMs,
      curve: easeIn,
    });
  }

  close(): void {
    if (this.move.value === 0 && !this.move.isAnimating) return;
    if (this.controller && this.controller.activeState === this) this.controller.activeState = undefined;
    else this.flingShut();
  }

  /** Runs the move value to 0 as a fling of one full width per second. */
  flingShut(): void {
    void this.move.flingShut(-1);
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A number that changes with every change, for React's external-store snapshot. */
  get snapshot(): number {
    return this.version;
  }

  /** Stops moving and leaves the controller without closing anything. */
  dispose(): void {
    this.move.stop();
    this.controller?.release(this);
  }

  private setActionType(type: SlideActionType): void {
    if (type === this._actionType) return;
    this._actionType = type;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
