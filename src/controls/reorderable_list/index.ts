export { ReorderableList } from "./reorderable_list";
export type { ReorderableTileProps } from "./reorderable_row";
export type { TileMarkup } from "./row_blocks";
