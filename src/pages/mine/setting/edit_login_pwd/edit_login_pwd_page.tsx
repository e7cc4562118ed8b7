/*
 * Draws the password form over the three controllers of EditLoginPwdLogic and starts its submit
 * from the button. The length hint is fixed text, while the check in the logic reads the PASSWORD
 * limits, so a change of those limits has to be repeated in the hint.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildMainColorButton, buildTitleAndTextField } from "../../../../widgets/view_widgets.tsx";
import { EditLoginPwdLogic } from "./edit_login_pwd_logic.ts";

export default function EditLoginPwdPage(): ReactNode {
  const logic = usePageLogic(EditLoginPwdLogic, () => new EditLoginPwdLogic());
  // The controllers belong to the logic's state, so the typed text outlasts a redraw and is what
  // submitAction reads.
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("修改密码")}
      <div style={{ padding: `0 ${w(12)}px` }}>
        {buildTitleAndTextField("原密码： ", "请输入原密码", s.oldController, "text")}
        {buildTitleAndTextField("新密码： ", "请输入新密码", s.newController, "text")}
        {buildTitleAndTextField("确认密码：", "请再次确认密码", s.sureController, "text")}
        <div style={{ marginTop: w(15), fontSize: sp(12), color: "var(--app-text-secondary)" }}>
          备注：密码由6-20密码或数字组成
        </div>
        <div style={{ margin: `${w(80)}px 0 ${w(50)}px` }}>
          {buildMainColorButton(() => void logic.submitAction(), "完成")}
        </div>
      </div>
    </div>
  );
}
