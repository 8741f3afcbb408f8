import { mdiMenuDown } from "@mdi/js";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { tr } from "../../common/localization";
import styles from "./picker_dropdown.module.css";

export interface PickerDropdownProps {
  /** The kinds in menu order; `index` is each one's place. */
  pickers: readonly { readonly index: number; readonly name: string }[];
  /** The place of the kind shown. */
  index: number;
  onChanged: (index: number) => void;
}

/**
 * The drop-down that chooses the picker kind: the current kind's name, opening a menu of all of
 * them, the current one in the accent colour. The menu is a listbox that keys can walk.
 */
export function PickerDropdown({ pickers, index, onChanged }: PickerDropdownProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(index);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  // The active entry holds the focus, so that a screen reader follows the keys.
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLElement>(`[data-index="${active}"]`)?.focus();
  }, [open, active]);

  useEffect(() => {
    if (!open) return;
    // A touch anywhere else closes the menu without a choice; pointerdown runs before the touch's
    // own target reacts, so a drag surface under it is not also moved.
    const onOutside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    window.addEventListener("pointerdown", onOutside, true);
    return () => window.removeEventListener("pointerdown", onOutside, true);
  }, [open]);

  const close = (choice?: number) => {
    setOpen(false);
    button.current?.focus();
    if (choice !== undefined) onChanged(choice);
  };

  const openMenu = () => {
    setActive(index);
    setOpen(true);
  };

  const onMenuKey = (event: KeyboardEvent) => {
    const last = pickers.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, active + 1),
      ArrowUp: Math.max(0, active - 1),
      Home: 0,
      End: last,
    };
    if (event.key in moves) setActive(moves[event.key]!);
    else if (event.key === "Enter" || event.key === " ") close(active);
    else if (event.key === "Escape" || event.key === "Tab") close();
    else return;
    event.preventDefault();
  };

  return (
    <div ref={root} className={styles.dropdown}>
      <button
        ref={button}
        type="button"
        className={styles.button}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${tr("color_picker_kind")}: ${pickers[index]?.name}`}
        onClick={openMenu}
        onKeyDown={(event) => {
          if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
          event.preventDefault();
          openMenu();
        }}
      >
        <span className={`${styles.entry} ${styles.current}`}>{pickers[index]?.name}</span>
        <svg className={styles.caret} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={mdiMenuDown} />
        </svg>
      </button>
      {open && (
        <div
          ref={menu}
          className={styles.menu}
          role="listbox"
          aria-label={tr("color_picker_kind")}
          onBlur={(event) => {
            if (!root.current?.contains(event.relatedTarget as Node | null)) setOpen(false);
          }}
        >
          {pickers.map(({ index: i, name }) => (
            <div
              key={i}
              data-index={i}
              role="option"
              tabIndex={-1}
              aria-selected={i === index}
              className={`${styles.option} ${i === active ? styles.active : ""}`}
              onClick={() => close(i)}
              onKeyDown={onMenuKey}
            >
              <span className={`${styles.entry} ${i === index ? styles.current : ""}`}>{name}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
