import { useState } from "react";
import { MainBloc } from "./main_bloc";
import { useDisposeOnRemoval } from "./toolkit/dispose_on_removal";

/**
 * The main screen's state, made with the screen and disposed when the screen leaves for good. It is
 * the one owner of the tab pages' screen-state objects: their providers only hand them out.
 */
export function useMainBloc(): MainBloc {
  const [bloc] = useState(() => new MainBloc());
  useDisposeOnRemoval(() => bloc.dispose());
  return bloc;
}
