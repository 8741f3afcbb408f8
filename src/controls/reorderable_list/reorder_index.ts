/**
 * The reorder's new index as the list reports it, from where the tile ended up: it counts positions
 * in the list as it was before the tile was taken out, so a tile moved down arrives one further on.
 */
export function listNewIndex(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

/** The list with one entry moved from `from` to end up at `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry as T);
  return moved;
}
