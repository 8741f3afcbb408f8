import { Bloc } from "../common/bloc";

/** The Detect tab's screen-state object. */
export class DetectBloc extends Bloc {
  dispose(): void {}
}
