/*
 * Draws the pieces for showing group chats: cards, the two-column grid that holds them, compact
 * search rows and the category tabs. Data comes in through props and taps go out through
 * callbacks, so joining and opening chats are left to the caller. `GroupGrid` knows nothing of the
 * cards and passes its `cell` callback an entry and an index, the index being what `cardColor`
 * needs. `BodyItemCell` also listens to group membership, so its join label can change without new
 * props.
 */
import type { CSSProperties, ReactNode } from "react";
import type { ChatCateItemModel } from "../../http/models/home/chat_cate_item_model.ts";
import type { ChatGroupItemInfoModel } from "../../http/models/home/chat_group_item_info_model.ts";
import { groupMembership } from "../../im_kit/group_membership.ts";
import { useRx } from "../../kit/react/hooks.ts";
import { w } from "../../kit/screen.ts";
import { homeColors } from "../../theme/home_tokens.ts";
import { assetUrl } from "../../util/media/assets.ts";
import type { MyCustomIndicatorStype01 } from "../../widgets/custom_indicator.ts";
import { cacheImage } from "../../widgets/view_widgets.tsx";

/** The alternating colours of the Home tab's cards: the first, third, … card is `cardEven`. */
export const cardColor = (index: number): string =>
  index % 2 === 1 ? homeColors.cardOdd : homeColors.cardEven;

/** "N人在线": the number of member avatars the group lists. */
export const onlineText = (entry: ChatGroupItemInfoModel): string => `${entry.listAvatar?.length ?? 0}人在线`;

/**
 * Limits the pictures and not the count: a group with 7 avatars shows five of them next to "7人在线".
 */
const MAX_AVATARS = 5;

/** Up to five overlapping member avatars. */
export function UserIconListView(props: { entry: ChatGroupItemInfoModel }): ReactNode {
  // A missing list becomes an empty one, and the strip then still takes up its height. `slice`
  // copies, so the entry's own list stays as it was.
  const avatars = (props.entry.listAvatar ?? []).slice(0, MAX_AVATARS);
  // Each picture is 20 wide but starts 15 after the one before, so neighbours overlap by 5. Five
  // of them end at 4 × 15 + 20 = 80, well inside the 120 of the box.
  return (
    <div style={{ position: "relative", width: w(120), height: w(20) }}>
      {avatars.map((a, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: avatars in list order
          key={i}
          data-testid="group-avatar"
          style={{
            position: "absolute",
            left: i * w(15),
            top: 0,
            width: w(20),
            height: w(20),
            boxSizing: "border-box",
            borderRadius: w(10),
            border: `1px solid ${homeColors.onDark}`,
            background: homeColors.avatarFill,
            overflow: "hidden",
          }}
        >
          {cacheImage(a.avatar ?? "", { width: "100%", height: "100%" })}
        </span>
      ))}
    </div>
  );
}

export type CardVariant = "dark" | "light";

/**
 * Typing this as a `Record` over `CardVariant` makes the compiler demand a full set of colours for
 * each variant, so a new variant name can't be added without its entry here.
 */
const variants: Record<
  CardVariant,
  { chip: string; chipText: string; title: string; joinBg: string; joinText: string; text: string }
> = {
  dark: {
    chip: homeColors.chip,
    chipText: homeColors.onDark,
    title: homeColors.onDark,
    joinBg: homeColors.chip,
    joinText: homeColors.onDark,
    text: homeColors.onDark,
  },
  light: {
    chip: homeColors.lightChip,
    chipText: homeColors.textBlack,
    title: homeColors.textBlack,
    joinBg: homeColors.onDark,
    joinText: homeColors.lightJoinText,
    text: homeColors.textBlack,
  },
};

/**
 * A group's card: category chip, title, online line, avatars and the join label. The dark
 * one is the Home tab's (`BodyItemCell`), the light one the more-groups page's.
 */
