/*
 * Draws the lost-and-found board: a search box above a two-column grid of post cards. The
 * keyboard's search action and the 搜索 button both run searchAction, which reloads the list with
 * the text in the logic's own controller. The list helper calls back with an item, which becomes a
 * card when drawn and goes to detailAction when tapped. The card keeps no state and reads
 * everything from its item.
 */
import type { ReactNode } from "react";
import type { CampusLostListModel } from "../../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { OrvColorButton } from "../../../../../util/views/button.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { cacheImage, headCacheImage, TextField } from "../../../../../widgets/view_widgets.tsx";
import { CampusLostHomeLogic, lostBadge } from "./campus_lost_home_logic.ts";

/**
 * Used for both the border and the text of the name tag, so the two stay the same colour.
 */
const RED = colors.danger;
/**
 * Cuts a single line with an ellipsis; text-overflow shows nothing unless the overflow is hidden
 * and the text cannot wrap. For the user name, a flex item, the hidden overflow also lets it
 * shrink below its text width.
 */
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Fills its grid cell. The empty flex spacer takes the height left over, so the date and author
 * stay at the bottom however short the description is. The alt text repeats the test of lostBadge:
 * a type other than the exact "寻物", absent included, reads 招领.
 */
export function CampusLostListItemWidget(props: { item: CampusLostListModel }): ReactNode {
  const it = props.item;
  return (
    <div
      data-testid="lost-card"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        borderRadius: w(8),
        overflow: "hidden",
        background: colors.surface,
        boxShadow: `0 1px 6px ${colors.shadowCard}`,
      }}
    >
      <div style={{ position: "relative" }}>
        {cacheImage(it.pic, { width: "100%", height: w(164) })}
        <img
          src={assetUrl(lostBadge(it.type))}
          alt={it.type === "寻物" ? "寻物" : "招领"}
          data-testid="lost-badge"
          style={{ position: "absolute", top: 0, left: 0, width: w(46) }}
        />
      </div>
      <div
        style={{ flex: 1, display: "flex", flexDirection: "column", gap: w(4), padding: w(8), minHeight: 0 }}
      >
        <div
          style={{
            fontSize: sp(13),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {it.detail ?? ""}
        </div>
        <span
          style={{
            alignSelf: "flex-start",
            maxWidth: "100%",
            boxSizing: "border-box",
            padding: `0 ${w(4)}px`,
            border: `1px solid ${RED}`,
            borderRadius: w(3),
            color: RED,
            fontSize: sp(11),
            ...ellipsis,
          }}
        >
          {it.name ?? ""}
        </span>
        <div style={{ flex: 1 }} />
        <span style={{ color: "var(--app-text-secondary)", fontSize: sp(11) }}>{it.createdAt ?? ""}</span>
        <div style={{ display: "flex", alignItems: "center", gap: w(4) }}>
          {headCacheImage(it.avatar, w(20), { radius: w(10) })}
          <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)", ...ellipsis }}>
            {it.username ?? ""}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The bar and the search box keep their own height and the list gets the rest. Its minHeight of 0
 * lets it be smaller than its content instead of stretching the column.
 */
export function CampusLostHomePage(): ReactNode {
  const logic = usePageLogic(CampusLostHomeLogic, () => new CampusLostHomeLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("失物认领")}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8),
          margin: `${w(8)}px ${w(16)}px`,
          height: w(36),
          padding: `0 ${w(4)}px 0 ${w(14)}px`,
          border: "1px solid var(--app-accent)",
          borderRadius: w(18),
        }}
      >
        <TextField
          controller={logic.state.searchController}
          hint="请输入搜索内容"
          textInputAction="search"
          onEditingComplete={() => void logic.searchAction()}
        />
        <div style={{ width: w(60), height: w(28), flexShrink: 0 }}>
          <OrvColorButton
            title="搜索"
            fontSize={sp(13)}
            radius={w(14)}
            onTap={() => void logic.searchAction()}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget(
          CampusLostHomeLogic,
          (it: CampusLostListModel) => (
            <CampusLostListItemWidget item={it} />
          ),
          {
            // The cell height below is fixed, not measured from the content: the picture takes 164
            // of the 287 units, which leaves 123 for the texts, padding included.
            onItemClick: (it) => logic.detailAction(it),
            grid: {
              crossAxisCount: 2,
              mainAxisExtent: w(287),
              mainAxisSpacing: w(16),
              crossAxisSpacing: w(23),
              padding: w(12),
            },
          },
        )}
      </div>
    </div>
  );
}
