/*
 * Draws dynamics as cards and shows paged lists of them. CampusDyListPagePage gets the logic for
 * one kind and user, and the refresh list renders a CampusDynamicList for each loaded model. The
 * card keeps no state: it reads the model's fields and passes taps to the CampusDyCardActions
 * object it is given, so it can serve a list or a detail page. Loading the module also fills the
 * campusDyViews entries, which has to happen before the logic opens the share sheet or the
 * preview.
 */
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { CampusDyListType } from "../../../../http/http_api/api_enums.ts";
import type { CampusDynamicModel } from "../../../../http/models/campus/campus_dynamic_model.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { assetUrl } from "../../../../util/assets.ts";
import { orvNumberToString } from "../../../../util/number.ts";
import { buildRefreshListWidget } from "../../../../util/refresh_page/refresh.tsx";
import { cacheImage, headCacheImageOnLine } from "../../../../util/view_widgets.tsx";
import ImagePreviewPage from "../../../../widgets/image_preview/image_preview_page.tsx";
import { showShareSheet } from "../../../../widgets/share/share_action_view.tsx";
import { type CampusDyCardActions, campusDyViews } from "./campus_dy_list_logic.ts";
import { CampusDyListPageLogic, campusDyListTag } from "./campus_dy_list_page_logic.ts";
import { CampusDyListPageState } from "./campus_dy_list_page_state.ts";

// The views the card's taps open; the logic reaches them through these entries.
campusDyViews.shareSheet = showShareSheet;
campusDyViews.imagePreview = ImagePreviewPage;

/** Columns of the picture grid: 2 for four pictures, 3 from five on, else one per picture. */
export function dyImageColumns(count: number): number {
  // Four pictures make a 2 by 2 square; three columns would leave the fourth alone in a second
  // row.
  if (count === 4) return 2;
  if (count > 3) return 3;
  // One to three pictures fill a single row. A count of 0 gives 0 columns, which is no valid CSS
  // repeat, so the card calls buildImages only when there is at least one picture.
  return count;
}

/**
 * Wraps a button's action so that the click ends at the button. The buttons lie inside the card,
 * whose own click opens the detail, so without stopPropagation a tap on "关注" would follow the user
 * and open the detail too. The action's result, which may be a promise, is dropped.
 */
const stop = (action: () => unknown) => (e: MouseEvent) => {
  e.stopPropagation();
  void action();
};

/**
 * Cuts a single line of text with dots. It needs a bounded width to take effect, which the name
 * gets from its maxWidth.
 */
const ellipsis: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * What one card needs. The model is a plain input read during render, so a change made to its
 * fields in place shows only when the parent renders again.
 */
export interface CampusDynamicListProps {
  model: CampusDynamicModel;
  /** On the detail page a tap on the card itself does nothing. */
  isDetail: boolean;
  /**
   * The card neither awaits nor catches what these actions return, so a failure has to be handled
   * inside them.
   */
  logic: CampusDyCardActions;
  /** In one user's list the follow button is left out. */
  isUser: boolean;
}

