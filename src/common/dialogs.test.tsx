/*
 * Opens dialogs over a rendered OverlayHost and closes them by button, barrier, back key or
 * keyboard, checking which callback runs and what the returned promise yields. Each test gets its
 * own in-memory history, so a back press is simulated and the history index can be checked
 * afterwards. Calls that change what is shown run inside act, and closing is awaited because the
 * dialog may leave the page later.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import en from "../../public/assets/langs/en-US.json";
import { historyPort } from "../platform/session_history";
import { BackKey } from "../toolkit/back_key";
import { type MemoryHistory, memoryHistory } from "../toolkit/memory_history";
import { OverlayHost } from "../toolkit/overlay";
import { CommonDialog, type CommonDialogOptions, DialogType, TextFieldDialog } from "./dialogs";
import { setTexts } from "./localization";

let history: MemoryHistory;

beforeAll(async () => {
  setTexts("en-US", en);
});

// The test keeps the same history object that historyPort receives, so calling back on it acts as
// the back key. A new one each time keeps entries from leaking into the next test's index.
beforeEach(() => {
  history = memoryHistory();
  historyPort.set(history);
  render(
    <OverlayHost>
      <button type="button">Opener</button>
    </OverlayHost>,
  );
});

afterEach(() => {
  cleanup();
  BackKey.stop();
});

const barrier = () => screen.getByTestId("modal-barrier");
/**
 * The hidden option lets the query find the button even when an open dialog has taken the page
 * behind it out of the accessibility tree.
 */
const opener = () => screen.getByRole("button", { name: "Opener", hidden: true });

async function closed() {
  // queryByRole returns null where getByRole would throw, so waitFor can poll until the dialog is
  // gone.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

function openCommon(options: Partial<CommonDialogOptions> = {}) {
  const onDone = vi.fn();
  const cancelTap = vi.fn();
  let settled = false;
  // Focus starts on the opener so that a test can check it returns there once the dialog closes.
  opener().focus();
  act(() => {
    void CommonDialog.show({
      onDone,
      cancelTap,
      description: "Allow access in the Settings app.",
      type: DialogType.error,
      ...options,
    }).then(() => {
      settled = true;
    });
  });
  // settled is handed out as a function because a plain boolean would be copied while still false.
  return { onDone, cancelTap, settled: () => settled };
}

describe("CommonDialog", () => {
  // The closing steps are functions because their buttons exist only once the dialog is open. Only
  // the Escape row uses the dialog element, as the target of its key event.
  it.each([
    ["done", {}, () => fireEvent.click(screen.getByRole("button", { name: "OK" })), "onDone"],
    ["cancel", {}, () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })), "cancelTap"],
    ["the barrier", {}, () => fireEvent.click(barrier()), "nothing"],
    ["the back key", {}, () => history.back(), "nothing"],
    [
      "the back key, with outside taps off",
      { dismissOnTouchOutside: false },
      () => history.back(),
      "nothing",
    ],
    ["Escape", {}, (d: HTMLElement) => fireEvent.keyDown(d, { key: "Escape" }), "nothing"],
  ] as const)("closed by %s runs %s", async (_case, options, close, runs) => {
    const dialog = openCommon(options);
    act(() => close(screen.getByRole("dialog")));
    await closed();
    expect(dialog.onDone).toHaveBeenCalledTimes(runs === "onDone" ? 1 : 0);
    expect(dialog.cancelTap).toHaveBeenCalledTimes(runs === "cancelTap" ? 1 : 0);
    expect(dialog.settled()).toBe(true);
    // However the dialog closed, the history must end at its starting position; the wait allows
    // for a step back that finishes later.
    await waitFor(() => expect(history.index()).toBe(0));
  });

  it("stays open on a barrier tap when outside taps are off", async () => {
    const dialog = openCommon({ dismissOnTouchOutside: false, showCancelButton: false });
    fireEvent.click(barrier());
    // Yields once so that promise callbacks already queued can run; a close started by the tap
    // would otherwise go unnoticed.
    await Promise.resolve();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(dialog.settled()).toBe(false);
  });

  it.each([
    ["defaults", {}, ["Cancel", "OK"]],
    ["no cancel button", { showCancelButton: false }, ["OK"]],
    ["its own done label", { doneText: "Settings" }, ["Cancel", "Settings"]],
  ])("with %s shows the buttons %j, cancel first", (_case, options, labels) => {
    openCommon(options);
    const buttons = within(screen.getByRole("dialog"))
      .getAllByRole("button")
      .map((button) => button.textContent);
    expect(buttons).toEqual(labels);
  });

  it("is a modal named by its title that holds the focus and gives it back", async () => {
    openCommon({ title: "Photos access denied" });
    const dialog = screen.getByRole("dialog", { name: "Photos access denied" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveAccessibleDescription("Allow access in the Settings app.");
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(opener().closest("[inert]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await closed();
    // An inert element cannot take focus in a browser, so the page must be released before the
    // opener can have it back.
    expect(opener().closest("[inert]")).toBeNull();
    expect(document.activeElement).toBe(opener());
  });
});

describe("TextFieldDialog", () => {
  const field = () => screen.getByRole("textbox", { name: "Name this color" });

  // An empty string is a real answer, given when a cleared field is confirmed. Undefined means the
  // dialog was dismissed, and then even an edited text such as Blue is dropped.
  it.each([
    ["done at once", () => {}, "done", "Red"],
    ["an added letter", () => fireEvent.change(field(), { target: { value: "Reds" } }), "done", "Reds"],
    ["a cleared field", () => fireEvent.change(field(), { target: { value: "" } }), "done", ""],
    ["Enter on the keyboard", () => {}, "enter", "Red"],
    ["cancel", () => fireEvent.change(field(), { target: { value: "Blue" } }), "cancel", undefined],
    ["the barrier", () => {}, "barrier", undefined],
    ["the back key", () => {}, "back", undefined],
  ] as const)("with %s yields %j", async (_case, edit, close, expected) => {
    const onDone = vi.fn();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = TextFieldDialog.show({ initialText: "Red", message: "Name this color", onDone });
    });
    expect(field()).toHaveValue("Red");
    expect(document.activeElement).toBe(field());
    act(() => edit());
    // Closing gets an act of its own, so the edit has been rendered before the dialog is asked for
    // its text.
    act(() => {
      if (close === "done") fireEvent.click(screen.getByRole("button", { name: "OK" }));
      // Enter in a text field submits its form in a browser. A simulated key press would not
      // trigger that, so the submit event is fired directly and bubbles up from the field.
      if (close === "enter") fireEvent.submit(field());
      if (close === "cancel") fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      if (close === "barrier") fireEvent.click(barrier());
      if (close === "back") history.back();
    });
    await expect(result).resolves.toBe(expected);
    // The comparison is with undefined, not a falsy check, because the cleared field must still
    // call onDone with an empty string.
    if (expected === undefined) expect(onDone).not.toHaveBeenCalled();
    else expect(onDone).toHaveBeenCalledExactlyOnceWith(expected);
    await closed();
  });

  it("starts empty without an initial text", async () => {
    act(() => {
      // The promise is dropped because this dialog is never closed by the test; the cleanup after
      // each test unmounts it.
      void TextFieldDialog.show({ message: "Name this color" });
    });
    expect(field()).toHaveValue("");
  });
});
