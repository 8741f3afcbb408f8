import { mdiMagnify } from "@mdi/js";
import { type ChangeEvent, memo, type RefObject, useCallback, useRef, useState } from "react";
import { useBloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { useFitText } from "../common/fit_text";
import { tr } from "../common/localization";
import { Swatch } from "../common/swatch";
import { useVisibleRange, type WindowedListLayout } from "../controls/visible_range";
import type { CMColor } from "../model/cmcolor";
import { Routes } from "../routes";
import { useTabShownOnce } from "../tab_switching_view";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { LibraryBloc } from "./library_bloc";
import type { LibraryItems } from "./library_item";
import styles from "./library_screen.module.css";

/** Row pitch in CSS pixels: the list places each drawn row by its index. */
const tileHeight = 51;
/**
 * The scroller's own padding stands above the first row; a row beyond each edge of the screen drawn
 * with it, more in idle time. A search keystroke draws only those again. While the list scrolls, a
 * phone's screen of rows more is drawn ahead, which a finger's fling does not outrun.
 */
const listLayout: WindowedListLayout = { listTop: 20, rowHeight: tileHeight, overscan: 1, ahead: 16 };

/** The Library tab: every named colour, narrowed by the search field, in the order the dial chose. */
export function LibraryScreen() {
  const bloc = useBloc(LibraryBloc);
  const items = useStream(bloc.itemsSubject);
  const scrollController = useRef<HTMLDivElement>(null);
  // A rebuilt screen shows the search still in force.
  const [searchText, setSearchText] = useState(() => bloc.keyword);

  const onSearchChanged = (event: ChangeEvent<HTMLInputElement>) => {
    setSearchText(event.target.value);
    bloc.updateKeyword(event.target.value);
  };

  // The field shows at once; the list, when the library's colours are there.
  return (
    <div className={styles.page}>
      <label className={styles.search}>
        <svg className={styles.magnifier} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={mdiMagnify} />
        </svg>
        <input
          className={styles.field}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          aria-label={tr("library_search")}
          placeholder={tr("search_color_name")}
          value={searchText}
          onChange={onSearchChanged}
        />
      </label>
      <div ref={scrollController} className={styles.scroller}>
        {items === undefined ? null : <LibraryList scrollElement={scrollController} items={items} />}
      </div>
    </div>
  );
}

function LibraryList({
  scrollElement,
  items,
}: {
  scrollElement: RefObject<HTMLDivElement | null>;
  items: LibraryItems;
}) {
  const range = useVisibleRange(scrollElement, items, listLayout, useTabShownOnce());
  const onTap = useCallback((color: CMColor) => {
    void Navigator.push(Routes.detail(color));
  }, []);
  const rows = [];
  // The range catches up with a shorter list only after this render.
  for (let index = range.start; index < Math.min(range.end, items.length); index++) {
    const item = items.at(index)!;
    rows.push(
      <LibraryTile
        key={index}
        color={item.color}
        gloss={item.gloss}
        index={index}
        count={items.length}
        showDivider={index < items.length - 1}
        onTap={onTap}
      />,
    );
  }
  return (
    <ul
      className={styles.list}
      style={{ height: items.length * tileHeight }}
      aria-label={tr("tabbar_library")}
    >
      {rows}
    </ul>
  );
}

interface LibraryTileProps {
  color: CMColor;
  /** The English name under a name of the interface language's own. */
  gloss: string | undefined;
  /** Place in the whole list; only the rows near the screen are drawn. */
  index: number;
  count: number;
  showDivider: boolean;
  onTap: (color: CMColor) => void;
}

/**
 * One named colour: swatch, name (over its English one, for a local name) and hex text; the whole row
 * opens the colour's detail page.
 */
const LibraryTile = memo(
  function LibraryTile({ color, gloss, index, count, showDivider, onTap }: LibraryTileProps) {
    const tile = useRef<HTMLButtonElement>(null);
    const hex = ColorUtil.hex(color.value);
    const laidOut = useTabShownOnce();
    useFitText(tile, hex, laidOut);
    return (
      <li
        className={styles.item}
        style={{ top: index * tileHeight }}
        aria-setsize={count}
        aria-posinset={index + 1}
      >
        <button
          ref={tile}
          type="button"
          className={styles.tile}
          aria-label={[color.name, gloss, hex].filter(Boolean).join(", ")}
          onClick={() => onTap(color)}
        >
          <Swatch color={color.value} className={styles.swatch} />
          <span className={styles.name}>
            {color.name}
            {gloss === undefined ? null : <span className={styles.gloss}>{gloss}</span>}
          </span>
          <span className={styles.hex} data-fit>
            {hex}
          </span>
        </button>
        {showDivider ? <div className={styles.divider} /> : null}
      </li>
    );
  },
  (before, after) =>
    before.color === after.color &&
    before.gloss === after.gloss &&
    before.index === after.index &&
    before.count === after.count &&
    before.showDivider === after.showDivider &&
    before.onTap === after.onTap,
);
