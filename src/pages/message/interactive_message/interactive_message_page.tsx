/*
 * Lists the interactive messages, with a picture, text and time per row. The shared refresh list
 * does the paging through InteractiveMessageLogic, and this page supplies the row, the divider and
 * the tap.
 */
import type { ReactNode } from "react";
import type { InteractiveMessageModel } from "../../../http/models/message/interactive_message.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";
import { InteractiveMessageLogic } from "./interactive_message_logic.ts";

export default function InteractiveMessagePage(): ReactNode {
  // Creates the logic for this page. The list builder below is given the class and not this
  // instance, while the tap handler uses the instance directly.
  const logic = usePageLogic(InteractiveMessageLogic, () => new InteractiveMessageLogic());
  // minHeight 0 lets the list's box shrink below the height of its content, so the rows scroll
  // inside it instead of stretching the page.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("互动消息")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<InteractiveMessageModel, InteractiveMessageLogic>(
          InteractiveMessageLogic,
          (m) => (
            <div
              data-testid="interactive-row"
              style={{ display: "flex", alignItems: "center", gap: w(12), padding: `${w(10)}px ${w(15)}px` }}
            >
              {headCacheImage(m.avatar ?? "", w(48), { radius: w(24) })}
              <span style={{ flex: 1, fontSize: sp(14), color: "var(--app-text)" }}>{m.content}</span>
              <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>{m.time ?? ""}</span>
            </div>
          ),
          {
            // The whole row is the target; the logic opens the person by the message's userId.
            onItemClick: (m) => logic.toPresentPage(m),
            separatorBuilder: () => <div style={{ height: 1, background: "var(--app-divider)" }} />,
          },
        )}
      </div>
    </div>
  );
}
