import type { ReactNode } from "react";
import type { DialogType } from "./dialogs";

// The header pictures share one drawing: a pale accent halo, an accent shape, a white glyph.
const halo = "#e3e9f7";
const glyph = {
  stroke: "#fff",
  strokeWidth: 4,
  strokeLinecap: "round",
  strokeLinejoin: "round",
  fill: "none",
} as const;

const shapes: Record<DialogType, ReactNode> = {
  0: (
    <>
      <circle cx="36" cy="36" r="22" fill="#486bc8" />
      <circle cx="36" cy="26" r="2.8" fill="#fff" />
      <path d="M36 34v12" {...glyph} />
    </>
  ),
  1: (
    <>
      <path
        d="M36 14.5c1.6 0 3 .8 3.8 2.2l17.4 30.6c1.7 3-.5 6.7-3.8 6.7H18.6c-3.4 0-5.5-3.7-3.8-6.7l17.4-30.6c.8-1.4 2.2-2.2 3.8-2.2z"
        fill="#6f8fdc"
      />
      <path d="M36 27v11" {...glyph} />
      <circle cx="36" cy="45.5" r="2.6" fill="#fff" />
    </>
  ),
  2: (
    <>
      <path
        d="M27.6 14h16.8L58 27.6v16.8L44.4 58H27.6L14 44.4V27.6z"
        fill="#2f4a9a"
        strokeLinejoin="round"
        stroke="#2f4a9a"
        strokeWidth="4"
      />
      <path d="M28.5 28.5l15 15m0-15l-15 15" {...glyph} />
    </>
  ),
  3: (
    <>
      <circle cx="36" cy="36" r="22" fill="#3a5bb8" />
      <path d="M26.5 36.5l6.5 6.5 12.5-13" {...glyph} />
    </>
  ),
};

/** The picture heading a message dialog; decorative, the dialog's texts say what it is about. */
export function DialogPicture({ type }: { type: DialogType }) {
  return (
    <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true" data-dialog-type={type}>
      <circle cx="36" cy="36" r="36" fill={halo} />
      {shapes[type]}
    </svg>
  );
}
