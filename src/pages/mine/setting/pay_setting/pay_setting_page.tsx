/*
 * Draws the payment settings as two menu rows, built with the same row helper as the settings
 * page. The page shows no state; each tap just calls the PaySettingLogic action that opens the
 * next route.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildMineListView } from "../setting_main/setting_page.tsx";
import { PaySettingLogic } from "./pay_setting_logic.ts";

export default function PaySettingPage(): ReactNode {
  const logic = usePageLogic(PaySettingLogic, () => new PaySettingLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("支付设置")}
      {buildMineListView(() => logic.changePayPwdAction(), "修改支付密码")}
      {buildMineListView(() => logic.forgetPayPwdAction(), "忘记支付密码")}
    </div>
  );
}
