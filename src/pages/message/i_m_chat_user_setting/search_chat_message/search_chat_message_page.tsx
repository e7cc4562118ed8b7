import type { ReactNode } from "react";
import { messageContent, senderInfo } from "../../../../im_kit/im_conversation_extension.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { assetUrl } from "../../../../util/assets.ts";
import { headCacheImage } from "../../../../util/view_widgets.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { SearchChatMessageLogic } from "./search_chat_message_logic.ts";

export default function SearchChatMessagePage(): ReactNode {
  const logic = usePageLogic(SearchChatMessageLogic, () => new SearchChatMessageLogic());
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("查找聊天记录")}
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void logic.searchAction();
        }}
        style={{
          margin: `${w(8)}px ${w(12)}px`,
          height: 40,
          borderRadius: 20,
          background: "var(--app-field-bg)",
          display: "flex",
          alignItems: "center",
          gap: w(6),
          padding: `0 ${w(12)}px`,
        }}
      >
        <img
          src={assetUrl("images/message/message_nav_search.png")}
          alt=""
          style={{ width: w(16), height: w(16) }}
        />
        <input
          type="search"
          enterKeyHint="search"
          placeholder="搜索关键字"
          defaultValue={s.keyword}
          onChange={(e) => {
            s.keyword = e.target.value;
          }}
          style={{
            flex: 1,
            border: "none",
            background: "transparent",
            outline: "none",
            fontSize: sp(14),
            fontFamily: "inherit",
          }}
        />
      </form>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {s.results.map((m, i) => {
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
