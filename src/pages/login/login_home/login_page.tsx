/*
 * Lays out the sign-in page and hands its taps to LoginLogic; it decides nothing itself beyond
 * which of two fields and labels to show. The text controllers and the two flags live in the
 * logic's LoginState, which the fields write to and the logic reads when a button is pressed. The
 * logic checks the input, talks to the service and opens the next page, so the handlers here drop
 * the promises they get. The code field is the exception: it needs the answer of getCode to know
 * whether its countdown starts.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { showPrivacyDialog } from "../../privacy/index.ts";
import {
  agreementRow,
  codeField,
  link,
  mainButton,
  passwordField,
  phoneField,
  plainButton,
} from "../login_widgets.tsx";
import { LoginLogic } from "./login_logic.ts";

export default function LoginPage(): ReactNode {
  // Built through a factory because the logic takes the dialog opener as an argument; onReady
  // calls that opener while the privacy consent is still missing.
  const logic = usePageLogic(LoginLogic, () => new LoginLogic(showPrivacyDialog));
  // The same object for the logic's whole life, changed in place, so its flags must be read anew
  // at each render; a memo keyed on it would not notice a change.
  const s = logic.state;
  // The switch button names the other way to sign in: with isPasswordLogin true the password field
  // shows and the button reads 验证码登录.
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden", background: "var(--app-bg)" }}>
      <img
        src={assetUrl("images/login/login_top_bg.png")}
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", height: w(400), objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          top: w(246),
          bottom: 0,
          left: w(28),
          right: w(28),
          display: "flex",
          flexDirection: "column",
          gap: w(16),
        }}
      >
        {phoneField(s.phoneController)}
        {s.isPasswordLogin
          ? passwordField("请输入密码", s.pwdController)
          : codeField(s.codeController, () => logic.getCode())}
        <div style={{ fontSize: sp(13), color: "var(--app-text-secondary)" }}>
          还没有账号？
          <button type="button" style={link} onClick={() => void logic.registerClick()}>
            立即注册
          </button>
        </div>
        <button type="button" style={mainButton} onClick={() => void logic.loginClick()}>
          登录
        </button>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: w(12),
            fontSize: sp(13),
          }}
        >
          <button
            type="button"
            style={{ ...plainButton, color: "var(--app-text)" }}
            onClick={() => logic.swiftLoginType()}
          >
            {s.isPasswordLogin ? "验证码登录" : "密码登录"}
          </button>
          <span style={{ width: 1, height: w(12), background: "var(--app-divider)" }} />
          <button
            type="button"
            style={{ ...plainButton, color: "var(--app-text)" }}
            onClick={() => logic.forgetPwd()}
          >
            忘记密码
          </button>
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="微信登录"
          style={{ ...plainButton, alignSelf: "center" }}
          onClick={() => void logic.wechatAction()}
        >
          <img
            src={assetUrl("images/login/login_wechat.png")}
            alt="微信登录"
            style={{ width: w(44), height: w(44) }}
          />
        </button>
        {agreementRow(
          s.isSelectedProtocol,
          () => logic.angressClick(),
          () => logic.userProtocolClick(),
          () => logic.privacyProtocolClick(),
        )}
        <div style={{ height: `calc(${w(20)}px + env(safe-area-inset-bottom))`, flexShrink: 0 }} />
      </div>
    </div>
  );
}
