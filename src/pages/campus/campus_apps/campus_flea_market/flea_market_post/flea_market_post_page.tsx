/*
 * Lays out the form for posting goods: description, pictures, the user's school, price and a post
 * bar. The text fields are bound to controllers in the logic's state, so postAction reads what was
 * typed without the page passing it along. Only the pictures sit in a Builder tied to the logic;
 * the school name is read when the page itself renders. Leaving the price field and pressing Enter
 * both tidy the amount, but posting formats it again and depends on neither.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../../../widgets/image_pick_show.tsx";
import { orvBuildTextFieldContainerWithColor, TextField } from "../../../../../widgets/view_widgets.tsx";
import { postBar } from "../../trade_widgets.tsx";
import { FleaMarketPostLogic } from "./flea_market_post_logic.ts";

export default function FleaMarketPostPage(): ReactNode {
  const logic = usePageLogic(FleaMarketPostLogic, () => new FleaMarketPostLogic());
  // The logic keeps this one state object for its whole life, so the fields stay bound to the same
  // controllers across renders.
  const s = logic.state;
  // The middle part scrolls between the app bar and the post bar; minHeight 0 lets it shrink below
  // its content's height, without which a long form would push the post bar down.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("跳蚤市场发布")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ background: colors.surface, padding: `${w(4)}px ${w(4)}px` }}>
          {orvBuildTextFieldContainerWithColor(
            colors.surface,
            s.detailController,
            w(130),
            "输入商品的品牌、型号",
          )}
        </div>
        <div style={{ background: colors.surface, padding: `0 ${w(16)}px ${w(12)}px` }}>
          <Builder ctrl={logic}>{(c) => buildFormPicturesWidget(c.pictures)}</Builder>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(4),
              marginTop: w(12),
              color: colors.textFaint,
              fontSize: sp(13),
            }}
          >
            <img src={assetUrl("images/campus/flea_market_address.png")} alt="" style={{ width: w(14) }} />
            <span>{logic.schoolName}</span>
          </div>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            height: w(50),
            marginTop: w(10),
            padding: `0 ${w(16)}px`,
            background: colors.surface,
            fontSize: sp(14),
          }}
        >
          <span style={{ flexShrink: 0 }}>价格：</span>
          {/* Editing ends with Enter or when the field loses the focus. */}
          <div style={{ flex: 1, display: "flex" }} onBlur={() => logic.priceEditingComplete()}>
            <TextField
              controller={s.priceController}
              hint="请输入价格"
              keyboardType="decimal"
              onEditingComplete={() => logic.priceEditingComplete()}
            />
          </div>
        </div>
      </div>
      {postBar(() => void logic.postAction())}
    </div>
  );
}
