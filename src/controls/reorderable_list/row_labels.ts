import { tr } from "../../common/localization";

/** The accessible names of a row's delete actions and its keyboard move button. */
export type RowLabels = (name: string) => { readonly deleteLabel: string; readonly moveLabel: string };

/**
 * A row's labels by the tile's name, each formatted once: rows are drawn again and again while a
 * list scrolls, and formatting a label costs more than drawing most of a row.
 */
export function rowLabels(): RowLabels {
  const byName = new Map<string, { deleteLabel: string; moveLabel: string }>();
  return (name) => {
    let found = byName.get(name);
    if (!found) {
      found = {
        deleteLabel: tr("reorder_delete_named", { name }),
        moveLabel: tr("reorder_move_named", { name }),
      };
      byName.set(name, found);
    }
    return found;
  };
}
