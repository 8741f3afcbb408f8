/** The saved palette. Answers "no custom name" until it is loaded. */
export class PaletteManager {
  private static _singleton: PaletteManager | undefined;
  static get instance(): PaletteManager {
    PaletteManager._singleton ??= new PaletteManager();
    return PaletteManager._singleton;
  }

  private constructor() {}

  customColorName(_hex: string): string | undefined {
    return undefined;
  }
}
