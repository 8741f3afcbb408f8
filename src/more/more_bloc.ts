import { Bloc } from "../common/bloc";

/** The More tab's screen-state object. */
export class MoreBloc extends Bloc {
  dispose(): void {}
}
