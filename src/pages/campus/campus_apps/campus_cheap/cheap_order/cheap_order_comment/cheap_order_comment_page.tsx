/*
 * Draws the review form of one order: its first goods as a summary, the text box, the picture grid
 * and the submit button. The component keeps no form values of its own. The text controller and
 * the picture list belong to the logic and its state, which the logic reads when the button calls
 * sureAction.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../../kit/screen.ts";
import { colors } from "../../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../../../../widgets/image_pick_show.tsx";
import {
  buildMainColorButton,
  cacheImage,
  orvBuildTextFieldContainerWithColor,
} from "../../../../../../widgets/view_widgets.tsx";
import { orderCard } from "../cheap_order_refund/cheap_order_refund_page.tsx";
import { CheapOrderCommentLogic } from "./cheap_order_comment_logic.ts";

/**
 * The column holding these spans sets minWidth 0, because a flex item otherwise refuses to shrink
 * below its unwrapped text and the ellipsis would not appear.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export default function CheapOrderCommentPage(): ReactNode {
  const logic = usePageLogic(CheapOrderCommentLogic, () => new CheapOrderCommentLogic());
  const s = logic.state;
  // The same entry whose goodId the logic sends, so the summary shows what the review is filed
  // under. An order without goods gives undefined here, and the picture, title and sku fall back
  // to empty texts. Sku parts "A" and "B" read "A/B".
  const first = s.model.orderGood?.[0];
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {normalAppBar("订单评价")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(20) }}>
        <div style={{ ...orderCard, padding: w(12) }}>
          <div style={{ display: "flex", gap: w(10), alignItems: "center" }}>
            {cacheImage(first?.pic ?? "", { width: w(60), height: w(60), radius: 6 })}
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
              <span style={{ ...oneLine, fontSize: sp(14) }}>{first?.title ?? ""}</span>
              <span style={{ ...oneLine, fontSize: sp(12), color: "var(--app-text-secondary)" }}>
                {(first?.option?.sku ?? []).join("/")}
              </span>
            </div>
          </div>
          <div style={{ margin: `${w(12)}px 0` }}>
            {orvBuildTextFieldContainerWithColor(colors.ground, s.textController, w(140), "请输入商品评论")}
          </div>
          {buildFormPicturesWidget(logic.pictures, { crossAxisCount: 3 })}
        </div>
        <div style={{ margin: `${w(30)}px ${w(12)}px 0` }}>
          {buildMainColorButton(() => void logic.sureAction(), "提交")}
        </div>
      </div>
    </div>
  );
}
