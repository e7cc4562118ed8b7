/*
 * Draws one goods page: a picture carousel, price and info cards, reviews and detail pictures
 * under a bar that changes its look on scroll, with a footer for cart and buying. One logic
 * object, registered under the goods id, holds the page's state; taps and scroll offsets go to it,
 * and its updates redraw the Builder parts. The body stays empty until the goods have loaded,
 * while bar and footer are drawn from the start. The cart badge follows a shared count outside
 * that logic, and the variant sheet finds the same logic again by the id.
 */
import { Badge, Swiper } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { nav } from "../../../../../kit/navigator.ts";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic, useRoute, useRx } from "../../../../../kit/react/hooks.ts";
import { sp, sw, w } from "../../../../../kit/screen.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { cartCount } from "../../../../../state/cart_count.ts";
import { mallColors } from "../../../../../theme/mall_tokens.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { backButton } from "../../../../../widgets/appbar.tsx";
import { showShareSheet } from "../../../../../widgets/share/share_action_view.tsx";
import { cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { CheapShopCommentWidget } from "./cheap_shop_comment_widget.tsx";
import { CheapShopDetailLogic, freightText, skuLabel } from "./cheap_shop_detail_logic.ts";
import { CheapShopDetailSkuSelectWidget, sheetButton, sheetPanel } from "./cheap_shop_detail_sku_select.tsx";

const ACCENT = "var(--app-accent)";
const NAV_HEIGHT = 56;
const icon = (name: string) => assetUrl(`images/campus/cheap/${name}.png`);

/** Whether this page is the top page and the document is shown: the carousel turns only then. */
function useShownOnTop(): boolean {
  // A missing route counts as being on top, so the carousel also turns where no route is provided.
  const route = useRoute();
  // The snapshot is a plain boolean, so React redraws the carousel only when the answer flips, not
  // at each navigation event. What subscribe returns is what React calls to unsubscribe.
  const onTop = useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => route === undefined || nav.currentPage === route,
  );
  const visible = useSyncExternalStore(
    (l) => {
      document.addEventListener("visibilitychange", l);
      return () => document.removeEventListener("visibilitychange", l);
    },
    () => document.visibilityState !== "hidden",
  );
  // Both stores are read into constants first. Calling the second hook behind && would skip it
  // while the page is covered, which breaks React's fixed order of hooks.
  return onTop && visible;
}

