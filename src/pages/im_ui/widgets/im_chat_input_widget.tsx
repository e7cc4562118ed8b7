/*
 * Draws the bottom bar of the chat straight from the page logic's state: isVoice picks between the
 * text field and the press-to-talk box, and text decides whether the send button shows. The
 * component keeps no state of its own, so typing, sending and the two icons go to the logic, and
 * the bar changes only when it is rendered again. The press-to-talk box works differently: it
 * writes the shared voice flags and the recording flag itself and announces the start of a
 * recording on the event bus.
 */
import type { ReactNode } from "react";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { EventBusUtils } from "../../../util/events/event_bus_utils.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { isLineEnter } from "../../../util/views/view_utils.ts";
import type { IMConversationPageLogic } from "../i_m_conversation_logic.ts";
import { VoiceMessageSendWidgetStatus, VoiceTouchPointChange, voiceFlags } from "./voice_send_machine.ts";

/** The bar's height (the hint that replaces it takes the same). */
export const TOOL_BAR_HEIGHT = (): number => w(103);

/**
 * A plain function that returns elements, not a component, so it must stay free of hooks. The
 * image has an empty alt, which leaves the label as the button's only accessible name.
 */
const iconButton = (icon: string, label: string, onTap: () => void) => (
  <button
    type="button"
    aria-label={label}
    onClick={onTap}
    style={{ border: "none", background: "transparent", padding: 0 }}
  >
    <img
      src={assetUrl(`images/im/${icon}.png`)}
      alt=""
      style={{ width: w(28), height: w(28), display: "block" }}
    />
  </button>
);

/** The input bar: a text field with "发送", or the press-to-talk box; the picture and voice icons. */
export function IMChatInputWidget(props: { logic: IMConversationPageLogic }): ReactNode {
  const { logic } = props;
  const s = logic.state;
  // In w units, the paddings (8 + 8), the upper row (38), the gap (8) and the icons (28) take 90
  // of the bar's 103.
  return (
    <div
      data-testid="chat-input"
      style={{
        height: TOOL_BAR_HEIGHT(),
        background: "var(--app-bg)",
        padding: `${w(8)}px ${w(12)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: w(8),
        flexShrink: 0,
      }}
    >
      {s.isVoice ? (
        <button
          type="button"
          onPointerDown={(e) => {
            // A touch captures its pointer to the element pressed. Releasing it lets the following
            // move and up events go to whatever lies under the finger. The optional call covers
            // environments without this method.
            e.currentTarget.releasePointerCapture?.(e.pointerId);
            // Cleared before the event goes out, so a listener starting on this press does not see
            // the flag left by an earlier recording.
            voiceFlags.isTimeUp = false;
            // The start carries no touch point, only the recording status.
            EventBusUtils.fire(new VoiceTouchPointChange(undefined, VoiceMessageSendWidgetStatus.recording));
            s.isRecording = true;
          }}
          style={{
            height: w(38),
            border: "none",
            borderRadius: w(6),
            background: "var(--app-field-bg)",
            fontFamily: "inherit",
            fontSize: sp(15),
            color: "var(--app-text)",
            touchAction: "none",
            userSelect: "none",
          }}
        >
          按住说话
        </button>
      ) : (
        <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
          <input
            value={s.text}
            placeholder="请输入"
            enterKeyHint="send"
            onChange={(e) => logic.setText(e.target.value)}
            onKeyDown={(e) => {
              // Unlike the send button, which needs at least one character, this path has no
              // length check, so sendMessageAction can be called with empty text.
              if (isLineEnter(e)) {
                e.preventDefault();
                logic.sendMessageAction();
              }
            }}
            style={{
              flex: 1,
              height: w(38),
              border: "none",
              borderRadius: w(6),
              padding: `0 ${w(10)}px`,
              background: "var(--app-field-bg)",
              fontSize: sp(15),
              fontFamily: "inherit",
              outline: "none",
            }}
          />
          {s.text.length > 0 ? (
            <button
              type="button"
              onClick={() => logic.sendMessageAction()}
              style={{
                border: "none",
                borderRadius: w(6),
                height: w(34),
                padding: `0 ${w(12)}px`,
                background: "var(--app-accent)",
                color: colors.onAccent,
                fontFamily: "inherit",
                fontSize: sp(14),
              }}
            >
              发送
            </button>
          ) : null}
        </div>
      )}
      <div style={{ display: "flex", gap: w(24), paddingLeft: w(4) }}>
        {iconButton("tool_takephoto", "图片", () => void logic.takePhotoAction())}
        {iconButton("im_voice", "语音", () => void logic.voiceToggle())}
      </div>
    </div>
  );
}
