import {
  type ComponentType,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import type { OverlayRender } from "../dialogs.ts";
import { firstScreen } from "../first_screen.ts";
import { type Navigator, nav, type PageSource, type Route } from "../navigator.ts";
import { type Overlay, overlay } from "../overlay.ts";
import { RouteContext } from "./hooks.ts";
import type { OverlayLayerProps } from "./overlay_views.tsx";
import { OverlayBoundary, PageBoundary, retryableLazy } from "./page_boundary.tsx";
import "./kit.css";

type PageComponent = ComponentType<Record<string, never>>;

type PageLoad = NonNullable<PageSource["load"]>;
const lazyCache = new Map<PageLoad, ReturnType<typeof retryableLazy<Record<string, never>>>>();

function lazyPage(load: PageLoad) {
  let comp = lazyCache.get(load);
  if (!comp) {
    comp = retryableLazy(async () => ({ default: (await load()).default as PageComponent }));
    lazyCache.set(load, comp);
  }
  return comp;
}

function pageComponent(route: Route, notFound: PageComponent): PageComponent {
  const desc = route.page;
  if (!desc) return notFound;
  if (desc.component) return desc.component as PageComponent;
  return lazyPage(desc.load!);
}

// `nav.preload(name)` fetches a page's code through the same component its route renders.
nav.setPreloader(async (entry) => {
  if (entry.load && !entry.component) await lazyPage(entry.load).preload();
});

function useNavStack(navigator: Navigator): { stack: readonly Route[]; leaving: readonly Route[] } {
  const version = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack.length * 1e6 + (navigator.currentRoute?.id ?? 0) + navigator.leaving.length * 1e9,
  );
  void version;
  return { stack: navigator.stack, leaving: navigator.leaving };
}

function PageLayer(props: {
  route: Route;
  visible: boolean;
  /** Laid out beneath the top page: drawn only while the top page slides in. */
  covered: boolean;
  leaving: boolean;
  navigator: Navigator;
  notFound: PageComponent;
}): ReactNode {
  const { route, visible, covered, leaving, navigator } = props;
  const Page = pageComponent(route, props.notFound);
  // A failed page offers its own way back, unless it is the only page.
  const below = navigator.stack.some((r) => r.kind === "page" && r.id < route.id);
  const entering = useEntering(route.transition === "right" || route.transition === "bottom");
  const cls = [
    "kit-page",
    `kit-enter-${route.transition}`,
    leaving ? `kit-leave-${route.transition}` : "",
    visible || leaving ? "" : "kit-hidden",
    covered ? "kit-covered" : "",
    entering.on && !leaving ? "kit-entering" : "",
  ].join(" ");
  return (
    <div
      className={cls}
      data-route={route.name}
      onAnimationEnd={(e) => {
        if (e.target !== e.currentTarget) return;
        if (leaving) navigator._leftDone(route);
        else entering.done();
      }}
    >
      <RouteContext.Provider value={route}>
        <PageBoundary onBack={below ? () => navigator.remove(route) : undefined}>
          <Suspense fallback={<PageLoading />}>
            <FirstDrawMark />
            <Page />
          </Suspense>
        </PageBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * A page whose code is still coming: after a moment a spinner shows, where the page stood blank
 * and a slow network looked like a page with nothing on it.
 */
function PageLoading(): ReactNode {
  return (
    <div className="kit-page-loading" role="status" aria-label="加载中">
      <div className="kit-spinner" aria-hidden />
    </div>
  );
}

/** Longer than either slide-in: a page whose animation never ran or never ended takes taps after it. */
const ENTER_GUARD_MS = 400;

/** Whether a page is still sliding in: on from its first draw until its slide ends. */
function useEntering(slides: boolean): { on: boolean; done: () => void } {
  const [on, setOn] = useState(slides);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setOn(false), ENTER_GUARD_MS);
    return () => clearTimeout(timer);
  }, [on]);
  return { on, done: () => setOn(false) };
}

/** Commits with a page's content (never with its loading fallback): the first one marks the first screen. */
let firstDrawSeen = false;
function FirstDrawMark(): null {
  useEffect(() => {
    if (firstDrawSeen) return;
    firstDrawSeen = true;
    // Past the frame that draws it, and past the tasks queued once that frame painted: from the
    // following frame's start. A task queued from the first frame's start ran beside those, and
    // the engine's downloads could begin before the first screen counted as shown.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => firstScreen.markDrawn(), 0)));
  }, []);
  return null;
}

// Sheets and framed dialogs bring antd-mobile's popups and their animation engine: loaded on first use.
type FramedOverlayView = ComponentType<OverlayLayerProps & { leaving: boolean }>;
let framedOverlay: FramedOverlayView | undefined;
const loadFramedOverlay = () =>
  import("./overlay_views.tsx").then((m) => {
    framedOverlay = m.default;
    return m;
  });
const LazyFramedOverlay = retryableLazy(loadFramedOverlay);

/** Loads the code of sheets and framed dialogs now, so they open in the same render (tests). */
export async function preloadOverlays(): Promise<void> {
  await loadFramedOverlay();
}

