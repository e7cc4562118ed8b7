/*
 * Lists the two legal documents as rows in the style of the settings page. A tap goes to the
 * logic, which opens the document in the web view; the page keeps no state of its own.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { buildMineListView } from "../setting/setting_main/setting_page.tsx";
import { UserProtocolLogic } from "./user_protocol_logic.ts";

export default function UserProtocolPage(): ReactNode {
  const logic = usePageLogic(UserProtocolLogic, () => new UserProtocolLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("隐私政策和用户协议")}
      {buildMineListView(() => logic.userProtocolClick(), "《用户协议》")}
      {buildMineListView(() => logic.privacyProtocolClick(), "《隐私政策》")}
    </div>
  );
}
