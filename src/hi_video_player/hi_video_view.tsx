/*
 * Shows one player and redraws when its state changes in a way the picture depends on. The player
 * owns the state; the component reads it on render and keeps a counter only to force a new one.
 */
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { colors } from "../theme/tokens.ts";
import type { HiPlayer } from "./hi_player.ts";

/** One player full size: a tap toggles it; `picture` shows in the middle while it is paused or failed. */
export function HiVideoView(props: { player: HiPlayer; picture: ReactNode }): ReactNode {
  const { player } = props;
  const host = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      player.onChange(() => {
        // Other states cause no redraw, so a video passing through "completed" keeps its last
        // look, data-state included.
        if (player.state === "paused" || player.state === "started" || player.state === "error") rebuild();
      }),
    [player],
  );

  useEffect(() => {
    player.attach(host.current);
    return () => player.attach(null);
  }, [player]);

  // Both inner layers ignore the pointer, so a tap lands on the outer box whatever the player puts
  // into its host.
  return (
    <div
      data-testid="hi-video-view"
      data-state={player.state}
      onClick={() => player.toggle()}
      style={{ position: "relative", width: "100%", height: "100%", background: colors.media }}
    >
      <div ref={host} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} />
      {player.state === "paused" || player.state === "error" ? (
        <div
          data-testid="video-paused"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {props.picture}
        </div>
      ) : null}
    </div>
  );
}
