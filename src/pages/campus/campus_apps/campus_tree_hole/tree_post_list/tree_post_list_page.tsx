/*
 * Draws a list of tree-hole posts, and the single post row that the detail page reuses as its
 * header. Posts come from TreePostListLogic through the refresh list; a tap on a row goes back to
 * the logic to open the detail, a tap on a picture to open the viewer.
 */
import type { ReactNode } from "react";
import type { TreeListModel } from "../../../../../http/models/campus/games/tree_list_mo.ts";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { w } from "../../../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { GamePostRow, replyCountText } from "../../game_widgets.tsx";
import { TreePostListLogic } from "./tree_post_list_logic.ts";

/** A three-column grid of a post's pictures; a tap opens the viewer, not the post. */
export function buildImages(images: readonly string[], onImageTap: (index: number) => void): ReactNode {
  // The index handed back is the position in `images`, counted from 0, while the label counts from
  // 1: the second picture reads 图片2 and reports 1.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(5) }}>
      {images.map((src, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures keep their order
          key={i}
          type="button"
          aria-label={`图片${i + 1}`}
          onClick={(e) => {
            // Without this the click would bubble up to the row around the picture and open the
            // post as well.
            e.stopPropagation();
            onImageTap(i);
          }}
          style={{
            border: "none",
            padding: 0,
            background: "transparent",
            aspectRatio: "1 / 1",
            borderRadius: w(4),
            overflow: "hidden",
          }}
        >
          {cacheImage(src, { width: "100%", height: "100%", fit: "cover" })}
        </button>
      ))}
    </div>
  );
}

/** One tree-hole post; `onHeadTap` absent: the avatar does nothing. */
export function TreeMyPostListWidget(props: {
  model: TreeListModel;
  onHeadTap?: () => void;
  onImageTap: (index: number) => void;
}): ReactNode {
  const { model } = props;
  // Missing and empty picture lists are treated alike: the row gets undefined instead of a grid
  // without cells.
  const images = model.images ?? [];
  return (
    <GamePostRow
      avatar={model.userAvatar}
      onHeadTap={props.onHeadTap}
      name={model.userName}
      time={model.createdAt}
      content={model.content}
      pictures={images.length > 0 ? buildImages(images, props.onImageTap) : undefined}
      footer={replyCountText(model.commentCount)}
    />
  );
}

/**
 * The title follows the type that the logic read from its route: 0 gives 我的树洞, any other number
 * 树洞列表. Rows get no onHeadTap here, so avatars in the list do nothing.
 */
export default function TreePostListPage(): ReactNode {
  const logic = usePageLogic(TreePostListLogic, () => new TreePostListLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(logic.state.type === 0 ? "我的树洞" : "树洞列表")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<TreeListModel, TreePostListLogic>(
          TreePostListLogic,
          (post) => (
            <TreeMyPostListWidget model={post} onImageTap={(i) => logic.clickPicAction(post, i)} />
          ),
          {
            onItemClick: (post) => logic.toDetailAction(post),
            separatorBuilder: () => <div style={{ height: 1, background: "var(--app-divider)" }} />,
          },
        )}
      </div>
    </div>
  );
}
