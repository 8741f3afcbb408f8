/*
 * Draws the icons as inline SVG elements on a 24 by 24 grid. The exported components hand their
 * shapes to one shared frame, which fixes the size and keeps the drawing out of the accessibility
 * tree. Outlines spread one shared object for width, caps and joins, so a change there reaches all
 * of them.
 */
import type { ReactNode } from "react";

// The tab bar's icons, drawn as elements rather than inserted as markup (the page allows no markup from text).
// Strokes and fills keep their own colours; the tab bar's styles recolour the tinted ones.

const line = {
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;
/**
 * PaletteIcon does not use this grey: it names its own colours.
 */
const grey = "#9E9E9E";

/**
 * `fill="none"` is inherited by the shapes, so an outline stays hollow unless its element sets a
 * fill. The icon is hidden from screen readers, so the control around it has to carry the name.
 */
function Icon({ children }: { children: ReactNode }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function BlendIcon() {
  return (
    <Icon>
      <path d="M12 3c-3.3 4-6 7.4-6 10.8a6 6 0 0 0 12 0C18 10.4 15.3 7 12 3z" stroke={grey} {...line} />
      <path d="M9.5 14.5a2.5 2.5 0 0 0 2.5 2.5" stroke={grey} {...line} />
    </Icon>
  );
}

/**
 * The ticks start on the circle's edge: it spans 8 to 16 on both axes, and they run outwards from
 * there.
 */
export function DetectIcon() {
  return (
    <Icon>
      <path
        d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"
        stroke={grey}
        {...line}
      />
      <circle cx="12" cy="12" r="4" stroke={grey} {...line} />
      <path d="M12 8V6M12 18v-2M8 12H6M18 12h-2" stroke={grey} {...line} />
    </Icon>
  );
}

export function LibraryIcon() {
  return (
    <Icon>
      <rect x="3" y="4" width="6" height="16" rx="1.5" stroke={grey} {...line} />
      <path
        d="M9 8.5l4.6-3.3a1.5 1.5 0 0 1 2.1.3l.3.4M9 18l9.8-7a1.5 1.5 0 0 0 .3-2.1l-1.2-1.6"
        stroke={grey}
        {...line}
      />
      <path d="M9 20h10.5a1.5 1.5 0 0 0 1.5-1.5V15" stroke={grey} {...line} />
      <circle cx="6" cy="16.5" r="1" fill={grey} />
    </Icon>
  );
}

/**
 * Squares of 7 at 3 and 14 leave a gap of 4 and an equal margin of 3, as 14 + 7 = 21.
 */
export function MoreIcon() {
  return (
    <Icon>
      <rect x="3" y="3" width="7" height="7" rx="2" stroke={grey} {...line} />
      <rect x="14" y="3" width="7" height="7" rx="2" stroke={grey} {...line} />
      <rect x="3" y="14" width="7" height="7" rx="2" stroke={grey} {...line} />
      <rect x="14" y="14" width="7" height="7" rx="2" stroke={grey} {...line} />
    </Icon>
  );
}

/**
 * The dots set a fill and no stroke, the reverse of the outline.
 */
export function PaletteIcon() {
  return (
    <Icon>
      <path
        d="M12 3a9 9 0 0 0 0 18c1.4 0 2-1 2-2 0-.6-.3-1-.6-1.5-.3-.4-.6-.9-.6-1.5 0-1.1.9-2 2-2h2.2A5 5 0 0 0 21 10.8C21 6.5 17 3 12 3z"
        stroke="#486BC8"
        {...line}
      />
      <circle cx="7.5" cy="11.5" r="1.5" fill="#E53935" />
      <circle cx="10" cy="7.5" r="1.5" fill="#FDD835" />
      <circle cx="14.5" cy="7.5" r="1.5" fill="#43A047" />
      <circle cx="17" cy="11" r="1.5" fill="#1E88E5" />
    </Icon>
  );
}