export function BodyItemCell(props: {
  cateTitle: string;
  entry: ChatGroupItemInfoModel;
  onTap: () => void;
  /**
   * Fills the card's background whatever the variant is. The variant sets the text, chip and
   * button colours, so the caller has to pass a background on which those can be read.
   */
  color: string;
  variant?: CardVariant;
}): ReactNode {
  const v = variants[props.variant ?? "dark"];
  const { entry } = props;
  // Drawn again when this phone finds it left a group.
  useRx(groupMembership.changes);
  // Pins a block inside the card, 12 from the left. The given style is spread last, so it can
  // override `left` or `position`. Blocks placed this way don't push each other: the title hangs
  // from the top, and the online line, avatars and join label are measured from the bottom.
  const at = (style: CSSProperties): CSSProperties => ({ position: "absolute", left: w(12), ...style });
  // The whole card is one button, so the join label is a plain `div`: a button inside a button is
  // invalid HTML, and a tap on the label reaches `onTap` anyway. The width gives back the 12 used
  // by the left margin, otherwise the card would stick out of its cell. The title's two-line limit
  // needs the `-webkit-box` display, the vertical orientation and the hidden overflow together,
  // and `break-all` lets a long unbroken title wrap.
  return (
    <button
      type="button"
      data-testid="group-card"
      onClick={props.onTap}
      style={{
        position: "relative",
        display: "block",
        boxSizing: "border-box",
        width: `calc(100% - ${w(12)}px)`,
        padding: 0,
        border: "none",
        textAlign: "left",
        fontFamily: "inherit",
        marginLeft: w(12),
        height: "100%",
        borderRadius: 8,
        background: props.color,
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <div
        style={at({
          top: w(12),
          height: w(20),
          display: "flex",
          alignItems: "center",
          borderRadius: 10,
          background: v.chip,
          maxWidth: `calc(100% - ${w(24)}px)`,
        })}
      >
        <img
          src={assetUrl("images/home/home_tip_logo.png")}
          alt=""
          style={{ width: w(20), height: w(20), flexShrink: 0 }}
        />
        <span
          style={{
            padding: `0 ${w(10)}px 0 ${w(6)}px`,
            color: v.chipText,
            fontSize: w(14),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.cateTitle}
        </span>
      </div>
      <div
        style={at({
          top: w(44),
          right: w(12),
          color: v.title,
          fontSize: w(14),
          fontWeight: "bold",
          lineHeight: 1.3,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          wordBreak: "break-all",
        })}
      >
        {entry.title ?? ""}
      </div>
      <div style={at({ bottom: w(82), color: v.text, fontSize: w(12) })}>{onlineText(entry)}</div>
      <div style={at({ bottom: w(54) })}>
        <UserIconListView entry={entry} />
      </div>
      <div
        style={at({
          bottom: w(12),
          width: w(62),
          height: w(26),
          borderRadius: 6,
          background: v.joinBg,
          color: v.joinText,
          fontSize: w(12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        })}
      >
        {groupMembership.isJoined(entry) ? "已加入" : "立即加入"}
      </div>
    </button>
  );
}

/** Two cards a row, `rowHeight` high, 12w between rows and 12w at the right. */
export function GroupGrid(props: {
  entries: readonly ChatGroupItemInfoModel[];
  /**
   * Fixed for each row, as cards don't grow with their content. In a `BodyItemCell` a two-line
   * title ends at about 44 + 2 × 14 × 1.3 = 80 from the top, and the online line sits 82 above the
   * bottom. Less than roughly 162 plus the height of that line, in `w` units, makes them overlap.
   */
  rowHeight: number;
  cell: (entry: ChatGroupItemInfoModel, index: number) => ReactNode;
}): ReactNode {
  // The padding covers the right and the bottom only, because `BodyItemCell` brings its own left
  // margin of 12. A different cell has to supply that left gap itself.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gridAutoRows: props.rowHeight,
        rowGap: w(12),
        paddingRight: w(12),
        paddingBottom: w(12),
      }}
    >
      {props.entries.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page's entries carry no common id
        <div key={i} style={{ minWidth: 0 }}>
          {props.cell(e, i)}
        </div>
      ))}
    </div>
  );
}

/**
 * Fills three rows of three. A tenth face would land at top 2 + 3 × 62/3 = 64, just below the box.
 */
const MAX_FACES = 9;
/**
 * A face is about 18.67 wide and the step about 20.67, which leaves gaps of 2. The third face in a
 * row ends at 2 + 124/3 + 56/3 = 62, so the 64 box keeps the same margin of 2 on both sides.
 * Change the size, the step and the box together.
 */
const FACE = 56 / 3;
const FACE_STEP = 62 / 3;

/** The placeholder face `i` of the search rows: five pictures in turn. */
export const faceImage = (i: number): string => `images/home/default_boy${(i % 5) + 1}_placehold_icon.jpg`;

