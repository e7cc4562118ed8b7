import type { ReactNode } from "react";
import type { GameCommnetModel } from "../../../http/models/campus/games/bottle_detail_model.ts";
import { Builder } from "../../../kit/react/builder.tsx";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import type { TextEditingController } from "../../../util/forms/text_controller.ts";
import { NoData } from "../../../util/views/no_data.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { buildTextFieldContainerWithColor, headCacheImage } from "../../../widgets/view_widgets.tsx";
import type { GameDetailLogic } from "./game_detail_logic.ts";

/** "全部回复 (n)"; a post that came without its replies counts 0. */
export const replyCountText = (count: number | undefined): string => `全部回复 (${count ?? 0})`;

/**
 * A bottle or tree-hole post as a row: the author's avatar beside name, time, text, an
 * optional picture grid and the reply count. Without `onHeadTap` the avatar does nothing.
 */
export function GamePostRow(props: {
  avatar: string | undefined;
  onHeadTap?: () => void;
  name: string | undefined;
  time: string | undefined;
  content: string | undefined;
  pictures?: ReactNode;
  footer: string;
}): ReactNode {
  const head = headCacheImage(props.avatar ?? "", w(38), { radius: w(19) });
  return (
    <div style={{ display: "flex", alignItems: "flex-start", padding: w(12), background: colors.surface }}>
      {props.onHeadTap ? (
        <button
          type="button"
          aria-label="作者主页"
          onClick={(e) => {
            e.stopPropagation();
            props.onHeadTap?.();
          }}
          style={{ border: "none", background: "transparent", padding: 0 }}
        >
          {head}
        </button>
      ) : (
        head
      )}
      <div style={{ width: w(10), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(6) }}>
        <span style={{ fontWeight: 700, fontSize: sp(15), color: "var(--app-text)" }}>
          {props.name ?? ""}
        </span>
        <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>{props.time ?? ""}</span>
        <span
          style={{
            fontSize: sp(14),
            color: "var(--app-text)",
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
          }}
        >
          {props.content ?? ""}
        </span>
        {props.pictures}
        <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>{props.footer}</span>
      </div>
    </div>
  );
}

/** One reply: who sent it, what and when. */
export function GameCommentListWidget(props: { model: GameCommnetModel }): ReactNode {
  const { model } = props;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: w(4), padding: `${w(10)}px ${w(12)}px` }}>
      <span style={{ fontSize: sp(13), color: "var(--app-text-secondary)" }}>{model.sendUser ?? ""}</span>
      <span style={{ fontSize: sp(14), color: "var(--app-text)", wordBreak: "break-word" }}>
        {model.content ?? ""}
      </span>
      <span style={{ fontSize: sp(11), color: "var(--app-text-secondary)" }}>{model.createdAt ?? ""}</span>
    </div>
  );
}

/** The detail pages' heading of the replies, after a separating band. */
const commentHeading = (): ReactNode => (
  <>
    <div style={{ height: w(8), background: "var(--app-field-bg)" }} />
    <div style={{ padding: `${w(12)}px ${w(12)}px 0`, fontSize: sp(15), fontWeight: 700 }}>全部评论</div>
  </>
);

/** The input bar at the bottom of a detail page: a field and "评论". */
function GameCommentBar(props: { controller: TextEditingController; onSend: () => void }): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${w(54)}px + env(safe-area-inset-bottom))`,
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `0 ${w(12)}px env(safe-area-inset-bottom)`,
        background: colors.surface,
        borderTop: "1px solid var(--app-divider)",
      }}
    >
      <div style={{ flex: 1 }}>
        {buildTextFieldContainerWithColor("var(--app-field-bg)", props.controller, "说点什么吧~", false)}
      </div>
      <button
        type="button"
        onClick={props.onSend}
        style={{
          height: w(36),
          padding: `0 ${w(16)}px`,
          border: "none",
          borderRadius: w(18),
          background: "var(--app-accent)",
          color: colors.onAccent,
          fontSize: sp(14),
          fontFamily: "inherit",
        }}
      >
        评论
      </button>
    </div>
  );
}

/** The space under a detail's list that keeps its last reply above the input bar. */
const barSpace = (): ReactNode => (
  <div style={{ height: `calc(${w(54)}px + env(safe-area-inset-bottom))` }} />
);

/**
 * A bottle's or tree-hole post's detail: "详情", nothing until loaded, then the post, its
 * replies in the service's order (or that there is none) and the input bar.
 */
export function GameDetailScaffold<M extends { commentArray?: GameCommnetModel[] }>(props: {
  logic: GameDetailLogic<M>;
  model: () => M | undefined;
  header: (model: M) => ReactNode;
}): ReactNode {
  const { logic } = props;
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: colors.surface,
      }}
    >
      {normalAppBar("详情")}
      <div style={{ flex: 1, overflowY: "auto" }}>
        <Builder ctrl={logic}>
          {() => {
            const model = props.model();
            if (!model) return null;
            return (
              <>
                {props.header(model)}
                {commentHeading()}
                {(model.commentArray ?? []).length === 0 ? <NoData /> : null}
                {(model.commentArray ?? []).map((c, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: replies are shown in the service's order
                  <GameCommentListWidget key={i} model={c} />
                ))}
                {barSpace()}
              </>
            );
          }}
        </Builder>
      </div>
      <GameCommentBar controller={logic.textController} onSend={() => void logic.commentAction()} />
    </div>
  );
}
