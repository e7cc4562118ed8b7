import { type RefObject, useEffect, useState, useSyncExternalStore } from "react";
import { nav } from "../../kit/navigator.ts";
import { useRoute } from "../../kit/react/hooks.ts";

const documentShown = (): boolean => typeof document === "undefined" || document.visibilityState !== "hidden";

/**
 * Whether `ref`'s element can be seen: the document is shown, its route is the top page and the
 * element is laid out in the viewport (a hidden tab or a part scrolled away is not). Animations
 * stop while false.
 */
export function usePageShown(ref: RefObject<Element | null>): boolean {
  const route = useRoute();
  const onTop = useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => route === undefined || nav.currentPage?.id === route.id,
  );
  const visible = useSyncExternalStore((l) => {
    if (typeof document === "undefined" || !document.addEventListener) return () => {};
    document.addEventListener("visibilitychange", l);
    return () => document.removeEventListener("visibilitychange", l);
  }, documentShown);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setInView(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return visible && onTop && inView;
}
