import { type ReactNode, useEffect, useRef } from "react";
import { tr } from "../common/localization";
import { Toast } from "../common/toast";
import { deviceInfo } from "../platform/platform";
import { BackKey } from "../toolkit/back_key";

/** A second back press within this time leaves the application. */
export const doubleBackWindowMs = 2000;

export interface DoubleBackToCloseProps {
  readonly children: ReactNode;
  /** Answers, at the moment of the press, whether the back key is to do something else. */
  readonly redirectCondition?: () => boolean | undefined;
  /** What the back key does instead of leaving. */
  readonly redirectAction?: () => void;
}

/**
 * Guards a page against the Android back key: a redirect in force runs instead; otherwise the
 * first press shows a hint and a second press within two seconds leaves. Elsewhere it does nothing.
 */
export function DoubleBackToClose({ children, redirectCondition, redirectAction }: DoubleBackToCloseProps) {
  const settings = useRef({ redirectCondition, redirectAction });
  settings.current = { redirectCondition, redirectAction };
  const lastBackPress = useRef<number | undefined>(undefined);
  const android = deviceInfo.get().os === "android";

  useEffect(() => {
    if (!android) return;
    const handleWillPop = () => {
      const { redirectCondition, redirectAction } = settings.current;
      if (redirectAction && redirectCondition?.() === true) {
        redirectAction();
        return;
      }
      Toast.cancel();
      const now = Date.now();
      const last = lastBackPress.current;
      if (last === undefined || now - last >= doubleBackWindowMs) {
        lastBackPress.current = now;
        Toast.show(tr("back_button_double_tap"), { position: "bottom" });
        return;
      }
      BackKey.leaveApp();
    };
    return BackKey.guardRoot(handleWillPop);
  }, [android]);

  return children;
}
