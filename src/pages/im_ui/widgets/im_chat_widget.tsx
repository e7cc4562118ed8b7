/*
 * Turns one chat message into what the list shows. The message's class and conversation type first
 * decide between a centred notice line and a row; for a row, the sender's id then decides whether
 * it is one's own, which affects the avatar tap, the order inside some bubbles and the use of
 * local files. The bubble's content is chosen by class, with a text summary for whatever has no
 * drawing of its own. Pictures and video frames stored on the device are first resolved to
 * loadable addresses by a shared hook. Taps leave through the callbacks in the props, so nothing
 * here opens pages or sends messages itself.
 */
import { type ReactNode, useEffect, useState } from "react";
import { idOf, messageContent, senderInfo } from "../../../im_kit/im_conversation_extension.ts";
import {
  IMCustomCreatGroupMessage,
  IMCustomGroupDisbandMessage,
  IMCustomInviteGroupJoinMessage,
  IMCustomInviteGroupJoinResultMessage,
  IMCustomInviteJoinChatGroupSuccessMessage,
  IMCustomShareDyMessage,
  IMCustomShareVideoMessage,
  IMCustomSystemMessage,
} from "../../../im_kit/im_custom_message/im_custom_message.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { IMManager } from "../../../im_kit/im_manager.ts";
import { sp, w } from "../../../kit/screen.ts";
import {
  ImConversationType,
  ImImageMessage,
  type ImMessage,
  ImSentStatus,
  ImTextMessage,
  ImVoiceMessage,
} from "../../../platform/im_engine/types.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { cacheImage, headCacheImage } from "../../../widgets/view_widgets.tsx";
import { isRemote, myUserId } from "../i_m_conversation_logic.ts";
import { VideoThumbnails } from "./video_thumbnails.ts";
import "./im_chat_widget.css";
import { storedProfile } from "../../../state/profile.ts";

/** The card actions the bubbles reach on the open chat. */
export interface ChatCardActions {
  invateGroupAgreeAction(m: IMCustomInviteGroupJoinMessage): void;
  invateGroupDetailAction(m: IMCustomInviteGroupJoinMessage): void;
  shareDyClickAction(m: IMCustomShareDyMessage): void;
  shareVideoClickAction(m: IMCustomShareVideoMessage): void;
  /**
   * Gets the whole message, because the failed mark can stand beside any kind of bubble.
   */
  resendAction(m: ImMessage): void;
}

export interface IMChatWidgetProps {
  message: ImMessage;
  /**
   * Takes no argument, so the caller has to bind the sender itself. It is not attached for one's
   * own messages.
   */
  headClick: () => void;
  /**
   * The argument is a remote address or, for one's own picture without one, the local path as
   * stored, not the address resolved for display.
   */
  imageClick: (url: string) => void;
  voiceClick: (url: string) => void;
  actions: ChatCardActions;
}

/**
 * Both sides are compared as ids, so a sender "1" matches user 1. Without a signed-in user the
 * right side is -1, which keeps messages with ordinary ids from counting as one's own.
 */
export const isOwnMessage = (m: ImMessage): boolean => idOf(m.senderUserId) === (myUserId() ?? -1);

/** Which messages are notice lines, by the kind of their conversation. */
export function isNoticeLine(m: ImMessage): boolean {
  const type = m.conversationType;
  // The class settles the answer here: a system notice in a private chat returns false at once and
  // is drawn as a bubble.
  if (m instanceof IMCustomSystemMessage) return type === ImConversationType.system;
  if (
    m instanceof IMCustomCreatGroupMessage ||
    m instanceof IMCustomInviteJoinChatGroupSuccessMessage ||
    m instanceof IMCustomGroupDisbandMessage
  ) {
    return type === ImConversationType.group;
  }
  // The reverse of the group notices above: the answer to an invitation is a line in the private
  // chat and a bubble in a group.
  if (m instanceof IMCustomInviteGroupJoinResultMessage) return type === ImConversationType.private;
  return false;
}

/**
 * The cast is needed because content is not read from the base message type. A missing or null
 * content gives an empty line.
 */
const noticeText = (m: ImMessage): string => ((m as { content?: string | null }).content ?? "") || "";

/** A local file of the device's store, as an address the page can load. */
function useLocalUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the path changes or the
    // component goes away, so a late answer for an old path cannot replace a newer one.
    let live = true;
    // Leaves without touching url, so an address resolved earlier stays. Callers that can switch
    // to another file remount by key instead.
    if (!path) return;
    // Without an engine the whole chain is skipped, including then, and the url stays undefined.
    void IMManager.getInstance()
      .engine?.files.url(path)
      .then((u) => live && setUrl(u));
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

/**
 * The button exists before the address is resolved, and the placeholder has the picture's size
 * (130 by 173), so the row does not jump when the image arrives.
 */