function Carousel(props: { images: readonly string[] }): ReactNode {
  // The hook has to run before the early return for an empty list, so that the hook order stays
  // the same when pictures arrive later.
  const running = useShownOnTop();
  const size = sw(1);
  // Without pictures an empty square of the same size holds the place, so the price and title
  // below keep their position.
  if (props.images.length === 0) return <div style={{ width: size, height: size }} />;
  return (
    <Swiper
      autoplay={running}
      autoplayInterval={3000}
      loop
      indicator={false}
      style={{ "--width": `${size}px`, "--height": `${size}px` }}
    >
      {props.images.map((src, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
        <Swiper.Item key={i}>{cacheImage(src, { width: size, height: size, fit: "cover" })}</Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * The picture has an empty alt because the button's aria-label already names the action; a screen
 * reader would otherwise read it twice.
 */
const iconButton = (label: string, src: string, size: number, onTap: () => void): ReactNode => (
  <button
    type="button"
    aria-label={label}
    onClick={onTap}
    style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
  >
    <img src={src} alt="" style={{ width: size, height: size }} />
  </button>
);

/**
 * Lies over the top of the scrolling body. Scrolling and a finished favourite both call update
 * with navBarId, which redraws this Builder without rebuilding the long body.
 */
function NavBar(props: { logic: CheapShopDetailLogic }): ReactNode {
  return (
    <Builder ctrl={props.logic} id={props.logic.state.navBarId}>
      {(c) => {
        // State is read inside the Builder callback, since the logic object changes in place and
        // its identity tells React nothing. Take a screen 375 wide with w(80) equal to 80:
        // changeNavColor sets this flag from offset 295 on, because 295 / 295 reaches 1, and
        // clears it at 294.
        const solid = c.state.isNavSolid;
        // Only the number 1 means collected; before the goods load this is false and the empty
        // mark shows. Together with solid it picks the picture name: solid and collected gives
        // shop_detail_nav_collect_s, neither gives shop_detail_collect_n.
        const collected = c.state.goodDetail?.isCollect === 1;
        const bar: CSSProperties = {
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: NAV_HEIGHT,
          paddingTop: "env(safe-area-inset-top)",
          display: "flex",
          alignItems: "center",
          paddingRight: w(6),
          background: solid ? colors.surface : "transparent",
          boxShadow: solid ? "0 0.5px 0 var(--app-divider)" : "none",
          zIndex: 2,
        };
        return (
          <header data-testid="goods-nav" data-solid={solid} style={bar}>
            {solid ? (
              backButton()
            ) : (
              <span style={{ paddingLeft: w(12), display: "flex" }}>
                {iconButton("返回", icon("shop_detail_back"), w(27), () => c.backAction())}
              </span>
            )}
            <span style={{ marginLeft: "auto", display: "flex", alignItems: "center" }}>
              {iconButton(
                collected ? "取消收藏" : "收藏",
                icon(`shop_detail${solid ? "_nav" : ""}_collect_${collected ? "s" : "n"}`),
                solid ? w(36) : w(54),
                () => void c.collectAction(),
              )}
              {iconButton(
                "分享",
                icon(solid ? "shop_detail_nav_share" : "shop_detail_share"),
                solid ? w(36) : w(54),
                () => void c.shareAction(),
              )}
            </span>
          </header>
        );
      }}
    </Builder>
  );
}

/**
 * The second line is left out only when detail is undefined; an empty string would still take up a
 * row. The text column needs minWidth 0, or a long value would push the arrow out instead of
 * ending in an ellipsis.
 */
function infoRow(label: string, value: string, detail: string | undefined, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "flex-start",
        width: "100%",
        border: "none",
        background: "transparent",
        padding: `${w(12)}px ${w(12)}px`,
        gap: w(12),
        textAlign: "left",
        fontFamily: "inherit",
        color: "var(--app-text)",
      }}
    >
      <span style={{ color: "var(--app-text-secondary)", fontSize: sp(13), flexShrink: 0 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(4) }}>
        <span
          style={{ fontSize: sp(13), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {value}
        </span>
        {detail === undefined ? null : (
          <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>{detail}</span>
        )}
      </span>
      <img src={icon("shop_detail_params_arrow")} alt="" style={{ width: w(14), height: w(14) }} />
    </button>
  );
}

const card: CSSProperties = {
  background: colors.surface,
  borderRadius: 10,
  margin: `${w(10)}px ${w(10)}px 0`,
};

/**
 * Returns the render function that paramsAction passes on to the sheet. The parameters are taken
 * once, when the row is tapped, and there is no Builder here, so an open sheet does not follow
 * later state changes. With no parameters it shows just the title and the button.
 */
function paramsSheet(logic: CheapShopDetailLogic): (close: () => void) => ReactNode {
  const params = logic.state.goodDetail?.params ?? [];
  return (close) => (
    <div style={sheetPanel()} data-testid="params-sheet">
      <div style={{ textAlign: "center", fontSize: sp(16), fontWeight: 700, paddingBottom: w(12) }}>参数</div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {params.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id
          <div key={i} style={{ display: "flex", padding: `${w(10)}px 0`, fontSize: sp(14) }}>
            <span style={{ width: w(80), flexShrink: 0, color: "var(--app-text-secondary)" }}>
              {p.paramsKey ?? ""}
            </span>
            <span>{p.paramsValue ?? ""}</span>
          </div>
        ))}
      </div>
      {sheetButton("确定", close)}
    </div>
  );
}

/**
 * Must be redrawn by the Builder around it. The logic prop is the same object each time, so
 * wrapping this component in memo would freeze it at its first picture.
 */
function Body(props: { logic: CheapShopDetailLogic }): ReactNode {
  const c = props.logic;
  const s = c.state;
  const detail = s.goodDetail;
  // The goods are still loading here. After a failed load nothing is drawn either, because
  // loadData closes the page.
  if (!detail) return null;
  const sku = c.currentSku;
  // At most three reviews are drawn below, while commentAction hands the whole list to the review
  // page. The number in the heading comes from goodCommentTotal, not from this list's length, so
  // the two may differ.
  const comments = detail.goodComment ?? [];
  return (
    <>
      <Carousel images={detail.images ?? []} />
      <div style={{ padding: `${w(12)}px ${w(12)}px 0` }}>
        <div style={{ color: colors.accent, fontSize: sp(24), fontWeight: 700 }}>¥{c.shownPrice}</div>
        <div style={{ marginTop: w(6), fontSize: sp(16), fontWeight: 700 }}>{detail.title ?? " "}</div>
        <div style={{ marginTop: w(4), fontSize: sp(12), color: "var(--app-text-secondary)" }}>
          已售{detail.saleNum ?? 0}
        </div>
      </div>
      <div style={card}>
        {infoRow("选择", `已选：${skuLabel(sku)}`, undefined, () =>
          c.selectedSkuAction((close) => <CheapShopDetailSkuSelectWidget shopId={s.shopId} close={close} />),
        )}
        {infoRow(
          "地址",
          freightText(detail.expressPrice),
          `配送至：${s.address ? s.address.provinceCityAre : "暂无地址信息"}`,
          () => void c.selectedAddressAction(),
        )}
        {infoRow("参数", detail.paramsString, undefined, () => c.paramsAction(paramsSheet(c)))}
      </div>
      <div style={{ ...card, padding: `0 ${w(12)}px` }}>
        <button
          type="button"
          onClick={() => c.commentAction()}
          style={{
            display: "flex",
            width: "100%",
            alignItems: "center",
            border: "none",
            background: "transparent",
            padding: `${w(12)}px 0`,
            fontFamily: "inherit",
            fontSize: sp(15),
            fontWeight: 700,
            color: "var(--app-text)",
          }}
        >
          <span>商品评价（{detail.goodCommentTotal ?? 0})</span>
          <img src={icon("shop_detail_params_arrow")} alt="" style={{ marginLeft: "auto", width: w(14) }} />
        </button>
        {comments.slice(0, 3).map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id
          <CheapShopCommentWidget key={i} model={m} />
        ))}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(8),
          padding: `${w(16)}px 0`,
          fontSize: sp(15),
          fontWeight: 700,
        }}
      >
        <span
          style={{
            width: w(40),
            height: 1,
            background: `linear-gradient(to left, ${mallColors.fadeLine}, transparent)`,
          }}
        />
        <span style={{ whiteSpace: "pre" }}>{"  商品详情  "}</span>
        <span
          style={{
            width: w(40),
            height: 1,
            background: `linear-gradient(to right, ${mallColors.fadeLine}, transparent)`,
          }}
        />
      </div>
      {detail.detailImages.map((src, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
        <div key={i} style={{ lineHeight: 0 }}>
          {cacheImage(src, { width: sw(1), fit: "cover", alt: "商品详情图" })}
        </div>
      ))}
    </>
  );
}

