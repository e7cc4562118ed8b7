/*
 * Draws a single review of a goods from its model, with an empty text or picture address wherever
 * the service left a field out.
 */
import type { ReactNode } from "react";
import type { GoodComment } from "../../../../../http/models/campus/cheap/good_detail_model.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { headCacheImage } from "../../../../../widgets/view_widgets.tsx";

/** One review: avatar, name over time, then the text (its pictures are not shown). */
export function CheapShopCommentWidget(props: { model: GoodComment }): ReactNode {
  const m = props.model;
  // The avatar's radius w(16) is half its size w(32), which makes it a circle. break-word lets a
  // long run of letters without spaces wrap instead of running out of the page.
  return (
    <div data-testid="goods-comment" style={{ padding: `${w(10)}px 0` }}>
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        {headCacheImage(m.avatar ?? "", w(32), { radius: w(16) })}
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span style={{ fontSize: sp(14), color: "var(--app-text)" }}>{m.name ?? ""}</span>
          <span style={{ fontSize: sp(11), color: "var(--app-text-secondary)" }}>{m.timeDesc ?? ""}</span>
        </div>
      </div>
      <div style={{ marginTop: w(6), fontSize: sp(14), color: "var(--app-text)", wordBreak: "break-word" }}>
        {m.content ?? ""}
      </div>
    </div>
  );
}
