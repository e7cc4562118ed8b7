import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Controller } from "../controller.ts";
import type { Route } from "../navigator.ts";
import { type Ctor, registry } from "../registry.ts";
import type { Rx } from "../rx.ts";

/** The route a page view is rendered in. */
export const RouteContext = createContext<Route | undefined>(undefined);

export const useRoute = (): Route | undefined => useContext(RouteContext);

/**
 * A registry tag of `name` for this page's own route: two pages of one kind open at once (an
 * orders page over another) keep a logic each instead of sharing the first one's.
 */
export const useRouteTag = (name: string): string => `${name}@${useRoute()?.id ?? 0}`;

/** Rebuilds the calling view when `ctrl.update()` (or `update([id])` with this id) runs. */
export function useController<C extends Controller>(ctrl: C, id?: unknown): C {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const renderedAt = useRef(0);
  renderedAt.current = ctrl.updateCount;
  useLayoutEffect(() => {
    const unbind = ctrl.bind(force, id);
    // An update between this render and the binding (a logic's first load resolving early) is not lost.
    if (ctrl.updateCount !== renderedAt.current) force();
    return unbind;
  }, [ctrl, id]);
  return ctrl;
}

/** Reads an observable value and rebuilds when it changes. */
export function useRx<T>(value: Rx<T>): T {
  return useSyncExternalStore(
    (l) => value.subscribe(l),
    () => value.value,
  );
}

const readied = new WeakSet<Controller>();

/**
 * Finds the page's logic in the registry or registers a new one under the page's route,
 * then binds the view to it. `onReady` runs after the first frame.
 */
export function usePageLogic<C extends Controller>(
  type: Ctor<C>,
  create: () => C,
  options: { tag?: string; permanent?: boolean; id?: unknown } = {},
): C {
  const route = useRoute();
  const [ctrl] = useState(
    () =>
      registry.tryFind(type, options.tag) ??
      registry.put(create(), {
        tag: options.tag,
        permanent: options.permanent,
        route: route ?? null,
        as: type,
      }),
  );
  useController(ctrl, options.id);
  useEffect(() => {
    if (readied.has(ctrl)) return;
    const frame = requestAnimationFrame(() => {
      if (readied.has(ctrl) || ctrl.isClosed) return;
      readied.add(ctrl);
      ctrl.onReady();
    });
    return () => cancelAnimationFrame(frame);
  }, [ctrl]);
  return ctrl;
}
