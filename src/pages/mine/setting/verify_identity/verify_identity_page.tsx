/*
 * Shows the identity check that opens the first-password and forget flows. The phone is read-only,
 * since it comes from the account settings the logic loads; the user adds the SMS code. The
 * countdown beside the code field calls getCode and gets its true or false back, and the button
 * calls nextAction, which opens the first password step.
 */
import type { ReactNode } from "react";
import { usePageLogic, useRoute } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { colors } from "../../../../theme/tokens.ts";
import { OrvColorButton } from "../../../../util/views/button.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { TimerCountDownWidget } from "../../../../widgets/timer_count_down_widget.tsx";
import { buildTextFieldContainer } from "../../../../widgets/view_widgets.tsx";
import { VerifyIdentityLogic } from "./verify_identity_logic.ts";
import { VerifyType } from "./verify_identity_state.ts";

export default function VerifyIdentityPage(): ReactNode {
  const route = useRoute();
  // Opened without arguments, the page falls back to the first-password flow. The type picks the
  // bar title here and, through the logic, the SMS sign and the final request.
  const type = (route && routeArgs(route, "/VerifyIdentityPage")?.type) ?? VerifyType.first;
  // The logic belongs to this page, the flow's first, so the step pages above can share its state
  // and it ends when this page closes.
  const logic = usePageLogic(VerifyIdentityLogic, () => new VerifyIdentityLogic(type));
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(type === VerifyType.first ? "设置密码" : "忘记支付密码")}
      <div style={{ padding: `${w(30)}px ${w(28)}px` }}>
        <div style={{ textAlign: "center", fontSize: sp(20), fontWeight: 700 }}>验证本人身份</div>
        <div style={{ marginTop: w(40) }}>
          {buildTextFieldContainer(
            "请输入手机号",
            false,
            s.phoneController,
            "phone",
            "images/login/login_phone_icon.png",
            undefined,
            { readOnly: true },
          )}
        </div>
        <div style={{ marginTop: w(20) }}>
          {buildTextFieldContainer(
            "请输入验证码",
            false,
            s.codeController,
            "number",
            "images/login/login_code_icon.png",
            <div style={{ width: w(90), display: "flex", alignItems: "center", gap: w(8) }}>
              <span style={{ width: 1, height: w(13), background: colors.outline }} />
              <TimerCountDownWidget onTap={() => logic.getCode()} />
            </div>,
          )}
        </div>
        <div style={{ marginTop: w(60), height: w(44) }}>
          <OrvColorButton title="下一步" fontSize={sp(15)} radius={w(10)} onTap={() => logic.nextAction()} />
        </div>
      </div>
    </div>
  );
}
