import type { CSSProperties } from "react";
import styles from "./slidable.module.css";
import { useSlidableData } from "./slidable_data";
import { drawerSlotPosition } from "./slide_motion";

/**
 * Lays the actions out as drawers: the content slides aside and each action slides in from the
 * side's edge to its slot. While the item is closed and still, only the content exists.
 */
export function SlidableDrawerActionPane() {
  const data = useSlidableData();
  const { actionCount: count, actionsMove, alignment } = data;
  const towardsMiddle = alignment === "end" ? -1 : 1;
  const shift = data.totalActionsExtent * actionsMove * 100 * towardsMiddle;
  const contentStyle: CSSProperties | undefined =
    shift === 0 ? undefined : { transform: `translateX(${shift}%)` };
  const showActions = !data.isAtRest && count > 0;
  return (
    <>
      <div className={styles.content} style={contentStyle}>
        {data.child}
      </div>
      {showActions ? (
        <div className={styles.actions}>
          {Array.from({ length: count }, (_, slot) => {
            // On both sides the actions read in list order from left to right.
            const index = alignment === "end" ? slot : count - 1 - slot;
            const position = drawerSlotPosition(slot, count, actionsMove);
            const style: CSSProperties = {
              width: `${data.actionWidthRatio * 100}%`,
              [alignment === "end" ? "right" : "left"]: 0,
              transform: `translateX(${position * 100 * towardsMiddle}%)`,
            };
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions, not items
              <div key={slot} className={styles.slot} style={style}>
                {data.actions[index]}
              </div>
            );
          })}
        </div>
      ) : null}
    </>
  );
}
