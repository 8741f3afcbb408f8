/*
 * Shows the colour picker with a field for an optional name, and turns the two title bar buttons
 * into adding or leaving. The outer component owns the bloc and provides it; the inner one passes
 * picker reports to it and keeps only the name itself. The picker gets the fixed `initialColor`,
 * so its own reports never come back to it as a new colour.
 */
import { mdiCheck, mdiClose } from "@mdi/js";
import { useCallback, useId, useState } from "react";
import { BlocProvider, useBloc } from "../common/bloc";
import { tr } from "../common/localization";
import { maxNameLength } from "../common/names";
import { showFailure } from "../common/user_facing_error";
import { WidgetUtil } from "../common/widget_util";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { ColorPicker } from "./color_picker/color_picker";
import { ProAddBloc } from "./pro_add_bloc";
import styles from "./pro_add_screen.module.css";
import page from "./pro_page.module.css";
import { ProTitleBar } from "./pro_title_bar";

/**
 * Adds a paint colour with the colour picker; opens on the colour picked last, else opaque black.
 * Closes with the colour it added as its result, and with none when closed without adding.
 */
export function ProAddScreen() {
  // The initialiser runs once per mounted screen; constructing the bloc directly in the render
  // would lose the picked colour on the next one.
  const [bloc] = useState(() => new ProAddBloc());
  return (
    <BlocProvider bloc={bloc}>
      <ProAddScreenState />
    </BlocProvider>
  );
}

function ProAddScreenState() {
  const bloc = useBloc(ProAddBloc);
  const picked = useStream(bloc.pickedStream);
  const [name, setName] = useState("");
  const nameId = useId();
  // Keeps the same function between renders, so typing a name does not hand the picker a new
  // callback.
  const updateColor = useCallback((color: number) => bloc.updateColor(color), [bloc]);

  const onCheck = () => {
    // The screen stays open with the picker as it is when the colour is in the set already.
    bloc.add(name).then(
      (added) => {
        // Undefined means nothing was picked, so the screen stays. The failure handler is the
        // second argument of `then`, so it handles a failed add but not an error thrown here.
        if (added !== undefined) Navigator.pop(added);
      },
      (error: unknown) => showFailure(error, "paint colour not added"),
    );
  };

  const onClose = () => {
    // Hands over the last colour for remembering before the page goes.
    bloc.close();
    Navigator.pop();
  };

  // At least 20 points stay free below the picker: a padding of 0 gives 20, one of 34 gives 34.
  const bottom = Math.max(WidgetUtil.instance.padding.bottom, 20);
  return (
    <div className={page.page} data-testid="pro-add-screen">
      <ProTitleBar
        title={tr("custom_add_button")}
        leading={{ icon: mdiClose, label: tr("pro_add_close"), onTap: onClose }}
        trailing={{
          icon: mdiCheck,
          label: tr("pro_add_check"),
          disabled: !picked,
          onTap: onCheck,
        }}
      />
      <div className={`${page.body} ${styles.body}`}>
        <label className={styles.nameField} htmlFor={nameId}>
          <span className={styles.nameLabel}>{tr("pro_add_name")}</span>
          <input
            id={nameId}
            className={styles.nameInput}
            value={name}
            maxLength={maxNameLength}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <div className={styles.space} />
        <ColorPicker color={bloc.initialColor} onChanged={updateColor} />
        <div className={styles.space} />
        <div style={{ height: bottom }} />
      </div>
    </div>
  );
}
