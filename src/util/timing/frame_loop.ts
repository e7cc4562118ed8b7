import { useEffect, useReducer, useRef } from "react";
import { nav } from "../../kit/navigator.ts";
import { useRoute } from "../../kit/react/hooks.ts";

/**
 * Redraws on every animation frame while `running()` holds and the page is on top of a
 * visible document; stops otherwise, and starts again when its page comes back or a
 * rebuild starts an animation.
 */
export function useFrameLoop(running: () => boolean): void {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const runningRef = useRef(running);
  runningRef.current = running;
  const wakeRef = useRef<() => void>(() => {});

  useEffect(() => {
    let frame = 0;
    let disposed = false;
    const shown = () => !document.hidden && (route === undefined || nav.currentRoute === route);
    const tick = () => {
      frame = 0;
      if (disposed) return;
      redraw();
      if (shown() && runningRef.current()) frame = requestAnimationFrame(tick);
    };
    const wake = () => {
      if (disposed) return;
      if (frame === 0 && shown() && runningRef.current()) frame = requestAnimationFrame(tick);
      else if (frame !== 0 && !shown()) {
        cancelAnimationFrame(frame);
        frame = 0;
      }
    };
    wakeRef.current = wake;
    const unsubscribe = nav.subscribe(wake);
    document.addEventListener("visibilitychange", wake);
    wake();
    return () => {
      disposed = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      unsubscribe();
      document.removeEventListener("visibilitychange", wake);
    };
  }, [route]);

  // A rebuild may have started an animation.
  useEffect(() => wakeRef.current());
}
