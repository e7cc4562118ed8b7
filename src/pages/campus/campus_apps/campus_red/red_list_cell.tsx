/*
 * Draws one envelope of the hall as a chat-like row: an avatar, the sender's name and a bubble to
 * tap. Two facts taken from the model decide the look: an own envelope mirrors the row, and a
 * taken one changes the bubble's colour, icon and text. The tap is passed on through onTap in both
 * cases, so what it leads to is decided by the caller.
 */
import type { CSSProperties, ReactNode } from "react";
import type { RedListModel } from "../../../../http/models/campus/red/red_mo.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { redColors } from "../../../../theme/red_tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";
import { isOwnRed } from "./campus_red_logic.ts";

/**
 * Left alignment undoes the centred text of a button. The padding of 0 is overridden by the
 * bubble, which spreads this first.
 */
const plain: CSSProperties = { border: "none", padding: 0, fontFamily: "inherit", textAlign: "left" };

/** One envelope beside its sender: the user's own on the right, the others on the left. */
export function RedListCell(props: { model: RedListModel; onTap: () => void }): ReactNode {
  const { model } = props;
  // Mirroring is done by styles alone: the avatar stays first in the markup, row-reverse moves it
  // to the right, and flex-end pulls the name and the bubble to that side.
  const own = isOwnRed(model);
  // Just 1 counts as taken; 0 and a missing value both show the wish. Once taken, 你已领取 stands in
  // the wish's place.
  const taken = model.isGet === 1;
  // With border-box the side padding lies inside the bubble's width: 235 less twice 12 leaves 211,
  // enough for the dividing line of 210. A long wish stays on one line and ends in an ellipsis, as
  // the bubble's height is fixed.
  return (
    <div
      data-testid="red-cell"
      data-own={own ? "1" : "0"}
      style={{
        display: "flex",
        flexDirection: own ? "row-reverse" : "row",
        alignItems: "flex-start",
        gap: w(10),
        margin: w(12),
      }}
    >
      {headCacheImage(model.avatar ?? "", w(38), { radius: w(19) })}
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: own ? "flex-end" : "flex-start",
          gap: w(6),
          minWidth: 0,
        }}
      >
        <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>{model.name ?? ""}</span>
        <button
          type="button"
          data-testid="red-bubble"
          data-taken={taken ? "1" : "0"}
          onClick={props.onTap}
          style={{
            ...plain,
            width: w(235),
            height: w(85),
            borderRadius: w(5),
            background: taken ? redColors.bubbleTaken : redColors.bubble,
            color: redColors.onBubble,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            padding: `0 ${w(12)}px`,
            boxSizing: "border-box",
          }}
        >
          <span style={{ display: "flex", alignItems: "center", gap: w(10) }}>
            <img
              src={assetUrl(`images/campus/red/${taken ? "list_red_has_icon" : "list_red_icon"}.png`)}
              alt=""
              style={{ width: w(37), height: w(42), flexShrink: 0 }}
            />
            <span
              style={{
                fontSize: sp(16),
                fontWeight: 700,
                overflow: "hidden",
                whiteSpace: "nowrap",
                textOverflow: "ellipsis",
              }}
            >
              {taken ? "你已领取" : (model.desc ?? "")}
            </span>
          </span>
          <span
            style={{
              width: w(210),
              height: 1,
              margin: `${w(6)}px 0 ${w(4)}px`,
              background: redColors.veil,
            }}
          />
          <span style={{ fontSize: sp(11) }}>大厅红包</span>
        </button>
      </div>
    </div>
  );
}