function OverlayLayer(props: OverlayLayerProps & { leaving: boolean }): ReactNode {
  // Chosen once per layer: switching from the lazy wrapper to the loaded view would remount it.
  const [Loaded] = useState(() => framedOverlay);
  if (props.route.plain) return <PlainDialog {...props} />;
  if (Loaded) return <Loaded {...props} />;
  const failed = () => {
    props.navigator.remove(props.route);
    overlay.showError("加载失败，请检查网络后重试");
  };
  return (
    <OverlayBoundary onFailed={failed}>
      <Suspense fallback={null}>
        <LazyFramedOverlay {...props} />
      </Suspense>
    </OverlayBoundary>
  );
}

/** A mask and the body, centred in the app's column; fades in and out with CSS alone. */
function PlainDialog(props: OverlayLayerProps & { leaving: boolean }): ReactNode {
  const { route, open, leaving, navigator } = props;
  const close = (result?: unknown) => navigator.remove(route, result);
  const body = (route.content as OverlayRender)(close) as ReactNode;
  const state = leaving ? " kit-plain-dialog-leaving" : open ? "" : " kit-hidden";
  return (
    <div
      className={`kit-plain-dialog${state}`}
      onAnimationEnd={(e) => {
        if (leaving && e.target === e.currentTarget) navigator._leftDone(route);
      }}
    >
      <div
        className="kit-plain-dialog-mask"
        onClick={() => {
          if (route.barrierDismissible) close();
        }}
      />
      <div className="kit-plain-dialog-body">
        <RouteContext.Provider value={route}>{body}</RouteContext.Provider>
      </div>
    </div>
  );
}

function ToastLayer(props: { overlay: Overlay }): ReactNode {
  const state = useSyncExternalStore(
    (l) => props.overlay.subscribe(l),
    () => props.overlay.state,
  );
  if (state.loading) {
    return (
      <div className="kit-toast" role="status" aria-live="polite">
        <div className="kit-toast-box">
          <div className="kit-spinner" aria-hidden />
          {state.loading.msg ? <div className="kit-toast-text">{state.loading.msg}</div> : null}
        </div>
      </div>
    );
  }
  if (state.message) {
    return (
      <div className="kit-toast" role="alert" key={state.message.id}>
        <div className={`kit-toast-box kit-toast-${state.message.kind}`}>
          <div className="kit-toast-text">{state.message.text}</div>
        </div>
      </div>
    );
  }
  return null;
}

/** Binds the system back (browser history) to the navigator: one trap entry, re-armed on each back. */
function useSystemBack(navigator: Navigator, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    // Both entries carry the top page's name: a back the navigator refuses (the first page) lands
    // on the base entry, whose address was that of an earlier page or of the page before a reload.
    const here = () => {
      const name = navigator.currentPage?.name;
      return name ? `#${name}` : undefined;
    };
    const arm = () => window.history.pushState({ kitTrap: true }, "", here());
    window.history.replaceState({ kitBase: true }, "", here());
    arm();
    const onPop = () => {
      navigator.handleBack();
      arm();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [navigator, enabled]);
}

/** Mirrors the top page's name into the address (read by tests and useful when debugging). */
function useRouteInAddress(navigator: Navigator): void {
  useEffect(() => {
    const sync = () => {
      const name = navigator.currentPage?.name;
      if (name && window.location.hash !== `#${name}`) {
        window.history.replaceState(window.history.state, "", `#${name}`);
      }
    };
    sync();
    return navigator.subscribe(sync);
  }, [navigator]);
}

export interface KitAppProps {
  navigator?: Navigator;
  overlay?: Overlay;
  notFound: PageComponent;
  systemBack?: boolean;
}

/** Renders the route stack, its sheets and dialogs, and the loading overlay. */
export function KitApp(props: KitAppProps): ReactNode {
  const navigator = props.navigator ?? nav;
  const ov = props.overlay ?? overlay;
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  navigator.animates = true;
  useSystemBack(navigator, props.systemBack ?? true);
  useRouteInAddress(navigator);
  const { stack, leaving } = useNavStack(navigator);
  const pages = stack.filter((r) => r.kind === "page");
  // The top page and the one beneath it (seen while the top one slides in) stay laid out.
  const shown = new Set(pages.slice(-2));
  const top = pages.at(-1);
  // One list in stack order, so a page that starts leaving keeps its mounted view.
  const layers = [
    ...pages.map((route) => ({ route, leaving: false })),
    ...leaving.filter((r) => r.kind === "page").map((route) => ({ route, leaving: true })),
  ].sort((a, b) => a.route.id - b.route.id);
  const overlayLayers = [
    ...stack.filter((r) => r.kind !== "page").map((route) => ({ route, leaving: false })),
    ...leaving.filter((r) => r.kind !== "page").map((route) => ({ route, leaving: true })),
  ].sort((a, b) => a.route.id - b.route.id);
  return (
    <div className="kit-app">
      {layers.map(({ route, leaving: isLeaving }) => (
        <PageLayer
          key={route.id}
          route={route}
          visible={shown.has(route)}
          covered={shown.has(route) && route !== top}
          leaving={isLeaving}
          navigator={navigator}
          notFound={props.notFound}
        />
      ))}
      {overlayLayers.map(({ route, leaving: isLeaving }) => (
        // A page pushed from a dialog (a link in it) covers the dialog until it closes.
        <OverlayLayer
          key={route.id}
          route={route}
          open={!isLeaving && !pages.some((p) => p.id > route.id)}
          leaving={isLeaving}
          navigator={navigator}
          host={host}
        />
      ))}
      <div className="kit-overlay-host" ref={setHost} />
      <ToastLayer overlay={ov} />
    </div>
  );
}
