/*
 * Shows the full text of one official notice under the app bar, read from the logic's message.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { OfficeMessageDetailLogic } from "./office_message_detail_logic.ts";

export default function OfficeMessageDetailPage(): ReactNode {
  const logic = usePageLogic(OfficeMessageDetailLogic, () => new OfficeMessageDetailLogic());
  // The text is rendered as plain text by React, with pre-wrap keeping its line breaks and
  // repeated spaces.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("官方消息")}
      <div style={{ margin: w(12), fontSize: sp(14), color: "var(--app-text)", whiteSpace: "pre-wrap" }}>
        {logic.message}
      </div>
    </div>
  );
}
