import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { w } from "../../../kit/screen.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { agreementRow, codeField, mainButton, passwordField, phoneField } from "../login_widgets.tsx";
import { RegisterLogic } from "./register_logic.ts";

export default function RegisterPage(): ReactNode {
  const logic = usePageLogic(RegisterLogic, () => new RegisterLogic());
  const s = logic.state;
  const register = logic.isRegister;
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "var(--app-bg)",
      }}
    >
      <img
        src={assetUrl("images/login/register_bg.png")}
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%" }}
      />
      <div style={{ position: "relative" }}>
        {normalAppBar(register ? "注册" : "忘记密码", { backgroundColor: "transparent" })}
      </div>
      <div
        style={{
          position: "relative",
          flex: 1,
          overflowY: "auto",
          padding: `0 ${w(28)}px`,
          display: "flex",
          flexDirection: "column",
          gap: w(12),
        }}
      >
        <img
          src={assetUrl("images/login/register_logo.png")}
          alt=""
          style={{
            width: w(80),
            height: w(80),
            alignSelf: "center",
            marginTop: w(60),
            marginBottom: w(28),
            flexShrink: 0,
          }}
        />
        {phoneField(s.phoneController)}
        {codeField(s.codeController, () => logic.getCode())}
        {passwordField("请输入密码", s.pwdController)}
        {passwordField("再次输入密码", s.pwdAgainController)}
        <button
          type="button"
          style={{ ...mainButton, marginTop: w(80), flexShrink: 0 }}
          onClick={() => void logic.registerAction()}
        >
          {register ? "注册" : "修改"}
        </button>
      </div>
      {register ? (
        <div
          style={{
            position: "relative",
            background: "var(--app-bg)",
            height: `calc(${w(30)}px + env(safe-area-inset-bottom))`,
            paddingBottom: "env(safe-area-inset-bottom)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {agreementRow(
            s.isSelectedProtocol,
            () => logic.angressClick(),
            () => logic.userProtocolClick(),
            () => logic.privacyProtocolClick(),
          )}
        </div>
      ) : null}
    </div>
  );
}
