import type { CSSProperties } from "react";

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight?: CSSProperties["fontWeight"];
  readonly color?: string;
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

// Noto Sans' own ascent and descent, used when a style names no line height.
const defaultHeight = 1.362;

/**
 * A text whose every line is exactly the line height of its style, whatever glyphs or fallback
 * fonts it holds: the height is a fixed length, so no glyph can stretch its line box. Without a
 * style it is a plain text.
 */
export function TextWithStrut({
  text,
  style,
  align,
  className,
  id,
}: {
  text: string;
  style?: TextStyle;
  align?: CSSProperties["textAlign"];
  className?: string;
  id?: string;
}) {
  const css: CSSProperties | undefined = style && {
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: style.color,
    fontFamily: style.fontFamily,
    lineHeight: `${style.fontSize * (style.height ?? defaultHeight)}px`,
  };
  return (
    <p id={id} className={className} style={{ margin: 0, whiteSpace: "pre-line", textAlign: align, ...css }}>
      {text}
    </p>
  );
}
