import { type FormEvent, useState } from "react";
import { Hex } from "./hex";
import styles from "./hex_picker.module.css";

export interface HexPickerProps {
  color: number;
  /** Told the colour of each submitted text, always opaque, also when it is the colour shown. */
  onChanged: (color: number) => void;
  /**
   * Changes whenever the picker redraws for a change of its own: the text then shows `color` again,
   * while typed text survives redraws of the page around it.
   */
  revision: number;
}

/** The head's hex field: "#" and six digits; a submitted text picks its colour. */
export function HexPicker({ color, onChanged, revision }: HexPickerProps) {
  const [text, setText] = useState(() => Hex.colorToString(color).toUpperCase());
  const [shownRevision, setShownRevision] = useState(revision);
  if (shownRevision !== revision) {
    setShownRevision(revision);
    setText(Hex.colorToString(color).toUpperCase());
  }

  const textOnSubmitted = (event: FormEvent) => {
    event.preventDefault();
    onChanged(Hex.textToColor(text, color));
  };

  return (
    <form className={styles.field} onSubmit={textOnSubmitted}>
      <span aria-hidden="true">#</span>
      <input
        className={styles.input}
        type="text"
        value={text}
        onChange={(event) => setText(event.target.value)}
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
