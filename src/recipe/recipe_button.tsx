import { mdiPaletteOutline } from "@mdi/js";
import { tr } from "../common/localization";
import styles from "./recipe_button.module.css";
import { showRecipeSheet } from "./recipe_sheet";

/** "How to mix it": opens the recipe sheet for a colour. Drawn in the colour of the text around it. */
export function RecipeButton({ target, className }: { target: number; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      onClick={() => showRecipeSheet(target)}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d={mdiPaletteOutline} fill="currentColor" />
      </svg>
      {tr("recipe_action")}
    </button>
  );
}
