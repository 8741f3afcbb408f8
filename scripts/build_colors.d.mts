export interface ColorNameEntry {
  name: string;
  hex: string;
}

export function buildColors(entries: readonly ColorNameEntry[]): {
  colors: Record<string, string>;
  duplicates: { hex: string; name: string; kept: string }[];
};

export function colorsFileText(colors: Readonly<Record<string, string>>): string;
