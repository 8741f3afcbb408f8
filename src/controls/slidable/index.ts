export { Slidable, type SlidableData, useSlidable, useSlidableData } from "./slidable";
export { SlidableController } from "./slidable_controller";
export { SlidableDrawerActionPane } from "./slidable_drawer_action_pane";
export { SlidableState } from "./slidable_state";
export { ClosableSlideAction, IconSlideAction, SlideAction } from "./slide_action";
export type { SlideActionType } from "./slide_motion";
