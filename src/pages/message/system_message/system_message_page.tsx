/*
 * Shows the system notices in a scrolling column, each as its send time centred over a card with
 * its text. `SystemMessageLogic` fills the state after the page opens, and the page is drawn again
 * from it.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { NoData } from "../../../util/views/no_data.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { getTime, SystemMessageLogic } from "./system_message_logic.ts";

/**
 * The empty view waits for `loaded`: until the first read ends the page stays blank instead of
 * claiming there are no notices. Rows are keyed by message id, or by position where a message has
 * none. A notice without content draws an empty card, and `pre-wrap` keeps the line breaks of its
 * text.
 */
export default function SystemMessagePage(): ReactNode {
  const logic = usePageLogic(SystemMessageLogic, () => new SystemMessageLogic());
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("系统消息")}
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(12)}px` }}>
        {logic.state.loaded && logic.state.messages.length === 0 ? <NoData /> : null}
        {logic.state.messages.map((m, i) => (
          <div key={m.messageId ?? i} data-testid="system-notice" style={{ marginTop: w(12) }}>
            <div
              style={{
                fontSize: sp(12),
                color: "var(--app-text-secondary)",
                textAlign: "center",
                marginBottom: w(6),
              }}
            >
              {getTime(m.sentTime)}
            </div>
            <div
              style={{
                background: "var(--app-bg)",
                borderRadius: w(8),
                padding: w(12),
                fontSize: sp(14),
                color: "var(--app-text)",
                whiteSpace: "pre-wrap",
              }}
            >
              {m.content ?? ""}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
