import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../common/toast";
import { type DeviceInfo, deviceInfo } from "../platform/platform";
import { type HistoryPort, historyPort } from "../platform/session_history";
import { BackKey } from "../toolkit/back_key";
import { DoubleBackToClose } from "./double_back_to_close";

function memoryHistory(): HistoryPort {
  let at: number | undefined;
  return {
    index: () => at,
    push: (index) => {
      at = index;
    },
    replace: (index) => {
      at = index;
    },
    go: () => {},
    onPop: () => () => {},
  };
}

function onSystem(os: DeviceInfo["os"]) {
  deviceInfo.set({ os, isNativeShell: false });
}

describe("DoubleBackToClose", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    historyPort.set(memoryHistory());
  });
  afterEach(() => {
    cleanup();
    BackKey.stop();
    vi.useRealTimers();
  });

  it("on Android asks for a second press within 2000 ms, and re-arms after that", () => {
    onSystem("android");
    const show = vi.spyOn(Toast, "show");
    const leave = vi.spyOn(BackKey, "leaveApp").mockImplementation(() => {});
    render(<DoubleBackToClose>page</DoubleBackToClose>);

    BackKey.press();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenLastCalledWith("back_button_double_tap", { position: "bottom" });
    vi.advanceTimersByTime(2000);
    BackKey.press();
    expect(show).toHaveBeenCalledTimes(2);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1999);
    BackKey.press();
    expect(leave).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it("runs the redirect instead, with no toast, while its condition holds at the press", () => {
    onSystem("android");
    const show = vi.spyOn(Toast, "show");
    const redirect = vi.fn();
    let away = true;
    render(
      <DoubleBackToClose redirectCondition={() => away} redirectAction={redirect}>
        page
      </DoubleBackToClose>,
    );
    BackKey.press();
    expect(redirect).toHaveBeenCalledOnce();
    expect(show).not.toHaveBeenCalled();
    away = false;
    BackKey.press();
    expect(redirect).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledOnce();
  });

  it("does nothing on iOS", () => {
    onSystem("ios");
    const show = vi.spyOn(Toast, "show");
    render(<DoubleBackToClose>page</DoubleBackToClose>);
    BackKey.press();
    expect(show).not.toHaveBeenCalled();
  });
});
