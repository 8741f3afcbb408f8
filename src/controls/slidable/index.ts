export { DeleteIcon } from "./delete_icon";
export { Slidable } from "./slidable";
export { SlidableController } from "./slidable_controller";
export { type SlidableData, useSlidable, useSlidableData } from "./slidable_data";
export { SlidableDrawerActionPane } from "./slidable_drawer_action_pane";
export { SlidableState } from "./slidable_state";
export { ClosableSlideAction, IconSlideAction } from "./slide_action";
export type { SlideActionType } from "./slide_motion";
