import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { sp } from "../kit/screen.ts";

export const COUNT_DOWN_SECONDS = 60;

/**
 * The SMS code button: "获取验证码" while idle; after `onTap` yields true it counts 60
 * seconds down once a second. Taps while a request is under way or while counting do
 * nothing, and nothing starts once the button is gone.
 */
export function TimerCountDownWidget(props: { onTap: () => Promise<boolean> }): ReactNode {
  const [seconds, setSeconds] = useState(0);
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const busy = useRef(false);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  const tap = async () => {
    if (remaining.current !== 0 || busy.current) return;
    busy.current = true;
    let sent = false;
    try {
      sent = await props.onTap();
    } catch {
      sent = false;
    } finally {
      busy.current = false;
    }
    if (!sent || !mounted.current) return;
    stop();
    remaining.current = COUNT_DOWN_SECONDS;
    setSeconds(COUNT_DOWN_SECONDS);
    timer.current = setInterval(() => {
      remaining.current = Math.max(0, remaining.current - 1);
      if (remaining.current === 0) stop();
      setSeconds(remaining.current);
    }, 1000);
  };

  const idle = seconds < 1;
  return (
    <button
      type="button"
      className="timer-count-down"
      onClick={() => void tap()}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        fontSize: sp(14),
        textAlign: "center",
        whiteSpace: "nowrap",
        fontFamily: "inherit",
        color: idle ? "var(--app-accent)" : "var(--app-text-secondary)",
      }}
    >
      {idle ? "获取验证码" : `${seconds}S`}
    </button>
  );
}
