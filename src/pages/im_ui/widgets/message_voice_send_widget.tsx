/*
 * Shows the recording state of one VoiceSendMachine and feeds that machine its events. Touch
 * changes arrive over the event bus, go to the machine's handle, and come back as a redraw. While
 * recording, each render also writes to the machine: it sets the cancel line from the body height
 * and refreshes the highlight that decides whether a release cancels.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { sp, w } from "../../../kit/screen.ts";
import { chatColors } from "../../../theme/chat_tokens.ts";
import { colors } from "../../../theme/tokens.ts";
import { EventBusUtils } from "../../../util/events/event_bus_utils.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import {
  coverIntToMMss,
  VoiceMessageSendWidgetStatus,
  type VoiceResult,
  VoiceSendMachine,
  VoiceTouchPointChange,
} from "./voice_send_machine.ts";

/** The arch on top of the bottom panel: highest in the middle. */
const ARC_RADIUS = "50% 50% 0 0 / 35px 35px 0 0";

/** The recording overlay: the countdown, the cancel zone and the hint; empty while no recording runs. */
export function VoiceMessageSendWidget(props: {
  onResult: VoiceResult;
  maxSeconds: number;
  bodyHeight: number;
}): ReactNode {
  // The machine is a plain mutable object, so React sees no change in it; bumping this counter is
  // what makes the overlay render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render's props, so the machine keeps that onResult and
  // maxSeconds for its whole life.
  const [machine] = useState(
    () =>
      new VoiceSendMachine(props.onResult, props.maxSeconds, { fire: (e) => EventBusUtils.fire(e) }, redraw),
  );
  useEffect(() => {
    const off = EventBusUtils.on(VoiceTouchPointChange).listen((e) => machine.handle(e));
    const onVisibility = () => {
      if (document.visibilityState === "hidden") machine.paused();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      off();
      document.removeEventListener("visibilitychange", onVisibility);
      // Disposing discards a running recording without calling onResult.
      machine.dispose();
    };
  }, [machine]);
  if (machine.status !== VoiceMessageSendWidgetStatus.recording) return null;
  // The cancel line: everything at or above it is the cancel zone.
  machine.cancelLine = props.bodyHeight - w(188);
  // An end event may carry no point, so the release is judged by this flag and not by the
  // position.
  machine.cancelHighlight = machine.inCancelZone;
  const dark = machine.cancelHighlight;
  return (
    <div
      data-testid="voice-overlay"
      style={{
        position: "absolute",
        inset: 0,
        background: chatColors.recorder,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <img src={assetUrl("images/im/voice_send.gif")} alt="" style={{ width: w(60), height: w(60) }} />
      <span style={{ color: colors.onAccent, fontSize: sp(14), margin: `${w(8)}px 0` }}>
        {coverIntToMMss(machine.elapsed)}
      </span>
      <img
        src={assetUrl(`images/im/${dark ? "message_voice_cancel.png" : "message_voice_cancel_default.png"}`)}
        alt=""
        style={{ width: w(56), height: w(56), marginBottom: w(12) }}
      />
      <div
        style={{
          width: "100%",
          height: w(132),
          background: dark ? chatColors.recorderCancel : "var(--app-accent)",
          borderRadius: ARC_RADIUS,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: colors.onAccent,
          fontSize: sp(15),
        }}
      >
        {machine.hint}
      </div>
    </div>
  );
}
