/*
 * Draws the mall's home page and exports the pieces it is built from: the goods card and grid, the
 * search box and the bar. On the page, two scrolling category rows stand above the goods grid
 * inside one refresh widget, and taps, pulls and loads go to CheapHomeLogic. The logic changes the
 * state and updates rebuildId, on which the Builder draws rows, grid and notices again together.
 * The notice under the grid depends on catesFailed first, then on catesLoaded.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import type { CheapCateModel } from "../../../../../http/models/campus/cheap/cheap_cate_model.ts";
import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { mallColors } from "../../../../../theme/mall_tokens.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { buildRefreshWidget, LoadFailed, listEmptyState } from "../../../../../util/lists/refresh.tsx";
import { buildGridView } from "../../../../../util/lists/windowed_views.tsx";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { backButton, rowAppBar } from "../../../../../widgets/appbar.tsx";
import { pictureBackground } from "../../../../../widgets/view_widgets.tsx";
import { CheapHomeLogic } from "./cheap_home_logic.ts";

/**
 * A CSS variable rather than a fixed colour, so the theme decides it when the page is painted.
 */
export const MALL_ACCENT = "var(--app-accent)";
const PRICE_RED = "var(--app-danger)";

/** One goods card of every goods grid of the mall. */
export function CheapShopListItem(props: { model: CheapShopList; onTap: () => void }): ReactNode {
  // Goes through the memoized card, which compares the model by identity and ignores onTap. The
  // arrow functions the grid makes on each build therefore don't cause a redraw, but a goods
  // object changed in place isn't redrawn either, and a card keeps the handler of its last draw. A
  // handler should thus depend on nothing but its goods.
  return <ShopCard {...props} />;
}

// A card draws only from its goods: rows the window keeps are not drawn again on each scroll.
const ShopCard = memo(ShopCardView, (a, b) => a.model === b.model);

/**
 * Fills the grid's fixed cell: the square picture keeps its size, the title is cut after two
 * lines, and the price's automatic top margin takes up the space left, so prices line up along the
 * bottom whether a title has one line or two. A missing price is shown as 0.
 */
function ShopCardView(props: { model: CheapShopList; onTap: () => void }): ReactNode {
  const m = props.model;
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        padding: 0,
        border: "none",
        background: colors.surface,
        borderRadius: 6,
        overflow: "hidden",
        textAlign: "left",
        fontFamily: "inherit",
        color: "var(--app-text)",
      }}
    >
      {/* The picture is the box's own background: grids mount cards by the dozen while they
          scroll, and a box, its picture and the picture's load cost three times one element. */}
      <span
        data-testid="goods-picture"
        style={{
          display: "block",
          width: "100%",
          aspectRatio: "1 / 1",
          flexShrink: 0,
          backgroundColor: "var(--app-divider)",
          backgroundImage: pictureBackground(m.images),
          backgroundPosition: "center",
          backgroundSize: "cover",
          backgroundRepeat: "no-repeat",
        }}
      />
      <span
        style={{
          margin: `${w(6)}px ${w(8)}px 0`,
          fontSize: sp(14),
          fontWeight: 700,
          lineHeight: 1.3,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {m.title ?? ""}
      </span>
      <span style={{ margin: `auto ${w(8)}px ${w(8)}px`, color: PRICE_RED, fontWeight: 700 }}>
        <span style={{ fontSize: sp(12) }}>¥</span>
        <span style={{ fontSize: sp(20) }}>{m.price ?? "0"}</span>
      </span>
    </button>
  );
}

/** The two-column goods grid (cells 280 high, 7 apart), windowed by rows. */
export function cheapGoodsGrid(
  items: readonly CheapShopList[],
  onTap: (item: CheapShopList) => void,
): ReactNode {
  // The grid passes the item itself to onTap, so callers need no index, which would not be stable
  // while rows are windowed. The fixed cell height is what a card's height of 100% refers to.
  return (
    <div data-testid="goods-grid">
      {buildGridView(
        items,
        (item) => (
          <CheapShopListItem model={item} onTap={() => onTap(item)} />
        ),
        { crossAxisCount: 2, mainAxisExtent: w(280), mainAxisSpacing: 7, crossAxisSpacing: 7, padding: 7 },
        true,
      )}
    </div>
  );
}

/** The grey search box of the mall's bars. */
export function cheapSearchBox(
  onTap: () => void,
  options: { background: string; iconLeft?: boolean },
): ReactNode {
  // Built once and placed on one side below: before the text with iconLeft, after it otherwise.
  // Its empty alt keeps it out of the button's accessible name.
  const icon = (
    <img
      src={assetUrl("images/campus/school_top_search_icon.png")}
      alt=""
      style={{ width: w(16), height: w(16) }}
    />
  );
  // A button drawn like a field: nothing can be typed here, and a tap runs onTap. As flex 1 it
  // fills its parent's width only inside a flex row, which is why the category page wraps it in a
  // flex span.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        gap: w(6),
        height: w(34),
        borderRadius: w(10),
        border: "none",
        padding: `0 ${w(12)}px`,
        background: options.background,
        color: "var(--app-text-secondary)",
        fontSize: sp(13),
        fontFamily: "inherit",
      }}
    >
      {options.iconLeft ? icon : null}
      <span style={{ flex: 1, textAlign: "left" }}>请输入搜索</span>
      {options.iconLeft ? null : icon}
    </button>
  );
}

