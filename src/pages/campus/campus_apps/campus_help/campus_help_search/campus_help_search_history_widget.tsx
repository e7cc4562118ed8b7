/*
 * Renders the recent search texts as wrapping chips under a heading row with a clear button. It
 * keeps no state of its own: texts come in through props and taps go out through callbacks, so the
 * caller has to render it again once the history has changed.
 */
import { DeleteOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { sp, w } from "../../../../../kit/screen.ts";

/** "最近搜索" with the stored texts as chips, newest first. */
export function CampusHelpSearchHistoryWidget(props: {
  /**
   * Drawn in the order given, with no sorting or filtering here, so newest first has to be
   * arranged by the caller.
   */
  history: readonly string[];
  onClean: () => void;
  /**
   * Gets the whole stored text, even when the chip shows it cut off with an ellipsis.
   */
  onChip: (text: string) => void;
}): ReactNode {
  // An empty history still draws the heading and the clear button, just with no chips below.
  return (
    <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: sp(15), fontWeight: 600 }}>最近搜索</span>
        <button
          type="button"
          aria-label="清空搜索记录"
          onClick={props.onClean}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            color: "var(--app-text-secondary)",
          }}
        >
          <DeleteOutline fontSize={w(18)} />
        </button>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: w(10), marginTop: w(12) }}>
        {props.history.map((text, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: texts are unique, but may be blank
            key={i}
            type="button"
            className="search-chip"
            onClick={() => props.onChip(text)}
            style={{
              border: "none",
              background: "var(--app-field-bg)",
              color: "var(--app-text-secondary)",
              borderRadius: w(13),
              padding: `${w(4)}px ${w(12)}px`,
              fontSize: sp(12),
              // One line, blanks kept; a text wider than the row ends in "…" inside it.
              whiteSpace: "pre",
              maxWidth: "100%",
              overflow: "hidden",
              textOverflow: "ellipsis",
              fontFamily: "inherit",
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
