/*
 * Draws one labelled switch for each entry of NOTICE_ROWS, so order and titles are set in the
 * logic. The switches are controlled: each shows what isOn reads from the notice and passes a tap
 * to change, which saves the whole set. Before the notice has loaded they show off, and a tap then
 * changes nothing.
 */
import { Switch } from "antd-mobile";
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { MsgNotifiLogic, NOTICE_ROWS } from "./msg_notifi_logic.ts";

export default function MsgNotifiPage(): ReactNode {
  const logic = usePageLogic(MsgNotifiLogic, () => new MsgNotifiLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("新消息通知")}
      {NOTICE_ROWS.map(([title, key]) => (
        <div
          key={key}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            height: w(50),
            padding: `0 ${w(12)}px`,
            background: colors.surface,
            fontSize: sp(14),
          }}
        >
          <span id={`notice-${key}`}>{title}</span>
          <Switch
            aria-labelledby={`notice-${key}`}
            checked={logic.isOn(key)}
            onChange={(on) => void logic.change(key, on)}
            style={{ "--checked-color": "var(--app-accent)" }}
          />
        </div>
      ))}
    </div>
  );
}
