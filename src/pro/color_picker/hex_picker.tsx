import { type FormEvent, type SyntheticEvent, useRef, useState } from "react";
import { Hex } from "./hex";
import styles from "./hex_picker.module.css";

export interface HexPickerProps {
  color: number;
  /**
   * Told the colour of each submitted text, always opaque, also when it is the colour shown; and of
   * a text typed and left without submitting, when it names a colour.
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
 * The head's hex field: "#" and six digits; a submitted text picks its colour. The field takes
 * focus with its whole text selected, so that six digits typed after a tap replace the six shown.
 * Text typed and then left (a tap on the add button, a slider) is not dropped in silence: when it
 * names a colour, that colour is picked; when it names none, the field shows the colour again.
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
  // Done ends the editing, and with it the keyboard; the text it submitted is not taken again.
  const submitting = useRef(false);

  const textOnSubmitted = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onChanged(Hex.textToColor(text, color));
    submitting.current = true;
    event.currentTarget.querySelector("input")?.blur();
    submitting.current = false;
  };

  const textOnLeft = () => {
    if (submitting.current || text === shownText) return;
    const typed = Hex.textColor(text);
    if (typed === undefined || typed === Hex.intToColor(color)) setText(shownText);
    else onChanged(typed);
  };

  return (
    <form className={styles.field} onSubmit={textOnSubmitted}>
      <span aria-hidden="true">#</span>
      <input
        className={styles.input}
        type="text"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onPointerDown={(event) => {
          focusingPress.current = event.currentTarget !== event.currentTarget.ownerDocument.activeElement;
        }}
        onFocus={selectAll}
        onClick={(event) => {
          if (!focusingPress.current) return;
          focusingPress.current = false;
          selectAll(event);
        }}
        onBlur={textOnLeft}
        placeholder="Hex code"
        aria-label="Hex code"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
      />
    </form>
  );
}
