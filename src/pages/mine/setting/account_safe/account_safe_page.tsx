/*
 * Draws the account-safety menu, whose three rows hand their taps to AccountSafeLogic. Only the
 * real-name row sits in a Builder tied to that logic, because its description is worked out from
 * state.status, which starts at -1 and changes once the service has answered.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildMineListView } from "../setting_main/setting_page.tsx";
import { AccountSafeLogic, authStatusText } from "./account_safe_logic.ts";

export default function AccountSafePage(): ReactNode {
  const logic = usePageLogic(AccountSafeLogic, () => new AccountSafeLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("账户与安全")}
      {buildMineListView(() => logic.changePwd(), "修改密码")}
      <Builder ctrl={logic}>
        {(c) =>
          buildMineListView(() => void c.authAction(), "实名认证", { des: authStatusText(c.state.status) })
        }
      </Builder>
      {buildMineListView(() => logic.deleteAccount(), "注销账号")}
    </div>
  );
}
