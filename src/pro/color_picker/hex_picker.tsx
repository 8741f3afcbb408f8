import { type FormEvent, type SyntheticEvent, useRef, useState } from "react";
import { tr } from "../../common/localization";
import { Hex } from "./hex";
import styles from "./hex_picker.module.css";

export interface HexPickerProps {
  color: number;
  /**
   * Told the colour of each submitted text, always opaque, also when it is the colour shown; and,
   * as it is typed, of each text that names another colour than the one shown.
   */
  onChanged: (color: number) => void;
  /**
   * A new value whenever the picker redraws for a change of its own: the text then shows `color`
   * again, while typed text survives redraws of the page around it.
   */
  revision: unknown;
}

/** Selects the field's whole text, so that what is typed next replaces it. */
function selectAll(event: SyntheticEvent<HTMLInputElement>): void {
  const input = event.currentTarget;
  input.setSelectionRange(0, input.value.length);
}

/**
 * The head's hex field: "#" and six digits. The field takes focus with its whole text selected, so
 * that six digits typed after a tap replace the six shown. A typed text that names a colour picks
 * it at once (the circle, the controls and the add button follow without the keyboard's Done); a
 * text that names none is put back to the colour when the field is left, so that the field never
 * shows what was not taken.
 */
export function HexPicker({ color, onChanged, revision }: HexPickerProps) {
  const shownText = Hex.colorToString(color).toUpperCase();
  const [text, setText] = useState(shownText);
  const [shownRevision, setShownRevision] = useState(revision);
  if (shownRevision !== revision) {
    setShownRevision(revision);
    setText(shownText);
  }
  // A press that focuses the field places the caret where the finger lands once focus has come;
  // the selection is made again when that press ends.
  const focusingPress = useRef(false);

  const textOnChanged = (typed: string) => {
    setText(typed);
    const named = Hex.textColor(typed);
    if (named !== undefined && named !== Hex.intToColor(color)) onChanged(named);
  };

  const textOnSubmitted = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onChanged(Hex.textToColor(text, color));
    // Done ends the editing, and with it the keyboard.
    event.currentTarget.querySelector("input")?.blur();
  };

  return (
    <form className={styles.field} onSubmit={textOnSubmitted}>
      <span aria-hidden="true">#</span>
      <input
        className={styles.input}
        type="text"
        value={text}
        onChange={(event) => textOnChanged(event.target.value)}
        onPointerDown={(event) => {
          focusingPress.current = event.currentTarget !== event.currentTarget.ownerDocument.activeElement;
        }}
        onFocus={selectAll}
        onClick={(event) => {
          if (!focusingPress.current) return;
          focusingPress.current = false;
          selectAll(event);
        }}
        onBlur={() => setText(shownText)}
        placeholder={tr("hex_code")}
        aria-label={tr("hex_code")}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
      />
    </form>
  );
}
