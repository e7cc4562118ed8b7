/*
 * Draws the form for posting a video and sends each tap on to one HomeSendVideoLogic, which holds
 * the text controllers, the picked file and the title. The logic opens the title dialog through
 * homeSendVideoViews, which is filled when this module loads, so the logic itself needs no import
 * of a view. The video path and the title reach the render through useRx, while the thumbnail is a
 * plain field read in the same render. The path decides the state of the form: while it is empty
 * the tile offers to pick a video, otherwise it shows the frame and a delete button appears.
 */
import { type ReactNode, useEffect, useState } from "react";
import { usePageLogic, useRx } from "../../../kit/react/hooks.ts";
import { screenMetrics, sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { openTextFieldDialog } from "../../../widgets/text_field_dialog.tsx";
import { TextField } from "../../../widgets/view_widgets.tsx";
import { HomeSendVideoLogic, homeSendVideoViews } from "./home_send_video_logic.ts";

/** The title dialog: a field on the logic's title controller, "确定" and "取消". */
homeSendVideoViews.titleDialog = (logic) =>
  openTextFieldDialog("视频标题", logic.titleController, "请输入标题内容");

/** The picked video's first frame as a picture address, released when it changes. */
function useThumbnailUrl(bytes: Uint8Array | undefined): string | undefined {
  // The address is kept as state because it is made in an effect, after the render. The first
  // render with new bytes therefore still returns the previous value, undefined at the start.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // When the bytes go away, the cleanup of the previous run has already revoked the old address.
    // Clearing the state keeps the picture from pointing at a dead one.
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    // An object URL keeps its blob in memory until it is revoked, so the address must be made
    // where a matching cleanup can be returned. Making it in the render body would leave one more
    // behind on each render.
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
    setUrl(u);
    // Runs before the effect handles different bytes and again on unmount. It closes over its own
    // address, so it can't revoke the one made for the next video.
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url;
}

export default function HomeSendVideoPage(): ReactNode {
  const logic = usePageLogic(HomeSendVideoLogic, () => new HomeSendVideoLogic());
  const videoPath = useRx(logic.videoPath);
  const title = useRx(logic.title);
  // The logic sets the thumbnail before it sets the path, so the render that sees the new path
  // also finds the picture. The same array gives the same effect dependency, so later renders of
  // this video make no new address. A video without a frame leaves this undefined, and the tile
  // then shows the play icon alone.
  const thumb = useThumbnailUrl(videoPath === "" ? undefined : logic.thumbnail);
  // The 34 is the two side margins of 12 plus a gap of 10. At a width of 375 a tile is 341 / 3,
  // about 113.7, the text field takes two of them, about 227.3, and 10 remain between the field
  // and the tile.
  const tile = (screenMetrics().width - 34) / 3;
  // The delete button is 44 high and starts 20 below the safe area, so it ends at 64, exactly
  // where the tile begins. Changing one of the two numbers alone makes them overlap or drift
  // apart.
  const top = 64 - 44;
  // This relative box is what the absolute children are placed against. The vertical offsets are
  // chained by hand: the title button starts 5 below the tile and is 32 high, and the title chip
  // starts 14 below that, so a new height must be carried into the later sums. The submit button's
  // height follows the screen: 44 at a height of 812, about 36 at 667.
  return (
    <div style={{ position: "relative", height: "100%", background: colors.surface }}>
      {normalAppBar("发布视频")}
      <div
        style={{
          position: "absolute",
          left: 12,
          top: `calc(env(safe-area-inset-top) + ${64}px)`,
          width: 2 * tile,
          // Six lines fit above the title button; the field scrolls the rest inside them.
          maxHeight: 2 * tile,
          display: "flex",
          overflow: "hidden",
        }}
      >
        <TextField controller={logic.contentController} hint="写些什么和大家分享吧~" multiline maxLines={6} />
      </div>
      <button
        type="button"
        aria-label={videoPath === "" ? "选择视频" : "已选视频"}
        data-testid="video-tile"
        onClick={() => {
          // Once a video is chosen a tap on the tile does nothing, so another one can be picked
          // only after the delete button has emptied the path. The logic makes the same check for
          // itself.
          if (videoPath === "") void logic.getVideoAction();
        }}
        style={{
          position: "absolute",
          right: 12,
          top: `calc(env(safe-area-inset-top) + ${64}px)`,
          width: tile,
          height: tile,
          borderRadius: 10,
          border: "none",
          padding: 0,
          overflow: "hidden",
          background: colors.divider,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {videoPath === "" ? (
          <img
            alt=""
            src={assetUrl("images/home/add_tip_logo.png")}
            style={{ width: w(40), height: w(40) }}
          />
        ) : (
          <>
            {thumb ? (
              <img
                alt="视频封面"
                src={thumb}
                style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
              />
            ) : null}
            <img
              alt=""
              src={assetUrl("images/home/play_btn_icon.png")}
              style={{ position: "relative", width: w(30), height: w(30) }}
            />
          </>
        )}
      </button>
      <button
        type="button"
        onClick={() => void logic.addTitleActioin()}
        style={{
          position: "absolute",
          left: 12,
          top: `calc(env(safe-area-inset-top) + ${64 + tile + 5}px)`,
          height: 32,
          borderRadius: 8,
          border: "none",
          background: colors.ground,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 10px",
          fontFamily: "inherit",
          fontWeight: 700,
          fontSize: sp(13),
        }}
      >
        <img alt="" src={assetUrl("images/home/hash_logo.png")} style={{ width: 16, height: 16 }} />
        标题
      </button>
      {title !== "" ? (
        <div
          data-testid="title-chip"
          style={{
            position: "absolute",
            left: 12,
            top: `calc(env(safe-area-inset-top) + ${64 + tile + 5 + 32 + 14}px)`,
            height: 30,
            borderRadius: 10,
            background: colors.divider,
            display: "flex",
            alignItems: "center",
            gap: 4,
            padding: "0 8px",
            fontSize: sp(13),
          }}
        >
          <img alt="" src={assetUrl("images/home/hash_logo.png")} style={{ width: 14, height: 14 }} />
          <span>{title}</span>
          <button
            type="button"
            aria-label="清除标题"
            onClick={() => logic.clearTitleContentAction()}
            style={{ border: "none", background: "transparent", padding: 0, lineHeight: 0 }}
          >
            <img alt="" src={assetUrl("images/home/cor_cancel_btn.png")} style={{ width: 16, height: 16 }} />
          </button>
        </div>
      ) : null}
      {videoPath !== "" ? (
        <button
          type="button"
          aria-label="删除视频"
          onClick={() => logic.deleteVideoAction()}
          style={{
            position: "absolute",
            right: 0,
            top: `calc(env(safe-area-inset-top) + ${top}px)`,
            width: 44,
            height: 44,
            border: "none",
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img alt="" src={assetUrl("images/home/ic_delete_red.png")} style={{ width: 20, height: 20 }} />
        </button>
      ) : null}
      <button
        type="button"
        onClick={() => void logic.commitVideoContentAction()}
        style={{
          position: "absolute",
          left: 12,
          right: 12,
          bottom: "calc(env(safe-area-inset-bottom) + 24px)",
          height: (44 * screenMetrics().height) / 812,
          borderRadius: 10,
          border: "none",
          background: "var(--app-accent)",
          color: colors.onAccent,
          fontWeight: 700,
          fontSize: sp(16),
          fontFamily: "inherit",
        }}
      >
        发布
      </button>
    </div>
  );
}
