/*
 * Draws one chat. The route's arguments give the chat's tag, the page logic held under that tag
 * supplies a mutable state, and the layout is built around it. Parts that change sit in Builders
 * tied to the ids the logic passes to update: userPartsId for title, peer card and input,
 * rebuildId for the rows, groupPartsId for the notice. Taps go back to the logic, which changes
 * the state and updates the ids concerned. Recording takes another path: pointer events on the
 * body go out on the event bus, and the finished note comes back through onResult.
 */
import { RightOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { IMConversation, IMConversationType } from "../../im_kit/im_conversation.ts";
import { chatTag, IMOpenChat } from "../../im_kit/im_open_chat.ts";
import { Builder } from "../../kit/react/builder.tsx";
import { usePageLogic, useRoute } from "../../kit/react/hooks.ts";
import { sp, w } from "../../kit/screen.ts";
import { ImConversationType } from "../../platform/im_engine/types.ts";
import { routeArgs } from "../../route_names/routes.ts";
import { chatColors } from "../../theme/chat_tokens.ts";
import { colors } from "../../theme/tokens.ts";
import { EventBusUtils } from "../../util/events/event_bus_utils.ts";
import { buildRefreshWidget, useRefreshScroller } from "../../util/lists/refresh.tsx";
import { buildRecycledListView } from "../../util/lists/windowed_views.tsx";
import { assetUrl } from "../../util/media/assets.ts";
import { normalAppBar } from "../../widgets/appbar.tsx";
import { circleBorder, headCacheImage } from "../../widgets/view_widgets.tsx";
import { IMConversationPageLogic } from "./i_m_conversation_logic.ts";
import { IMChatInputWidget, TOOL_BAR_HEIGHT } from "./widgets/im_chat_input_widget.tsx";
import { IMChatWidget } from "./widgets/im_chat_widget.tsx";
import { VoiceMessageSendWidget } from "./widgets/message_voice_send_widget.tsx";
import {
  VoiceMessageSendWidgetStatus,
  VoiceTouchPointChange,
  voiceFlags,
} from "./widgets/voice_send_machine.ts";

/**
 * A missing number counts as 0, so a profile without a distance reads 距离0.0km; 2.34 gives 2.3.
 */
const oneDecimal = (n: number | undefined): string => (n ?? 0).toFixed(1);

/**
 * Takes the logic rather than the profile because its button calls toPersonInfoPage, which runs
 * loadInfo afterwards. For actionType 2, the only case that shows this card, that ends in
 * reloadPresonModel, which replaces the profile and updates userPartsId, so the card is drawn
 * again with the new values.
 */
function PeerCard(props: { logic: IMConversationPageLogic }): ReactNode {
  const u = props.logic.state.userInfoModel;
  if (!u) return null;
  // The returned text becomes a badge after the name; an empty or missing one leaves the badge
  // out.
  const star = u.updateBirthdayAction();
  // An empty signature is dropped instead of leaving a blank bullet, so there are two or three
  // lines. The text also serves as the React key below, which relies on the lines differing from
  // one another.
  const lines = [
    u.personSign ? u.personSign : undefined,
    `TA在${u.schoolName ?? ""}`,
    "通过聊天，我们可以分享彼此的故事",
  ].filter((t): t is string => t !== undefined);
  return (
    <div
      data-testid="peer-card"
      style={{ background: "linear-gradient(90deg, var(--app-accent), var(--app-bg))", padding: w(12) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        {circleBorder(headCacheImage(u.avatar ?? "", w(44), { radius: w(22) }), w(24))}
        <span
          style={{
            maxWidth: "40vw",
            fontSize: sp(16),
            fontWeight: 600,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            color: colors.onAccent,
          }}
        >
          {u.name ?? ""}
        </span>
        {star ? (
          <span
            style={{
              fontSize: sp(11),
              padding: `0 ${w(6)}px`,
              borderRadius: w(8),
              background: colors.surface,
              color: "var(--app-accent)",
            }}
          >
            {star}
          </span>
        ) : null}
        <button
          type="button"
          onClick={() => void props.logic.toPersonInfoPage(String(u.userId ?? 0))}
          style={{
            marginLeft: "auto",
            border: "none",
            borderRadius: w(14),
            padding: `${w(4)}px ${w(10)}px`,
            background: colors.surface,
            color: "var(--app-accent)",
            fontFamily: "inherit",
          }}
        >
          TA的主页
        </button>
      </div>
      <div style={{ display: "flex", marginTop: w(8), gap: w(8) }}>
        <ul
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            paddingLeft: w(16),
            fontSize: sp(12),
            color: "var(--app-text)",
          }}
        >
          {lines.map((t) => (
            <li key={t} style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {t}
            </li>
          ))}
        </ul>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", fontSize: sp(12) }}>
          <img src={assetUrl("images/im/location.png")} alt="" style={{ width: w(18), height: w(18) }} />
          <span>{`距离${oneDecimal(u.distance)}km`}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Fixed text without props; the page puts it under the peer card, so it appears only for
 * actionType 2 and once a profile is held.
 */
function Warning(): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(6),
        padding: w(6),
        fontSize: sp(12),
        color: "var(--app-text-secondary)",
      }}
    >
      <span
        style={{
          width: w(16),
          height: w(16),
          borderRadius: w(8),
          background: "var(--app-danger)",
          color: colors.onAccent,
          textAlign: "center",
          lineHeight: `${w(16)}px`,
          fontSize: sp(11),
        }}
      >
        !
      </span>
      切勿轻信陌生人消息，以避免被骗导致钱款损失。
    </div>
  );
}