/** The mall's own bar: a row of its children on `background`. */
export const cheapBar = (background: string, children: ReactNode): ReactNode =>
  rowAppBar(children, { paddingRight: w(12), gap: w(10), background });

/**
 * Shared by both category rows. flexShrink 0 keeps a row at its height in the page's column, and
 * the scrollbar is hidden because it would take room from rows this low. A row's own values must
 * follow the spread to win, as the level-2 row does with its smaller gap.
 */
const rowScroll: CSSProperties = {
  display: "flex",
  overflowX: "auto",
  alignItems: "center",
  gap: w(16),
  padding: `0 ${w(12)}px`,
  flexShrink: 0,
  scrollbarWidth: "none",
};

/**
 * The coloured mark under a selected title is placed absolutely, so selecting a category doesn't
 * change the row's height. It comes after the title in the markup and would be painted over it,
 * hence the title's zIndex; the button's relative position is what the mark is anchored to.
 */
function cateOneRow(list: readonly CheapCateModel[], onTap: (c: CheapCateModel) => void): ReactNode {
  return (
    <div role="tablist" aria-label="一级分类" style={{ ...rowScroll, height: w(30) }}>
      {list.map((c, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: categories may lack ids
          key={i}
          type="button"
          role="tab"
          aria-selected={c.selected}
          onClick={() => onTap(c)}
          style={{
            position: "relative",
            flexShrink: 0,
            border: "none",
            background: "transparent",
            padding: 0,
            fontFamily: "inherit",
            fontSize: sp(15),
            fontWeight: c.selected ? 700 : 400,
            color: c.selected ? MALL_ACCENT : "var(--app-text)",
          }}
        >
          <span style={{ position: "relative", zIndex: 1 }}>{c.title ?? "   "}</span>
          {c.selected ? (
            <span
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 2,
                height: 4,
                background: mallColors.categoryMark,
                borderRadius: 2,
              }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}

/**
 * With no category selected, or one without children, the row is still drawn empty at its full
 * height, so the grid below doesn't jump when the selection changes. Buttons are keyed by index
 * and hold no state of their own, so reusing them for another category's children is harmless.
 */
function cateTwoRow(one: CheapCateModel | undefined, onTap: (c: CheapCateModel) => void): ReactNode {
  return (
    <div data-testid="cate-two-row" style={{ ...rowScroll, height: w(35), gap: w(8) }}>
      {(one?.children ?? []).map((c, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: categories may lack ids
          key={i}
          type="button"
          aria-pressed={c.selected}
          onClick={() => onTap(c)}
          style={{
            flexShrink: 0,
            height: w(24),
            borderRadius: w(6),
            border: "none",
            padding: `0 ${w(10)}px`,
            fontFamily: "inherit",
            fontSize: sp(13),
            background: c.selected ? MALL_ACCENT : mallColors.chipIdle,
            color: c.selected ? colors.onAccent : "var(--app-text)",
          }}
        >
          {c.title ?? " "}
        </button>
      ))}
    </div>
  );
}

export default function CheapHomePage(): ReactNode {
  const logic = usePageLogic(CheapHomeLogic, () => new CheapHomeLogic());
  // Used here for the rebuild id; what changes is read through c.state inside the Builder, since
  // this component's own body doesn't run again on the logic's updates.
  const s = logic.state;
  // Strict containment makes the box below the bar ignore its content when it is sized, so its
  // height has to come from flex 1 in this full-height column; without that it would collapse.
  // Inside it a pull calls refreshData and the bottom loadMoreData. The retry goes through the
  // refresh controller as a pull does, so the logic asks for the failed categories before any
  // goods.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {cheapBar(
        `linear-gradient(to right, ${mallColors.barFrom}, ${mallColors.barTo})`,
        <>
          {backButton()}
          {cheapSearchBox(() => logic.searchClick(), { background: colors.surface })}
          <button
            type="button"
            aria-label="消息"
            onClick={() => logic.message()}
            style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
          >
            <img
              src={assetUrl("images/campus/cheap/cheap_home_nav_message.png")}
              alt=""
              style={{ width: w(20) }}
            />
          </button>
        </>,
      )}
      {/* Contained: a scroll of the long grid lays out and paints this box alone. */}
      <div style={{ flex: 1, minHeight: 0, contain: "strict" }}>
        <Builder ctrl={logic} id={s.rebuildId}>
          {(c) =>
            buildRefreshWidget(
              () => (
                <div style={{ display: "flex", flexDirection: "column" }}>
                  {cateOneRow(c.state.cateList, (cate) => c.cateOneClick(cate))}
                  {cateTwoRow(c.state.selectedCateOne, (cate) => c.cateTwoClick(cate))}
                  {cheapGoodsGrid(c.state.datas, (item) => c.shopDetail(item))}
                  {/* Before the categories answer, the empty first load says nothing. */}
                  {c.state.catesFailed ? (
                    <LoadFailed
                      text="加载失败"
                      retryText="重新加载"
                      testId="refresh-failed"
                      onRetry={() => c.refreshController.requestRefresh()}
                    />
                  ) : c.state.catesLoaded ? (
                    listEmptyState(c)
                  ) : null}
                </div>
              ),
              c.refreshController,
              { onRefresh: () => c.refreshData(), onLoad: () => c.loadMoreData() },
            )
          }
        </Builder>
      </div>
    </div>
  );
}