function LocalPicture(props: { path: string; onTap: () => void }): ReactNode {
  const url = useLocalUrl(props.path);
  return (
    <button type="button" className="bubble-plain" onClick={props.onTap} aria-label="图片">
      {url ? (
        <img
          src={url}
          alt=""
          style={{ width: w(130), height: w(173), objectFit: "cover", display: "block" }}
        />
      ) : (
        <span
          style={{ display: "block", width: w(130), height: w(173), background: "var(--app-field-bg)" }}
        />
      )}
    </button>
  );
}

/** A shared video's card: a black box with its first frame, made once per address. */
export function MessageVideoItem(props: {
  message: IMCustomShareVideoMessage;
  onTap: () => void;
}): ReactNode {
  const address = props.message.videoUrl ?? "";
  // The cache is read only on mount. A frame made earlier shows without a new request when the row
  // is mounted again.
  const [thumb, setThumb] = useState<string | undefined>(() => VideoThumbnails.cached(address));
  useEffect(() => {
    let live = true;
    // Only remote addresses are tried. Once thumb is set the effect runs again and stops here. A
    // failed attempt leaves both dependencies unchanged, so this card does not ask again until it
    // is remounted.
    if (!thumb && isRemote(address)) {
      void VideoThumbnails.make(address).then((t) => live && t && setThumb(t));
    }
    return () => {
      live = false;
    };
  }, [address, thumb]);
  // A thumbnail is a stored file and not a loadable address, so it takes the same step as local
  // pictures. Until then the card shows only the play icon on its background.
  const url = useLocalUrl(thumb);
  return (
    <button
      type="button"
      className="bubble-plain"
      onClick={props.onTap}
      aria-label="视频"
      style={{
        position: "relative",
        display: "block",
        width: w(100),
        height: w(150),
        overflow: "hidden",
        background: colors.media,
        borderRadius: w(6),
      }}
    >
      {/* The first frame fits the width; a tall one is cut to the card, centred. */}
      {url ? (
        <img
          src={url}
          alt=""
          style={{
            position: "absolute",
            left: 0,
            top: "50%",
            width: "100%",
            transform: "translateY(-50%)",
            display: "block",
          }}
        />
      ) : null}
      <img
        src={assetUrl("images/im/video_play.png")}
        alt=""
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: w(30),
          transform: "translate(-50%,-50%)",
        }}
      />
    </button>
  );
}

function InvitationCard(props: { m: IMCustomInviteGroupJoinMessage; actions: ChatCardActions }): ReactNode {
  const { m, actions } = props;
  const cache = IMFriendInfo.getInstance();
  // Compared with null rather than tested for truth, so only a missing id skips the lookup.
  // Without a known group the card shows the id in place of the title.
  const group = m.chatID != null ? cache.findGroupInfo(m.chatID) : undefined;
  // Blank parts are dropped, and an unknown or nameless friend is shown by id. For example "4, ,5"
  // leaves 4 and 5; if only 4 is known, as 林晓, the card reads 林晓、5.
  const names = (m.users ?? "")
    .split(",")
    .filter((p) => p.trim() !== "")
    .map((p) => cache.findFriendInfo(idOf(p.trim()))?.name || p.trim());
  return (
    <div
      style={{ maxWidth: w(160), textAlign: "center", display: "flex", flexDirection: "column", gap: w(6) }}
    >
      <span>{m.content ?? ""}</span>
      <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>
        {`群聊：${group?.groupTitle ?? m.chatID ?? ""}`}
        <br />
        {`邀请：${names.join("、")}`}
      </span>
      <span style={{ display: "flex", justifyContent: "center", gap: w(20) }}>
        <button type="button" className="chat-card-action" onClick={() => actions.invateGroupAgreeAction(m)}>
          同意
        </button>
        <button type="button" className="chat-card-action" onClick={() => actions.invateGroupDetailAction(m)}>
          详情
        </button>
      </span>
    </div>
  );
}

/**
 * The checks use instanceof, so a message must be an instance of its class; a plain object with
 * the same fields would end at the summary on the last line.
 */
