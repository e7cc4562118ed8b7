import type { ReactNode } from "react";
import type { Ctor } from "../../../kit/registry.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import type { PagingController } from "../../../util/lists/page_controller.ts";
import type { PagingState } from "../../../util/lists/page_state.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import type { ItemBuilder } from "../../../util/lists/windowed_views.tsx";
import { assetUrl } from "../../../util/media/assets.ts";
import { OrvColorButton } from "../../../util/views/button.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { CampusAppFrame, type CampusFrameItem } from "../../../widgets/campus_app_frame.tsx";
import { cacheImage } from "../../../widgets/view_widgets.tsx";
import type { TradeFrameLogic } from "./trade_frame_logic.ts";

/** A bottom-bar item drawn from "images/campus/lost/lost_tab_<key>.png" ("_sel.png" when selected). */
export const lostTabItem = (label: string, key: string): CampusFrameItem => ({
  label,
  icon: (selected) => (
    <img
      src={assetUrl(`images/campus/lost/lost_tab_${key}${selected ? "_sel" : ""}.png`)}
      alt=""
      style={{ width: w(24), height: w(24) }}
    />
  ),
});

/** The blank centre item under the docked post button. */
export const blankTabItem: CampusFrameItem = { label: "", icon: () => <span style={{ height: w(24) }} /> };

/** The docked post button over the bar's centre. */
export const publishButton = (onTap: () => void): ReactNode => (
  <button
    type="button"
    aria-label="发布"
    onClick={onTap}
    style={{ border: "none", background: "transparent", padding: 0 }}
  >
    <img
      src={assetUrl("images/campus/lost/lost_tab_publish.png")}
      alt=""
      style={{ width: w(65), height: w(65), display: "block" }}
    />
  </button>
);

/** The composers' fixed bottom bar with the orange "发布". */
export function postBar(onTap: () => void): ReactNode {
  return (
    <div
      style={{
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        height: `calc(${w(49)}px + env(safe-area-inset-bottom))`,
        boxSizing: "border-box",
        padding: `0 ${w(16)}px env(safe-area-inset-bottom)`,
        background: colors.surface,
        borderTop: "1px solid var(--app-divider)",
      }}
    >
      <div style={{ width: "100%", height: w(40) }}>
        <OrvColorButton title="发布" fontSize={sp(16)} radius={w(20)} onTap={onTap} />
      </div>
    </div>
  );
}

/** A frame of the trade apps: its pages, its three items, and the docked post button when asked. */
export function tradeFrame(
  logic: TradeFrameLogic,
  pages: readonly (() => ReactNode)[],
  items: readonly [CampusFrameItem, CampusFrameItem, CampusFrameItem],
  options: { docked?: boolean } = {},
): ReactNode {
  return (
    <CampusAppFrame
      tabIndex={logic.state.tabIndex}
      onTap={(i) => logic.bottomItemOnTap(i)}
      pages={pages}
      items={items}
      docked={options.docked === false ? undefined : publishButton(() => logic.bottomItemOnTap(1))}
    />
  );
}

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** "我的发布" of a trade app: the user's own posts, a row each, under the app bar; a tap opens one. */
export function myPostsPage<M, C extends PagingController<M, PagingState<M>>>(
  type: Ctor<C>,
  row: ItemBuilder<M>,
  onOpen: (item: M) => void,
): ReactNode {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("我的发布")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget(type, row, { onItemClick: onOpen })}
      </div>
    </div>
  );
}

/** A row of the user's own posts: picture, one line, up to two more, and one small action at the right. */
export function myPostRow(props: {
  testId: string;
  pic: string | undefined;
  title: string;
  second: ReactNode;
  secondColor: string;
  action: string;
  onAction: () => void;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        margin: `${w(10)}px ${w(12)}px 0`,
        padding: w(12),
        background: colors.surface,
        borderRadius: w(8),
        boxShadow: `0 1px 6px ${colors.shadowSoft}`,
      }}
    >
      <div style={{ display: "flex", gap: w(10) }}>
        {cacheImage(props.pic ?? "", { width: w(64), height: w(64), radius: w(4) })}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
          <span
            style={{ fontSize: sp(14), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {props.title}
          </span>
          <span style={{ color: props.secondColor, fontSize: sp(13), ...twoLines }}>{props.second}</span>
        </div>
      </div>
      <div style={{ height: 1, background: "var(--app-divider)", margin: `${w(10)}px 0` }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          onClick={(e) => {
            // The row beneath opens the detail.
            e.stopPropagation();
            props.onAction();
          }}
          style={{
            width: w(70),
            height: w(28),
            borderRadius: w(14),
            border: "1px solid var(--app-text-secondary)",
            background: colors.surface,
            color: "var(--app-text-secondary)",
            fontSize: sp(13),
            fontFamily: "inherit",
          }}
        >
          {props.action}
        </button>
      </div>
    </div>
  );
}

/** A post's pictures one under another at full width; a tap reports the tapped position. */
export const pictureColumn = (pics: readonly string[], onTap: (index: number) => void): ReactNode =>
  pics.map((pic, i) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: addresses may repeat
      key={i}
      type="button"
      aria-label="查看图片"
      onClick={() => onTap(i)}
      style={{
        display: "block",
        width: "100%",
        border: "none",
        padding: 0,
        background: "transparent",
        marginTop: w(10),
      }}
    >
      {cacheImage(pic, { width: "100%", radius: w(8) })}
    </button>
  ));
