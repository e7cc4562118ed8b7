import type { MouseEvent, ReactNode } from "react";
import { CampusDyListType } from "../../http/http_api/api_enums.ts";
import type { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import { usePageLogic } from "../../kit/react/hooks.ts";
import { w } from "../../kit/screen.ts";
import { buildRefreshListWidget } from "../../util/lists/refresh.tsx";
import { orvNumberToString } from "../../util/text/number.ts";
import { showShareSheet } from "../share/share_action_view.tsx";
import { headCacheImageOnLine, pictureBackground } from "../view_widgets.tsx";
import { type CampusDyCardActions, campusDyViews } from "./campus_dy_list_logic.ts";
import { CampusDyListPageLogic, campusDyListTag } from "./campus_dy_list_page_logic.ts";
import { CampusDyListPageState } from "./campus_dy_list_page_state.ts";
import "./campus_dy_card.css";

// The views the card's taps open; the logic reaches them through these entries.
campusDyViews.shareSheet = showShareSheet;

/** Columns of the picture grid: 2 for four pictures, 3 from five on, else one per picture. */
export function dyImageColumns(count: number): number {
  if (count === 4) return 2;
  if (count > 3) return 3;
  return count;
}

const stop = (action: () => unknown) => (e: MouseEvent) => {
  e.stopPropagation();
  void action();
};

export interface CampusDynamicListProps {
  model: CampusDynamicModel;
  /** On the detail page a tap on the card itself does nothing. */
  isDetail: boolean;
  logic: CampusDyCardActions;
  /** In one user's list the follow button is left out. */
  isUser: boolean;
}

/** The card of one dynamic; every tap goes to `logic` with the card's dynamic. */
export function CampusDynamicList(props: CampusDynamicListProps): ReactNode {
  const { model, isDetail, logic, isUser } = props;
  return (
    <div
      className="dy-card"
      data-testid="dy-card"
      data-id={model.schoolFunId ?? 0}
      onClick={isDetail ? undefined : () => logic.detailClick(model)}
    >
      <button
        type="button"
        aria-label="头像"
        className="dy-card-head"
        onClick={stop(() => logic.headImageClick(model))}
      >
        {headCacheImageOnLine(model.userAvatar, model.isOnline === 1, w(19), w(38))}
      </button>
      <div className="dy-card-body">
        {buildNickName(model, logic, isUser)}
        <div className="dy-card-text">{model.content ?? ""}</div>
        {(model.images?.length ?? 0) > 0 ? buildImages(model, logic) : null}
        {(model.labelName?.length ?? 0) > 0 ? buildLabels(model) : null}
        {buildActionBtns(model, logic)}
      </div>
    </div>
  );
}

function buildNickName(m: CampusDynamicModel, logic: CampusDyCardActions, isUser: boolean): ReactNode {
  const followed = m.isFollow === 1;
  return (
    <div className="dy-card-top">
      <div className="dy-card-who">
        <div className="dy-card-name-row">
          <span data-testid="dy-name" className="dy-card-name">
            {m.userName ?? ""}
          </span>
          <span
            role="img"
            data-testid="dy-sex"
            className="dy-card-sex"
            data-sex={m.sex === 1 ? "boy" : "girl"}
            aria-label={m.sex === 1 ? "男" : "女"}
          />
        </div>
        <div className="dy-card-time">{m.createdAt ?? ""}</div>
      </div>
      {isUser ? null : (
        <button
          type="button"
          className="dy-card-follow"
          data-followed={followed}
          onClick={stop(() => logic.followClick(m))}
        >
          {followed ? "已关注" : "关注"}
        </button>
      )}
    </div>
  );
}

function buildImages(model: CampusDynamicModel, logic: CampusDyCardActions): ReactNode {
  const images = model.images ?? [];
  const columns = dyImageColumns(images.length);
  return (
    <div data-testid="dy-images" data-columns={columns} className="dy-card-images">
      {images.map((address, i) => (
        <button
          // Pictures may repeat; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          type="button"
          aria-label={`图片${i + 1}`}
          className="dy-card-picture"
          style={{ backgroundImage: pictureBackground(address) }}
          onClick={stop(() => logic.imageClick(model, i))}
        />
      ))}
    </div>
  );
}

function buildLabels(model: CampusDynamicModel): ReactNode {
  return (
    <div data-testid="dy-labels" className="dy-card-labels">
      {(model.labelName ?? []).map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
        <span key={i} className="dy-card-label">
          {label.label ?? ""}
        </span>
      ))}
    </div>
  );
}

function buildActionBtns(model: CampusDynamicModel, logic: CampusDyCardActions): ReactNode {
  const sel = (on: boolean) => (on ? "_sel" : "");
  return (
    <div className="dy-card-actions">
      {buildBtn("收藏", `collect${sel(model.isCollect === 1)}`, model.collectCount, () =>
        logic.collectClick(model),
      )}
      {buildBtn("评论", "comment", model.commentCount, () => logic.commentClick(model))}
      {buildBtn("点赞", `like${sel(model.isLike === 1)}`, model.likeCount, () => logic.likeClick(model))}
      {buildBtn("分享", "share", model.shareCount, () => logic.shareClick(model))}
    </div>
  );
}

function buildBtn(name: string, icon: string, count: number | undefined, onTap: () => unknown): ReactNode {
  return (
    <button type="button" aria-label={name} className="dy-card-action" data-icon={icon} onClick={stop(onTap)}>
      <span data-testid="dy-count">{orvNumberToString(count ?? 0)}</span>
    </button>
  );
}

/**
 * A paged list of dynamic cards of one kind (and user). Lists of the same kind and user that
 * are alive at once share one logic and its loaded pages.
 */
export function CampusDyListPagePage(props: { type: CampusDyListType; userId?: string }): ReactNode {
  const tag = campusDyListTag(props.type, props.userId);
  const logic = usePageLogic(
    CampusDyListPageLogic,
    () => {
      const state = new CampusDyListPageState();
      state.type = props.type;
      state.userId = props.userId;
      return new CampusDyListPageLogic(state);
    },
    { tag },
  );
  logic.state.type = props.type;
  logic.state.userId = props.userId;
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
        // A card keeps nothing of its own: its rows are reused for the next dynamics.
        { tag, recycle: true },
      )}
    </div>
  );
}
