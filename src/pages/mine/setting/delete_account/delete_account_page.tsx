/*
 * Shows the deletion notice and one button that starts the logic's deleteAction. The notice text
 * lives beside the logic as DELETE_NOTICE and is drawn here one paragraph per entry, so a change
 * of wording needs no change on this page.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildMainColorButton } from "../../../../widgets/view_widgets.tsx";
import { DELETE_NOTICE, DeleteAccountLogic } from "./delete_account_logic.ts";

export default function DeleteAccountPage(): ReactNode {
  // The button sends nothing by itself: the logic first asks the user to confirm, and it also
  // closes the page after success.
  const logic = usePageLogic(DeleteAccountLogic, () => new DeleteAccountLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("注销账户")}
      <div style={{ padding: `${w(20)}px ${w(16)}px` }}>
        <div style={{ fontSize: sp(20), fontWeight: 700 }}>温馨提示</div>
        <div style={{ marginTop: w(20), fontSize: sp(14), color: "var(--app-text)", lineHeight: 1.6 }}>
          {DELETE_NOTICE.map((line) => (
            <p key={line} style={{ margin: `0 0 ${sp(14)}px` }}>
              {line}
            </p>
          ))}
        </div>
        <div style={{ marginTop: w(80) }}>
          {buildMainColorButton(() => void logic.deleteAction(), "注销")}
        </div>
      </div>
    </div>
  );
}
