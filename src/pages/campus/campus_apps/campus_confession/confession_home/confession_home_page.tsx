/*
 * Shows the wall as a moving barrage above a scrolling list, both fed by one ConfessionHomeLogic.
 * A tap on a chip or on a row's button ends in the same detailAction, which opens the post, sets
 * isLook on that very object and updates the rebuild id. The barrage redraws through a Builder
 * bound to that id. Its visibility is tracked separately, so that the chips pause while the page
 * is not shown.
 */
import { type ReactNode, useRef } from "react";
import type { ConfessionModel } from "../../../../../http/models/campus/confession/confession_mo.ts";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { confessionColors } from "../../../../../theme/confession_tokens.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { usePageShown } from "../../../../../util/views/page_shown.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { BarrageWidget, confessionAvatar } from "./barrage_widget.tsx";
import { ConfessionHomeLogic } from "./confession_home_logic.ts";

/**
 * Keeps no state of its own: the seen look is read from the post at each render, so a change to
 * the post shows once the row renders again.
 */
export function ConfessionHomeItem(props: { post: ConfessionModel; onOpen: () => void }): ReactNode {
  const { post } = props;
  // Just the value 1 counts as seen; 0 or a missing value gives the accent button "查看".
  const seen = post.isLook === 1;
  return (
    <div
      data-testid="wall-item"
      style={{ padding: `${w(10)}px ${w(15)}px`, background: confessionColors.card }}
    >
      <div style={{ fontSize: sp(11), color: confessionColors.muted }}>{post.time ?? ""}</div>
      <div style={{ display: "flex", alignItems: "center", marginTop: w(6) }}>
        {confessionAvatar(post, 26)}
        <span
          style={{
            marginLeft: w(8),
            maxWidth: w(150),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: sp(14),
            color: confessionColors.text,
          }}
        >
          {post.nickname ?? ""}发起了表白
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={props.onOpen}
          style={{
            width: 48,
            height: 26,
            border: "none",
            borderRadius: 13,
            background: seen ? confessionColors.seen : confessionColors.accent,
            color: confessionColors.onPink,
            fontSize: sp(12),
            fontFamily: "inherit",
          }}
        >
          {seen ? "已看" : "查看"}
        </button>
      </div>
    </div>
  );
}

/** The wall: the barrage over the list of the school's posts. */
export function ConfessionHomePage(): ReactNode {
  const logic = usePageLogic(ConfessionHomeLogic, () => new ConfessionHomeLogic(), { id: null });
  // Wraps the barrage in a plain element whose visibility can be watched; the result goes to the
  // chips as "active". Passing a constant true instead would let their phases run on while the
  // page is hidden.
  const box = useRef<HTMLDivElement>(null);
  const shown = usePageShown(box);
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: confessionColors.page }}
    >
      {normalAppBar("表白墙")}
      <div ref={box}>
        <Builder ctrl={logic} id={logic.pagingState.rebuildId}>
          {(c) => (
            <BarrageWidget posts={c.pagingState.datas} onTap={(p) => c.detailAction(p)} active={shown} />
          )}
        </Builder>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<ConfessionModel, ConfessionHomeLogic>(ConfessionHomeLogic, (post) => (
          <ConfessionHomeItem post={post} onOpen={() => logic.detailAction(post)} />
        ))}
      </div>
    </div>
  );
}