/** The card of one dynamic; every tap goes to `logic` with the card's dynamic. */
export function CampusDynamicList(props: CampusDynamicListProps): ReactNode {
  const { model, isDetail, logic, isUser } = props;
  return (
    <div
      data-testid="dy-card"
      data-id={model.schoolFunId ?? 0}
      onClick={isDetail ? undefined : () => logic.detailClick(model)}
      style={{
        display: "flex",
        gap: w(10),
        padding: `${w(15)}px ${w(15)}px ${w(6)}px`,
        background: "var(--app-bg)",
        borderBottom: `${w(8)}px solid var(--app-field-bg)`,
      }}
    >
      <button
        type="button"
        aria-label="头像"
        onClick={stop(() => logic.headImageClick(model))}
        style={{ border: "none", padding: 0, background: "transparent", height: w(38), flexShrink: 0 }}
      >
        {headCacheImageOnLine(model.userAvatar, model.isOnlie === 1, w(19), w(38))}
      </button>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {buildNickName(props)}
        <div
          style={{
            marginTop: w(8),
            fontSize: sp(14),
            lineHeight: 1.5,
            color: "var(--app-text)",
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 99,
            overflow: "hidden",
          }}
        >
          {model.content ?? ""}
        </div>
        {(model.images?.length ?? 0) > 0 ? buildImages(model, logic) : null}
        {(model.labelName?.length ?? 0) > 0 ? buildLabels(model) : null}
        {buildActionBtns(model, logic)}
      </div>
    </div>
  );
  // Callable from the JSX above although it stands after the return, because function declarations
  // are hoisted. The model comes in through the argument as `m`, while `logic` and `isUser` are
  // taken from the surrounding card.
  function buildNickName({ model: m }: CampusDynamicListProps): ReactNode {
    // Just the value 1 counts as followed; a missing field or another number shows "关注".
    const followed = m.isFollow === 1;
    return (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: w(8) }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: w(4) }}>
            <span
              data-testid="dy-name"
              style={{
                ...ellipsis,
                maxWidth: w(150),
                fontWeight: 600,
                fontSize: sp(15),
                color: "var(--app-text)",
              }}
            >
              {m.userName ?? ""}
            </span>
            <img
              data-testid="dy-sex"
              alt={m.sex === 1 ? "男" : "女"}
              src={assetUrl(
                m.sex === 1 ? "images/campus/campus_dy_sex_boy.png" : "images/campus/campus_dy_sex_girl.png",
              )}
              style={{ width: w(14), height: w(14) }}
            />
          </div>
          <div style={{ marginTop: w(3), fontSize: sp(11), color: "var(--app-text-secondary)" }}>
            {m.createdAt ?? ""}
          </div>
        </div>
        {isUser ? null : (
          <button
            type="button"
            onClick={stop(() => logic.followClick(m))}
            style={{
              flexShrink: 0,
              width: w(56),
              height: w(26),
              border: "none",
              borderRadius: w(13),
              fontSize: sp(12),
              color: followed ? "var(--app-text-secondary)" : "#FFFFFF",
              background: followed ? "var(--app-divider)" : "linear-gradient(to right, #FF5763, #FF8A4A)",
            }}
          >
            {followed ? "已关注" : "关注"}
          </button>
        )}
      </div>
    );
  }
}

/**
 * Lays the pictures out in square cells of equal width: five give a row of three and a row of two,
 * nine give three full rows. The minimum of 0 in minmax lets a column shrink below its content's
 * own width, so a wide picture cannot push the grid out of the card. A tap passes the picture's
 * index along with the model, so the logic knows which one was chosen.
 */
function buildImages(model: CampusDynamicModel, logic: CampusDyCardActions): ReactNode {
  const images = model.images ?? [];
  const columns = dyImageColumns(images.length);
  return (
    <div
      data-testid="dy-images"
      data-columns={columns}
      style={{
        marginTop: w(10),
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: w(5),
      }}
    >
      {images.map((address, i) => (
        <button
          // Pictures may repeat; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          type="button"
          aria-label={`图片${i + 1}`}
          onClick={stop(() => logic.imageClick(model, i))}
          style={{
            aspectRatio: "1 / 1",
            border: "none",
            padding: 0,
            borderRadius: w(4),
            overflow: "hidden",
            background: "var(--app-field-bg)",
          }}
        >
          {cacheImage(address, { width: "100%", height: "100%", fit: "cover", radius: w(4) })}
        </button>
      ))}
    </div>
  );
}

/**
 * Puts the labels in one row that does not wrap. Each keeps its full size through flexShrink 0,
 * and what goes beyond the card's width is cut off by the hidden overflow. A label without text
 * still draws its icon.
 */