/** The chat screen: history, the input bar (or its hint), the group notice and the voice overlay. */
export function IMConversationPagePage(): ReactNode {
  const route = useRoute();
  // Without a route the arguments stay undefined, and the values below fall back to a private chat
  // with an empty target.
  const args = route && routeArgs(route, "/IMConversationPagePage");
  // Repeats the mapping of the logic's engineType getter, because the tag is needed before the
  // logic exists. The two must stay in step, or the tag and the history requests would disagree on
  // the kind of chat.
  const engineType =
    args?.type === IMConversationType.group ? ImConversationType.group : ImConversationType.private;
  const tag = chatTag(engineType, args?.targetID ?? "");
  // The logic is held under IMOpenChat plus the tag, not under its own class, so a lookup has to
  // use that same pair.
  const logic = usePageLogic(
    IMOpenChat,
    () => {
      const l = new IMConversationPageLogic();
      if (args) {
        // Filled in before the logic is handed over, because its onReady reads the type, target
        // and conversation at once to find cached info and load history. The values are copied
        // into the existing state object, which the logic holds as readonly.
        Object.assign(l.state, {
          type: args.type,
          targetID: args.targetID,
          conversation: args.conversation,
          actionType: args.actionType,
          title: args.title,
        });
      }
      // The casts here and after the call affect types only: at run time the object is an
      // IMConversationPageLogic throughout.
      return l as unknown as IMOpenChat;
    },
    { tag },
  ) as unknown as IMConversationPageLogic;
  // This is one object for the logic's whole life, changed in place. The Builder callbacks
  // therefore read current values when they redraw, while code outside a Builder, such as the
  // quick texts, sees a change only when the whole page renders.
  const s = logic.state;
  // Ties the list element to the scroll kept in the state, so the logic's jumpTo(0) for a message
  // sent from this phone moves this list.
  const list = useRefreshScroller(s.scroll);
  const body = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  // The element has no height to read during the first render, so the overlay starts with 0 and
  // gets the measured height from the render this triggers.
  useEffect(() => {
    const el = body.current;
    if (el) setBodyHeight(el.clientHeight);
  }, []);

  const fire = (e: VoiceTouchPointChange) => EventBusUtils.fire(e);
  // Turns viewport coordinates into ones relative to the body: with the body's top at 90, a
  // clientY of 600 becomes 510.
  const pointIn = (x: number, y: number) => {
    const r = body.current?.getBoundingClientRect();
    return { x: x - (r?.left ?? 0), y: y - (r?.top ?? 0) };
  };

  // The body is positioned, so the absolute group notice covers the top of the list instead of
  // pushing it down. Its minHeight of 0 lets the list scroll inside rather than stretch the
  // column.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      <Builder ctrl={logic} id={s.userPartsId}>
        {() =>
          normalAppBar(s.title ?? "", {
            actions: (
              <button
                type="button"
                aria-label="聊天设置"
                onClick={() => void logic.chatSetting()}
                style={{ border: "none", background: "transparent", width: w(44), height: 44 }}
              >
                <img
                  src={assetUrl("images/im/chat_more.png")}
                  alt=""
                  style={{ width: w(22), height: w(22) }}
                />
              </button>
            ),
          })
        }
      </Builder>
      <div
        ref={body}
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          display: "flex",
          flexDirection: "column",
          touchAction: "pan-y",
        }}
        onPointerMove={(e) => {
          // Ordinary touches and scrolling pass here too, so moves count only during a recording.
          // Once the time is up they are dropped, while the release handler tests isRecording
          // alone.
          if (s.isRecording && !voiceFlags.isTimeUp) {
            fire(
              new VoiceTouchPointChange(
                pointIn(e.clientX, e.clientY),
                VoiceMessageSendWidgetStatus.recording,
              ),
            );
          }
        }}
        onPointerUp={() => {
          if (!s.isRecording) return;
          // Cleared before the event goes out, so a second release or a late cancel finds it false
          // and does not end the same note twice.
          s.isRecording = false;
          fire(new VoiceTouchPointChange(undefined, VoiceMessageSendWidgetStatus.end));
        }}
        onPointerCancel={() => {
          // With touchAction pan-y the browser may take over a vertical drag as a scroll; it then
          // sends pointercancel and no pointerup, so the recording has to be ended here as well.
          if (!s.isRecording) return;
          s.isRecording = false;
          // A pointer the system takes away cancels the note.
          fire(new VoiceTouchPointChange(undefined, VoiceMessageSendWidgetStatus.end, true));
        }}
      >
        <Builder ctrl={logic} id={s.userPartsId}>
          {() =>
            s.actionType === 2 && s.userInfoModel ? (
              <>
                <PeerCard logic={logic} />
                <Warning />
              </>
            ) : null
          }
        </Builder>
        <div ref={list} style={{ flex: 1, minHeight: 0 }} data-testid="chat-list">
          <Builder ctrl={logic} id={s.rebuildId}>
            {() =>
              buildRefreshWidget(
                () =>
                  // The rows are reused for the next messages as the history scrolls.
                  buildRecycledListView(
                    s.datas,
                    (m) => (
                      <IMChatWidget
                        message={m}
                        headClick={() => logic.headImageClick(m)}
                        imageClick={(u) => logic.chatImageClick(u)}
                        voiceClick={(u) => void logic.chatVoiceClick(u)}
                        actions={logic}
                      />
                    ),
                    // An older page alone leaves the messages on screen as they were.
                    logic.rowsVersion,
                  ),
                logic.refreshController,
                {
                  enablePullDown: false,
                  enablePullUp: true,
                  reverse: true,
                  // In the reversed list the loading end is the top of the screen. Reaching it
                  // asks for messages older than the last entry of datas, as entry 0 is the
                  // newest.
                  onLoad: () => logic.loadMoreData(),
                },
              )
            }
          </Builder>
        </div>
        {s.actionType === 2 ? (
          <div style={{ display: "flex", justifyContent: "space-evenly", padding: `${w(6)}px 0` }}>
            {s.quitTexts.map((t) => (
              <button
                key={t}
                type="button"
                onClick={() => logic.quitSendAction(t)}
                style={{
                  border: "none",
                  borderRadius: w(14),
                  padding: `${w(5)}px ${w(10)}px`,
                  background: "var(--app-bg)",
                  fontFamily: "inherit",
                  fontSize: sp(12),
                }}
              >
                {t}
              </button>
            ))}
          </div>
        ) : null}
        <Builder ctrl={logic} id={s.userPartsId}>
          {() =>
            logic.canInput ? (
              <IMChatInputWidget logic={logic} />
            ) : (
              <div
                style={{
                  height: TOOL_BAR_HEIGHT(),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: "var(--app-bg)",
                  color: "var(--app-text-secondary)",
                  fontSize: sp(14),
                }}
              >
                {engineType === ImConversationType.group ? "禁言中～" : "互相关注才能聊天哦～"}
              </div>
            )
          }
        </Builder>
        <Builder ctrl={logic} id={s.groupPartsId}>
          {() => {
            // Read inside the Builder, so an update of groupPartsId picks up a group loaded later.
            // A private chat has no group model and shows nothing, and neither does an empty
            // notice.
            const notice = s.groupSettingModel?.groupNotice;
            if (!notice) return null;
            return (
              <button
                type="button"
                data-testid="group-notice"
                onClick={() => logic.groupNoticeAction(notice)}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  right: 0,
                  display: "flex",
                  alignItems: "center",
                  gap: w(6),
                  padding: `${w(8)}px ${w(12)}px`,
                  border: "none",
                  background: chatColors.accentTint,
                  color: "var(--app-text)",
                  fontFamily: "inherit",
                  fontSize: sp(13),
                  textAlign: "left",
                }}
              >
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {notice}
                </span>
                <RightOutline />
              </button>
            );
          }}
        </Builder>
        <VoiceMessageSendWidget
          maxSeconds={60}
          bodyHeight={bodyHeight}
          onResult={(cancelled, path, duration) => {
            // A cancelled recording also reports here, so it is filtered out before sending. A
            // note with a path but a duration of 0 is dropped too.
            if (cancelled || path === "" || duration <= 0) return;
            void IMConversation.sendVoiceMessage(path, duration, s.conversation);
          }}
        />
      </div>
    </div>
  );
}

// Set explicitly so React's tools show this name even when a bundler shortens function names.
IMConversationPagePage.displayName = "IMConversationPagePage";

export default IMConversationPagePage;