/** A search result row: the faces box, the title and "加入". */
export function BodyItemContainerCell(props: {
  entry: ChatGroupItemInfoModel;
  onJoin: () => void;
}): ReactNode {
  // The avatars decide only how many faces appear. Their pictures aren't used: each position gets
  // the placeholder from `faceImage`, so face 5 shows the same picture as face 0.
  const faces = (props.entry.listAvatar ?? []).slice(0, MAX_FACES);
  // Sizes here are plain pixels and don't go through `w`. The gaps, the box and the button take 12
  // + 64 + 12 + 50 = 138, and the title takes the full width less 152, which leaves 14 free after
  // the button. A change to one fixed width has to be carried into the 152. Only the button reacts
  // to taps, not the row.
  return (
    <div data-testid="search-row" style={{ height: 84, display: "flex", alignItems: "center" }}>
      <span style={{ width: 12, flexShrink: 0 }} />
      <div
        style={{
          position: "relative",
          width: 64,
          height: 64,
          flexShrink: 0,
          borderRadius: 8,
          background: homeColors.field,
        }}
      >
        {faces.map((_, i) => (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: faces in list order
            key={i}
            data-testid="face"
            src={assetUrl(faceImage(i))}
            alt=""
            style={{
              position: "absolute",
              left: 2 + (i % 3) * FACE_STEP,
              top: 2 + Math.floor(i / 3) * FACE_STEP,
              width: FACE,
              height: FACE,
            }}
          />
        ))}
      </div>
      <span style={{ width: 12, flexShrink: 0 }} />
      <span
        style={{
          width: "calc(100% - 152px)",
          color: homeColors.textPrimary,
          fontSize: 14,
          fontWeight: "bold",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {props.entry.title ?? ""}
      </span>
      <button
        type="button"
        onClick={props.onJoin}
        style={{
          width: 50,
          height: 30,
          border: "none",
          borderRadius: 15,
          background: homeColors.field,
          color: homeColors.textPrimary,
          fontSize: 14,
          fontWeight: "bold",
          padding: 0,
          fontFamily: "inherit",
        }}
      >
        加入
      </button>
    </div>
  );
}

/**
 * Spread as it is into the tab button's inline style, after the other properties. Field names must
 * therefore be CSS property names, and a field added here would override the button's own value.
 */
export interface TabLabelLook {
  color: string;
  fontSize: number;
  fontWeight: "bold" | "normal";
}

/** The sideways-scrolling category tabs with the indicator bar behind the selected label. */
export function CategoryTabBar(props: {
  categories: readonly ChatCateItemModel[];
  /**
   * An index outside the list marks no tab and draws no indicator.
   */
  selectedIndex: number;
  /**
   * Also called for a tap on the tab that is already selected, so the caller decides whether that
   * means anything.
   */
  onSelect: (index: number) => void;
  selected: TabLabelLook;
  unselected: TabLabelLook;
  indicator: MyCustomIndicatorStype01;
  height: number;
  labelPadding: number;
  /**
   * Spread after the row's defaults, so it can replace them, including the `overflowX` that makes
   * the row scroll.
   */
  style?: CSSProperties;
}): ReactNode {
  const { indicator } = props;
  // The tabs neither shrink nor wrap, so a long set of categories overflows the row and scrolls
  // sideways instead of being squeezed.
  return (
    <nav
      aria-label="群聊分类"
      className="home-cate-tabs"
      style={{ display: "flex", overflowX: "auto", scrollbarWidth: "none", ...props.style }}
    >
      {props.categories.map((c, i) => {
        const selected = i === props.selectedIndex;
        const look = selected ? props.selected : props.unselected;
        // The bar is centred by putting its left edge at 50% and pulling it back by half its
        // width: a width of 20 gives a margin of -10. The label is `relative` and comes later in
        // the markup, so it is painted over the bar. Without that position the bar would cover the
        // text.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: categories in reply order
            key={i}
            type="button"
            aria-pressed={selected}
            onClick={() => props.onSelect(i)}
            style={{
              position: "relative",
              flexShrink: 0,
              height: props.height,
              padding: `0 ${props.labelPadding}px`,
              border: "none",
              background: "transparent",
              fontFamily: "inherit",
              whiteSpace: "nowrap",
              ...look,
            }}
          >
            {selected ? (
              <span
                style={{
                  position: "absolute",
                  left: "50%",
                  marginLeft: -indicator.width / 2,
                  bottom: indicator.margin,
                  width: indicator.width,
                  height: indicator.height,
                  borderRadius: indicator.radius,
                  background: indicator.color,
                }}
              />
            ) : null}
            <span style={{ position: "relative" }}>{c.title ?? ""}</span>
          </button>
        );
      })}
    </nav>
  );
}
