import styles from "./delete_icon.module.css";

/** The white delete picture of a list item's delete action. */
export function DeleteIcon() {
  return <span className={styles.deleteIcon} />;
}