function buildLabels(model: CampusDynamicModel): ReactNode {
  return (
    <div data-testid="dy-labels" style={{ marginTop: w(10), display: "flex", overflow: "hidden" }}>
      {(model.labelName ?? []).map((label, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
          key={i}
          style={{
            flexShrink: 0,
            marginRight: w(6),
            display: "inline-flex",
            alignItems: "center",
            gap: w(2),
            padding: `${w(2)}px ${w(6)}px`,
            borderRadius: w(4),
            background: "#FFF1E9",
            color: "var(--app-accent)",
            fontSize: sp(9),
          }}
        >
          <img
            alt=""
            src={assetUrl("images/campus/campus_dy_label_icon.png")}
            style={{ width: w(10), height: w(10) }}
          />
          {label.label ?? ""}
        </span>
      ))}
    </div>
  );
}

/**
 * Builds the row of collect, comment, like and share. Collect and like have two icons, chosen by
 * the model's flags, while comment and share have one. The counts are read from the model as they
 * are, so a new number appears after the logic has changed the model and caused a render.
 */
function buildActionBtns(model: CampusDynamicModel, logic: CampusDyCardActions): ReactNode {
  // Gives the file name's ending for the active state: isLike 1 leads to campus_dy_like_sel.png,
  // while 0 or undefined leads to campus_dy_like.png.
  const sel = (on: boolean) => (on ? "_sel" : "");
  return (
    <div style={{ marginTop: w(8), display: "flex" }}>
      {buildBtn(
        "收藏",
        `images/campus/campus_dy_collect${sel(model.isCollect === 1)}.png`,
        model.collectCount,
        () => logic.collectClick(model),
      )}
      {buildBtn("评论", "images/campus/campus_dy_comment.png", model.commentCount, () =>
        logic.commentClick(model),
      )}
      {buildBtn("点赞", `images/campus/campus_dy_like${sel(model.isLike === 1)}.png`, model.likeCount, () =>
        logic.likeClick(model),
      )}
      {buildBtn("分享", "images/campus/campus_dy_share.png", model.shareCount, () => logic.shareClick(model))}
    </div>
  );
}

/**
 * Makes one button of the action row; flex 1 gives each an equal share of the width. The tap goes
 * through `stop`, so it does not open the detail. A missing count is formatted as 0, and the
 * icon's alt text is empty because the aria-label already names the button.
 */
function buildBtn(name: string, icon: string, count: number | undefined, onTap: () => unknown): ReactNode {
  return (
    <button
      type="button"
      aria-label={name}
      onClick={stop(onTap)}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
        height: w(36),
        border: "none",
        background: "transparent",
        fontSize: sp(12),
        color: "var(--app-text-secondary)",
      }}
    >
      <img alt="" src={assetUrl(icon)} style={{ width: w(24), height: w(24) }} />
      <span data-testid="dy-count">{orvNumberToString(count ?? 0)}</span>
    </button>
  );
}

/**
 * A paged list of dynamic cards of one kind (and user). Lists of the same kind and user that
 * are alive at once share one logic and its loaded pages.
 */
export function CampusDyListPagePage(props: { type: CampusDyListType; userId?: string }): ReactNode {
  // Both the hook and the refresh list below get this tag, so the cards' actions and the loaded
  // pages belong to the same logic.
  const tag = campusDyListTag(props.type, props.userId);
  const logic = usePageLogic(
    CampusDyListPageLogic,
    () => {
      // Kind and user are set before the logic exists, so that it does not begin with the state's
      // default kind.
      const state = new CampusDyListPageState();
      state.type = props.type;
      state.userId = props.userId;
      return new CampusDyListPageLogic(state);
    },
    { tag },
  );
  // The factory runs only for a new logic, so an instance that already existed gets its kind and
  // user here.
  logic.state.type = props.type;
  logic.state.userId = props.userId;
  // The list fills the height of its parent, so whatever holds it has to have a definite height.
  return (
    <div data-testid={`dy-list-${props.type}`} style={{ height: "100%", background: "var(--app-bg)" }}>
      {buildRefreshListWidget<CampusDynamicModel, CampusDyListPageLogic>(
        CampusDyListPageLogic,
        (model) => (
          <CampusDynamicList
            model={model}
            isDetail={false}
            logic={logic}
            isUser={props.type === CampusDyListType.user}
          />
        ),
        { tag },
      )}
    </div>
  );
}
