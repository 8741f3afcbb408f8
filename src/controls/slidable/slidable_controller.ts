/** What the controller needs of an item: to be flung shut. */
export interface SlidableItem {
  flingShut(): void;
}

/** Shared by the items of one list, so that at most one of them is open or being dragged. */
export class SlidableController {
  private _activeState: SlidableItem | undefined;

  /** The item that is open or being dragged, if any. */
  get activeState(): SlidableItem | undefined {
    return this._activeState;
  }

  /** Flings the item that held the place shut, then records the new one. */
  set activeState(state: SlidableItem | undefined) {
    this._activeState?.flingShut();
    this._activeState = state;
  }

  /** Forgets an item that is going away, without closing anything. */
  release(state: SlidableItem): void {
    if (this._activeState === state) this._activeState = undefined;
  }
}
