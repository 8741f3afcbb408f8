export interface ColorNameEntry {
  name: string;
  hex: string;
}

export interface LocalColorsFile {
  readonly ja: {
    attribution: string;
    hex: string;
    names: string[];
    readings: string[];
    romanized: string[];
    english: string[];
  };
  readonly ko: { attribution: string; hex: string; names: string[] };
}

export function buildColors(entries: readonly ColorNameEntry[]): {
  colors: Record<string, string>;
  duplicates: { hex: string; name: string; kept: string }[];
};

export function colorsFileText(colors: Readonly<Record<string, string>>, local?: object): string;

export function kanaReading(romanized: string): string;

export function packagedLocalColors(): LocalColorsFile;
