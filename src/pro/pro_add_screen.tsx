import { mdiCheck, mdiClose } from "@mdi/js";
import { useState } from "react";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { showStoreFailure } from "../common/store_failure";
import { WidgetUtil } from "../common/widget_util";
import { AppPref } from "../model/app_pref";
import { ColorSetManager } from "../model/colorset_manager";
import { Navigator } from "../toolkit/page_stack";
import { ColorPicker } from "./color_picker/color_picker";
import styles from "./pro_add_screen.module.css";
import page from "./pro_page.module.css";
import { ProTitleBar } from "./pro_title_bar";

const opaqueBlack = 0xff000000;

/** The last picked colour is remembered; a failed write only loses that memory. */
function rememberPicked(color: number): void {
  AppPref.instance
    .setLastProColorPickedColorHex(ColorUtil.hex(color))
    .catch((error) => Log.e("last picked colour not written", error));
}

/** Adds a paint colour with the colour picker; opens on the colour picked last, else opaque black. */
export function ProAddScreen() {
  const [_initialColor] = useState(() => {
    const hex = AppPref.instance.lastProColorPickerColorHex;
    return hex ? ColorUtil.hexInt(hex) : opaqueBlack;
  });
  const [_selectedColor, setSelectedColor] = useState<number>();

  const _updateColor = (color: number) => {
    if (_selectedColor === color) return;
    rememberPicked(color);
    setSelectedColor(color);
  };

  const onCheck = () => {
    if (_selectedColor === undefined) return;
    // The screen stays open with the picker as it is when the colour is in the set already.
    ColorSetManager.instance.saveColor(_selectedColor).then(
      () => Navigator.pop(),
      (error: unknown) => showStoreFailure(error, "paint colour not added"),
    );
  };

  const onClose = () => {
    if (_selectedColor !== undefined) rememberPicked(_selectedColor);
    Navigator.pop();
  };

  const bottom = Math.max(WidgetUtil.instance.padding.bottom, 20);
  return (
    <div className={page.page} data-testid="pro-add-screen">
      <ProTitleBar
        title={tr("custom_add_button")}
        leading={{ icon: mdiClose, label: tr("pro_add_close"), onTap: onClose }}
        trailing={{
          icon: mdiCheck,
          label: tr("pro_add_check"),
          disabled: _selectedColor === undefined,
          onTap: onCheck,
        }}
      />
      <div className={`${page.body} ${styles.body}`}>
        <div className={styles.space} />
        <ColorPicker color={_initialColor} onChanged={_updateColor} />
        <div className={styles.space} />
        <div style={{ height: bottom }} />
      </div>
    </div>
  );
}
