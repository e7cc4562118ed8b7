/*
 * Takes a six-digit pay password in a bottom sheet and delivers it as the value of a promise.
 * Typing goes into an invisible input whose text lives in a controller, and the visible boxes only
 * show a dot for each digit held there. The sixth digit empties the controller and then travels
 * with the others through `onComplete` to the sheet, which closes with them. The close button
 * closes without a value, so the promise gives undefined.
 */
import { CloseOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Dialogs } from "../kit/dialogs.ts";
import { sp, w } from "../kit/screen.ts";
import { colors } from "../theme/tokens.ts";
import { oneAtATime } from "../util/forms/one_at_a_time.ts";
import { TextEditingController } from "../util/forms/text_controller.ts";
import { viewEndEditing } from "../util/views/view_utils.ts";

/**
 * Sets the input's limit, the number of boxes and the moment of completion together, so these
 * can't drift apart.
 */
export const PAY_PWD_LENGTH = 6;

/** Digits only, at most six: anything else typed is refused. */
export const acceptPwdInput = (previous: string, next: string): string =>
  /^\d*$/.test(next) ? next.slice(0, PAY_PWD_LENGTH) : previous;

/**
 * Six boxes over a hidden digit field that takes the focus itself. At six digits the
 * completion function gets them and the field is emptied, so nothing keeps them.
 */
export function PayPasswordWidget(props: {
  /**
   * Made by the parent and shared with it; this widget also empties it on completion.
   */
  controller: TextEditingController;
  /**
   * Lets a parent hold the input and focus it; without it the widget uses a ref of its own.
   */
  focus?: { current: HTMLInputElement | null };
  onComplete: (digits: string) => void;
}): ReactNode {
  const { controller, onComplete } = props;
  const own = useRef<HTMLInputElement | null>(null);
  const input = props.focus ?? own;
  // The text lives outside React, so the boxes redraw only through this subscription.
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  // Kept in place and unscrolled: bringing an off-screen field into view would shift the page.
  const focus = () => input.current?.focus({ preventScroll: true });
  // Focuses on mount without the scrolling that a plain focus may cause. The input ignores
  // pointers, so later taps on the boxes bring the focus back through the click handler.
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, [input]);
  const change = (value: string) => {
    // Compared with the controller's text, not the rendered one: with "12" held, "12a" leaves
    // "12", and "1234567" becomes "123456".
    const next = acceptPwdInput(controller.text, value);
    controller.text = next;
    if (next.length === PAY_PWD_LENGTH) {
      // Emptied before the callback, which may close the sheet; `next` still holds the digits for
      // it. The next attempt then starts with empty boxes.
      controller.clear();
      onComplete(next);
    }
  };
  return (
    <div
      className="pay-pwd-boxes"
      onClick={focus}
      style={{ position: "relative", display: "flex", justifyContent: "center" }}
    >
      <input
        ref={input}
        aria-label="支付密码"
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={PAY_PWD_LENGTH}
        value={text}
        onChange={(e) => change(e.target.value)}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
          pointerEvents: "none",
        }}
      />
      {Array.from({ length: PAY_PWD_LENGTH }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: six fixed boxes
          key={i}
          data-testid="pwd-box"
          style={{
            width: w(40),
            height: w(40),
            margin: `0 ${w(6)}px`,
            borderRadius: w(4),
            background: "var(--app-divider)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {text.length > i ? (
            <span
              data-testid="pwd-dot"
              style={{ width: w(6), height: w(6), borderRadius: w(3), background: "var(--app-text)" }}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** Takes the six-digit pay password for a balance payment; closes with the digits. */
export function PayPwdBottomSheetPage(props: { price: string; close: (digits?: string) => void }): ReactNode {
  // Created once through the state initializer; a new controller on each render would lose the
  // digits typed so far.
  const [controller] = useState(() => new TextEditingController());
  // Runs on unmount and clears digits left by a sheet that was closed before the sixth.
  useEffect(() => () => controller.clear(), [controller]);
  return (
    <div
      className="pay-pwd-sheet"
      style={{
        height: w(458),
        background: colors.surface,
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        boxSizing: "border-box",
        padding: `0 ${w(16)}px`,
      }}
    >
      <div style={{ position: "relative", height: w(50), display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, textAlign: "center", fontSize: sp(14) }}>请输入支付密码</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => props.close()}
          style={{
            position: "absolute",
            right: 0,
            border: "none",
            background: "transparent",
            fontSize: w(25),
          }}
        >
          <CloseOutline />
        </button>
      </div>
      {props.price !== "" ? (
        <div data-testid="pay-amount" style={{ textAlign: "center", fontWeight: 700, fontSize: w(28) }}>
          ¥{props.price}
        </div>
      ) : null}
      <div
        style={{ display: "flex", justifyContent: "space-between", fontSize: sp(14), margin: `${w(16)}px 0` }}
      >
        <span>付款方式</span>
        <span>零钱</span>
      </div>
      <PayPasswordWidget
        controller={controller}
        onComplete={(digits) => {
          // Editing ends while the input is still mounted; closing comes after it.
          viewEndEditing();
          props.close(digits);
        }}
      />
    </div>
  );
}

/** Opens the pay password sheet: the six digits, or nothing when closed otherwise. */
export const showPayPwdSheet = oneAtATime(
  (price: string): Promise<string | undefined> =>
    Dialogs.sheet<string>((close) => <PayPwdBottomSheetPage price={price} close={close} />),
);
