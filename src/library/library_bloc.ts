import { Bloc } from "../common/bloc";

/** The Library tab's screen-state object. */
export class LibraryBloc extends Bloc {
  /** The sort order: 0 by name, 1 by hex value. */
  index = 0;

  dispose(): void {}
}
