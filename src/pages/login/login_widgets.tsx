/*
 * Supplies the styles and form rows that the sign-in page is put together from. The functions are
 * plain builders without hooks or state: text lives in the controller passed in, the tick in the
 * caller's flag, and taps go out through callbacks. The three field builders differ only in hint,
 * hiding, input kind, icon and what stands at the end, and leave the rest to
 * buildTextFieldContainer.
 */
import type { CSSProperties, ReactNode } from "react";
import { sp, w } from "../../kit/screen.ts";
import { colors } from "../../theme/tokens.ts";
import type { TextEditingController } from "../../util/forms/text_controller.ts";
import { assetUrl } from "../../util/media/assets.ts";
import { TimerCountDownWidget } from "../../widgets/timer_count_down_widget.tsx";
import { buildTextFieldContainer } from "../../widgets/view_widgets.tsx";

/**
 * The inherited font lets the link sit inside running text: it takes sp(12) in the agreement row
 * and sp(13) in the register line of the sign-in page.
 */
export const link: CSSProperties = {
  color: "var(--app-accent)",
  background: "none",
  border: "none",
  padding: 0,
  font: "inherit",
  cursor: "pointer",
};

/**
 * Sets no colour, so callers spread it and add their own.
 */
export const plainButton: CSSProperties = { background: "none", border: "none", padding: 0, font: "inherit" };

/**
 * The sizes are computed once, when the module loads, unlike those in the builders below, which
 * are computed at each call.
 */
export const mainButton: CSSProperties = {
  width: "100%",
  height: w(44),
  border: "none",
  borderRadius: w(10),
  background: "var(--app-accent)",
  color: colors.onAccent,
  fontSize: sp(16),
  fontFamily: "inherit",
};

/** The code button at the end of a code field, behind a thin divider. */
export function codeButtonBox(onTap: () => Promise<boolean>): ReactNode {
  // The fixed width without shrinking keeps the button from being squeezed when it shares a row
  // with the input.
  return (
    <div style={{ display: "flex", alignItems: "center", width: w(90), flexShrink: 0 }}>
      <div style={{ width: 1, height: w(13), background: "var(--app-divider)", marginRight: w(8) }} />
      <TimerCountDownWidget onTap={onTap} />
    </div>
  );
}

/** The tick box, "同意" and the two agreement links. */
export function agreementRow(
  ticked: boolean,
  onTick: () => void,
  onUser: () => void,
  onPrivacy: () => void,
): ReactNode {
  // The tick box and the links are separate buttons side by side, so opening an agreement does not
  // change the tick. The picture follows the ticked argument alone, so a tap shows only after the
  // caller has flipped its flag and rendered again.
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", fontSize: sp(12) }}>
      <button
        type="button"
        aria-pressed={ticked}
        aria-label="同意协议"
        onClick={onTick}
        style={{ ...plainButton, display: "flex", alignItems: "center", color: "var(--app-text-secondary)" }}
      >
        <img
          src={assetUrl(ticked ? "images/login/login_protocol_sel.png" : "images/login/login_protocol.png")}
          alt=""
          style={{ width: w(14), height: w(14), marginRight: w(4) }}
        />
        同意
      </button>
      <button type="button" style={link} onClick={onUser}>
        Tessaly用户协议
      </button>
      <span style={{ color: "var(--app-text-secondary)" }}>和</span>
      <button type="button" style={link} onClick={onPrivacy}>
        隐私政策
      </button>
    </div>
  );
}

/** The phone number field of the sign-in, registration and phone pages. */
export const phoneField = (controller: TextEditingController): ReactNode =>
  buildTextFieldContainer(
    "请输入手机号",
    false,
    controller,
    "phone",
    "images/login/login_phone_icon.png",
    null,
  );

/** The SMS code field with its code button. */
export const codeField = (controller: TextEditingController, getCode: () => Promise<boolean>): ReactNode =>
  buildTextFieldContainer(
    "请输入验证码",
    false,
    controller,
    "number",
    "images/login/login_code_icon.png",
    codeButtonBox(getCode),
  );

/** A hidden password field with the lock icon. */
export const passwordField = (hint: string, controller: TextEditingController): ReactNode =>
  buildTextFieldContainer(hint, true, controller, undefined, "images/login/login_pwd_icon.png", null);