function CartItem(props: { logic: CheapShopDetailLogic }): ReactNode {
  // The count is shared state, not part of this page's logic. Subscribing here redraws just this
  // item when the count changes, without a logic update.
  const count = useRx(cartCount.observable);
  // With a count of 3 the badge shows 3 and the label reads 购物车 3. At 0 the badge content is null,
  // which hides the badge, and the label drops the number.
  const item = (count: number) => (
    <button
      type="button"
      onClick={() => props.logic.shopCarAction()}
      style={bottomItem}
      aria-label={count > 0 ? `购物车 ${count}` : "购物车"}
    >
      <Badge content={count >= 1 ? String(count) : null} color={colors.accent} style={{ "--top": "4px" }}>
        <img src={icon("shop_detail_shop_car")} alt="" style={{ width: w(22), height: w(22) }} />
      </Badge>
      购物车
    </button>
  );
  return item(count);
}

/**
 * Shared by the service and cart buttons. It stands below CartItem, which is fine because CartItem
 * reads it when rendering, after the module has been evaluated.
 */
const bottomItem: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 2,
  border: "none",
  background: "transparent",
  padding: 0,
  width: w(48),
  fontSize: sp(11),
  fontFamily: "inherit",
  color: "var(--app-text)",
};

export default function CheapShopDetailPage(): ReactNode {
  const route = useRoute();
  // The id is read once, on the first render, so the logic's tag stays stable for the life of the
  // page. An argument that is not a whole number, such as "12" or 12.5, becomes 0.
  const [shopId] = useState(() => {
    const arg = route && routeArgs(route, "/CheapShopDetailPage");
    return typeof arg === "number" && Number.isInteger(arg) ? arg : 0;
  });
  // The tag must stay String(shopId), because the variant sheet looks the logic up under exactly
  // that key. The share sheet is passed in as a function, so the logic itself imports no view.
  const logic = usePageLogic(CheapShopDetailLogic, () => new CheapShopDetailLogic(shopId, showShareSheet), {
    tag: String(shopId),
  });
  // The constructor has already stored this id; the effect writes it again after mounting and
  // whenever the logic or id changes. It calls no update and so causes no redraw.
  useEffect(() => {
    logic.state.shopId = shopId;
  }, [logic, shopId]);
  // Base style of the two buying buttons; flex 1 gives them equal widths, and each adds its own
  // colours.
  const strip: CSSProperties = {
    flex: 1,
    height: w(43),
    border: "none",
    fontSize: sp(15),
    fontFamily: "inherit",
  };
  // The goods-body element has to be the one that scrolls, since its scrollTop drives the bar;
  // minHeight 0 lets it shrink and scroll inside the column. Bar and footer are its siblings and
  // stay in place. The footer works during loading too: a tap on buy or add then finds no variant
  // and shows the NO_SKU message.
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: colors.ground,
      }}
    >
      <div
        data-testid="goods-body"
        onScroll={(e) => logic.changeNavColor(e.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(10) }}
      >
        <Builder ctrl={logic}>{(c) => <Body logic={c} />}</Builder>
      </div>
      <NavBar logic={logic} />
      <footer
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(6),
          height: w(67),
          padding: `0 ${w(12)}px`,
          paddingBottom: "env(safe-area-inset-bottom)",
          background: colors.surface,
          flexShrink: 0,
        }}
      >
        <button type="button" style={bottomItem} onClick={() => logic.serviceAction()}>
          <img src={icon("shop_detail_service")} alt="" style={{ width: w(22), height: w(22) }} />
          客服
        </button>
        <CartItem logic={logic} />
        <div style={{ flex: 1, display: "flex", borderRadius: 8, overflow: "hidden", marginLeft: w(8) }}>
          <button
            type="button"
            style={{ ...strip, background: mallColors.accentTint, color: ACCENT }}
            onClick={() => void logic.joinShopCarAction()}
          >
            加入购物车
          </button>
          <button
            type="button"
            style={{ ...strip, background: ACCENT, color: colors.onAccent }}
            onClick={() => logic.buyAction()}
          >
            立即购买
          </button>
        </div>
      </footer>
    </div>
  );
}
