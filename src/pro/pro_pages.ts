export { ProAddScreen } from "./pro_add_screen";
export { ProEditor } from "./pro_editor";