function bubbleContent(p: IMChatWidgetProps, own: boolean): ReactNode {
  const m = p.message;
  if (m instanceof ImTextMessage)
    return (
      <span style={{ display: "block", maxWidth: w(200), whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
        {m.text ?? ""}
      </span>
    );
  if (m instanceof ImImageMessage) {
    if (isRemote(m.remoteUrl)) {
      // A constant keeps the narrowed string type inside the click handler, where a property read
      // would lose it.
      const remote = m.remoteUrl;
      return (
        <button type="button" className="bubble-plain" onClick={() => p.imageClick(remote)} aria-label="图片">
          {cacheImage(remote, { width: w(130), height: w(173), fit: "cover" })}
        </button>
      );
    }
    // A local path only on one's own messages.
    if (own && m.localPath) {
      const local = m.localPath;
      // The key remounts the picture when the path changes. Otherwise the hook would keep the old
      // file's address on screen until the new one was resolved.
      return <LocalPicture key={local} path={local} onTap={() => p.imageClick(local)} />;
    }
    // Reached when there is no remote address and the message is either received or has no local
    // path.
    return <span>[图片]</span>;
  }
  if (m instanceof ImVoiceMessage) {
    // The remote address wins, and the local path is a fallback for one's own notes. A received
    // note with only a local path gives undefined, and tapping it does nothing.
    const url = isRemote(m.remoteUrl) ? m.remoteUrl : own ? m.localPath : undefined;
    const icon = (
      <img
        src={assetUrl(`images/im/${own ? "message_voice_me" : "message_voice_other"}.png`)}
        alt=""
        style={{ width: w(16), height: w(16) }}
      />
    );
    return (
      <button
        type="button"
        className="bubble-plain voice-note"
        onClick={() => url && p.voiceClick(url)}
        style={{ display: "flex", alignItems: "center", gap: w(6), color: "inherit" }}
      >
        {own ? null : icon}
        <span>{`${m.duration ?? 0}"`}</span>
        {own ? icon : null}
      </button>
    );
  }
  // The buttons are for the person asked, so only a received request in a private chat gets the
  // card. One's own request, or one in a group, falls through to the text summary.
  if (
    m instanceof IMCustomInviteGroupJoinMessage &&
    !own &&
    m.conversationType === ImConversationType.private
  ) {
    return <InvitationCard m={m} actions={p.actions} />;
  }
  if (m instanceof IMCustomShareVideoMessage) {
    // The card reads its cached frame only on mount, so without the key a changed address would
    // keep the previous video's frame.
    return (
      <MessageVideoItem key={m.videoUrl ?? ""} message={m} onTap={() => p.actions.shareVideoClickAction(m)} />
    );
  }
  if (m instanceof IMCustomShareDyMessage) {
    // An address that is not remote is replaced by an empty string, so it is never passed on to be
    // loaded.
    const pic = cacheImage(isRemote(m.picUrl ?? undefined) ? (m.picUrl ?? "") : "", {
      width: w(60),
      height: w(60),
      fit: "cover",
    });
    const text = <span style={{ maxWidth: w(150) }}>{m.desc ?? ""}</span>;
    return (
      <button
        type="button"
        className="bubble-plain"
        onClick={() => p.actions.shareDyClickAction(m)}
        style={{ display: "flex", gap: w(8), alignItems: "center", color: "inherit", textAlign: "left" }}
      >
        {own ? pic : text}
        {own ? text : pic}
      </button>
    );
  }
  // The summary for all remaining kinds, among them notices that appear outside the conversation
  // where they would be a line.
  return <span>{messageContent(m)}</span>;
}

/** One message of the chat: a centred notice line, or a row with avatar, name and bubble. */
export function IMChatWidget(props: IMChatWidgetProps): ReactNode {
  const m = props.message;
  // Decided before sender and ownership are looked up, since a notice line has no avatar, name or
  // mark. Returning early is allowed because this component uses no hooks.
  if (isNoticeLine(m)) {
    return (
      <div data-testid="notice-line" className="chat-notice">
        {noticeText(m)}
      </div>
    );
  }
  const own = isOwnMessage(m);
  // The message's own sender data comes first. The stored profile only fills in for one's own
  // messages; a received one without data gets an empty name and avatar.
  const sender = senderInfo(m) ?? (own ? storedProfile() : undefined);
  const failed = m.sentStatus === ImSentStatus.failed;
  // Tied to ownership, so a received message never shows the spinner whatever its status says. The
  // failed mark looks at the status alone and takes precedence in the row.
  const sending = own && m.sentStatus === ImSentStatus.sending;
  // The row's look is the style sheet's: a chat mounts rows by the dozen while scrolling.
  return (
    <div data-testid="chat-row" data-own={own ? "1" : "0"} className="chat-row">
      <button
        type="button"
        aria-label="头像"
        className="chat-row-head"
        onClick={own ? undefined : props.headClick}
      >
        {headCacheImage(sender?.avatar ?? "", w(40), { radius: w(20) })}
      </button>
      <div className="chat-row-column">
        <span className="chat-row-name">{sender?.name ?? ""}</span>
        <div className="chat-row-line">
          <div data-testid="bubble" className="chat-bubble">
            {bubbleContent(props, own)}
          </div>
          {failed ? (
            <button
              type="button"
              aria-label="发送失败"
              title="发送失败"
              className="chat-failed"
              onClick={() => props.actions.resendAction(m)}
            >
              !
            </button>
          ) : sending ? (
            <span role="img" aria-label="发送中" className="chat-sending" />
          ) : null}
        </div>
      </div>
    </div>
  );
}
