/** The shipped named colours. Filled at start-up; answers "no name" until then. */
export class ColorsLibrary {
  private static _singleton: ColorsLibrary | undefined;
  static get instance(): ColorsLibrary {
    ColorsLibrary._singleton ??= new ColorsLibrary();
    return ColorsLibrary._singleton;
  }

  private constructor() {}

  async initialize(): Promise<void> {}

  toString(): string {
    return "ColorsLibrary";
  }

  nameFromColor(_value: number): string | undefined {
    return undefined;
  }
}
