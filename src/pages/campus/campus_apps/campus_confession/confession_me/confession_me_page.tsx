/*
 * Lists the user's own posts as cards with a picture, a title, a time and a delete button. Each
 * card gets its picture from myPostPicture, which answers either a bundled asset or an address,
 * and the two are drawn in different ways. The card itself knows only its delete callback; opening
 * a post is left to the list's item click. Both actions end in the same ConfessionMeLogic, which
 * also holds the posts.
 */
import type { ReactNode } from "react";
import type { ConfessionModel } from "../../../../../http/models/campus/confession/confession_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { confessionColors } from "../../../../../theme/confession_tokens.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { ConfessionMeLogic, myPostPicture } from "./confession_me_logic.ts";

/**
 * Takes the post and a delete callback but none for opening, since the surrounding list handles a
 * tap on the rest of the card.
 */
export function ConfessionMyPostItem(props: { post: ConfessionModel; onDelete: () => void }): ReactNode {
  const { post } = props;
  // The result has either an "asset" or an "address" key, and the check below tells them apart: an
  // asset name must go through assetUrl, while an address goes to cacheImage as it is, even when
  // empty.
  const picture = myPostPicture(post);
  return (
    <div
      data-testid="my-post"
      style={{
        display: "flex",
        gap: w(10),
        margin: `${w(10)}px ${w(12)}px 0`,
        padding: w(10),
        borderRadius: 8,
        background: confessionColors.card,
      }}
    >
      {"asset" in picture ? (
        <img src={assetUrl(picture.asset)} alt="" style={{ width: 60, height: 60, borderRadius: 4 }} />
      ) : (
        cacheImage(picture.address, { width: 60, height: 60, radius: 4 })
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <span
            style={{
              width: w(150),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: sp(14),
              color: confessionColors.text,
            }}
          >
            {post.nickname ?? ""}的表白
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            onClick={(e) => {
              // The button sits inside the row that the list makes clickable. Without this the
              // click would bubble up, and the post's detail would open together with the delete
              // question.
              e.stopPropagation();
              // Nothing is removed at this point: the logic asks for confirmation first, and the
              // card goes away when the list is rebuilt after a successful delete.
              props.onDelete();
            }}
            style={{
              padding: `${w(2)}px ${w(10)}px`,
              border: `1px solid ${confessionColors.accent}`,
              borderRadius: w(12),
              background: "transparent",
              color: confessionColors.accent,
              fontSize: sp(12),
              fontFamily: "inherit",
            }}
          >
            删除
          </button>
        </div>
        <div style={{ marginTop: w(6), fontSize: sp(13), color: confessionColors.text }}>我喜欢你很久了</div>
        <div style={{ marginTop: w(4), textAlign: "right", fontSize: sp(11), color: confessionColors.muted }}>
          {post.time ?? ""}
        </div>
      </div>
    </div>
  );
}

/** "我的发布": the user's own posts, each with its delete button. */
export function ConfessionMePage(): ReactNode {
  // The rows below call this instance for both deleting and opening, so it should be the same one
  // the list widget finds by its class; a second instance would hold other posts and never see the
  // removal.
  const logic = usePageLogic(ConfessionMeLogic, () => new ConfessionMeLogic(), { id: null });
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: confessionColors.page }}
    >
      {normalAppBar("我的发布", { backgroundColor: confessionColors.card })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<ConfessionModel, ConfessionMeLogic>(
          ConfessionMeLogic,
          (post) => (
            <ConfessionMyPostItem post={post} onDelete={() => void logic.deleteAction(post)} />
          ),
          { onItemClick: (post) => logic.detailAction(post) },
        )}
      </div>
    </div>
  );
}
