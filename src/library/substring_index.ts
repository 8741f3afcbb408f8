/**
 * Finds which of many texts hold a given text. The texts are joined into one, so that a search is a
 * few native scans of that text instead of one call per text: a keystroke over the whole colour
 * library stays well within a frame.
 */
export class SubstringIndex {
  private readonly joined: string;
  /** Where each text starts in `joined`; one more entry stands just past the last text's separator. */
  private readonly starts: Int32Array;

  constructor(texts: readonly string[]) {
    this.joined = texts.join("\n");
    this.starts = new Int32Array(texts.length + 1);
    texts.forEach((text, i) => {
      this.starts[i + 1] = this.starts[i]! + text.length + 1;
    });
  }

  /** The indices of the texts that hold `text`, ascending. */
  indicesOf(text: string): number[] {
    const joined = this.joined;
    const starts = this.starts;
    const count = starts.length - 1;
    const found: number[] = [];
    for (let i = 0, from = 0; i < count; from = starts[i]!) {
      const at = joined.indexOf(text, from);
      if (at < 0) break;
      while (starts[i + 1]! <= at) i++;
      // A find that runs into the separator or the next text is not in this one, and no later
      // find that starts in this text can end within it either.
      if (at + text.length < starts[i + 1]!) found.push(i);
      i++;
    }
    return found;
  }
}
