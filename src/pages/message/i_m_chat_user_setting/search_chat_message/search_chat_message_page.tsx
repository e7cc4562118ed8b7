/*
 * Draws the search field and the matches found in one conversation. Typing stores the keyword in
 * the logic's state, submitting runs the search, and the logic's update() brings the new results
 * onto the page.
 */
import type { ReactNode } from "react";
import { messageContent, senderInfo } from "../../../../im_kit/im_conversation_extension.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { NoData } from "../../../../util/views/no_data.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";
import { SearchBox } from "../../widgets/message_widgets.tsx";
import { SearchChatMessageLogic } from "./search_chat_message_logic.ts";

export default function SearchChatMessagePage(): ReactNode {
  // The factory passes no id: the logic reads its conversation from the route arguments in onInit.
  const logic = usePageLogic(SearchChatMessageLogic, () => new SearchChatMessageLogic());
  const s = logic.state;
  // The no-data picture needs both an answered search and an empty list, so it does not appear
  // when the page opens. A hit without a messageId takes its index as key.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("查找聊天记录")}
      <SearchBox
        hint="搜索关键字"
        onChange={(t) => {
          // Written without update(), so a keystroke causes no redraw through the logic;
          // searchAction reads the value on submit.
          s.keyword = t;
        }}
        onSubmit={() => void logic.searchAction()}
      />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {s.searched && s.results.length === 0 ? <NoData /> : null}
        {s.results.map((m, i) => {
          // The sender may be unknown, in which case the row keeps its place with an empty name
          // and picture.
          const u = senderInfo(m);
          return (
            <div
              key={m.messageId ?? i}
              data-testid="search-hit"
              style={{ display: "flex", gap: w(10), margin: w(12) }}
            >
              {headCacheImage(u?.avatar ?? "", w(38), { radius: w(19) })}
              <div style={{ display: "flex", flexDirection: "column", gap: w(4), minWidth: 0 }}>
                <span
                  style={{
                    maxWidth: w(150),
                    fontSize: sp(12),
                    color: "var(--app-text-secondary)",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {u?.name ?? ""}
                </span>
                <span style={{ fontSize: sp(14), color: "var(--app-text)" }}>{messageContent(m)}</span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
