import { ConfigProvider, setDefaultConfig } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { OrvCache } from "./db/orv_cache.ts";
import { nav } from "./kit/navigator.ts";
import { KitApp } from "./kit/react/app_root.tsx";
import { MAX_COLUMN_WIDTH, screenMetrics, setScreenMetrics, sp, w } from "./kit/screen.ts";
import { RouteConfig } from "./routes/route_config.ts";
import { buildThemeData } from "./util/views/orv_theme.ts";
import { viewEndEditing } from "./util/views/view_utils.ts";
import "./theme/theme.css";
import { resetToRoute } from "./route_names/routes.ts";

export const APP_TITLE = "Tessaly";

// The kit's own texts (pull to refresh, pickers' buttons, labels read aloud) in Chinese, also for
// what its imperative calls render outside the app's tree.
setDefaultConfig({ locale: zhCN });

/** Takes the window's size (and, once laid out, the safe-area insets); returns whether anything changed. */
function measure(probe: HTMLElement | null): boolean {
  const before = screenMetrics();
  const style = probe ? getComputedStyle(probe) : undefined;
  const next = {
    width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
    height: window.innerHeight,
    statusBar: style ? Number.parseFloat(style.paddingTop) || 0 : before.statusBar,
    bottomBar: style ? Number.parseFloat(style.paddingBottom) || 0 : before.bottomBar,
  };
  setScreenMetrics(next);
  // Style sheets scale with the same factors as w() and sp().
  const root = document.documentElement.style;
  root.setProperty("--app-w", String(w(1)));
  root.setProperty("--app-sp", String(sp(1)));
  return (Object.keys(next) as (keyof typeof next)[]).some((k) => next[k] !== before[k]);
}

/** The root view: screen adaptation, tap-to-unfocus, the routes and the overlay. */
export function MyApp(): ReactNode {
  const probe = useRef<HTMLDivElement>(null);
  // Measured before the first render, so the first frame is already drawn to the screen's scale.
  const [, setVersion] = useState(() => {
    measure(null);
    return 0;
  });
  useLayoutEffect(() => {
    if (measure(probe.current)) setVersion((v) => v + 1);
  }, []);
  useEffect(() => {
    const onResize = () => {
      measure(probe.current);
      setVersion((v) => v + 1);
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-column" style={buildThemeData()} onPointerDown={viewEndEditing}>
        <div
          ref={probe}
          aria-hidden
          style={{
            position: "absolute",
            visibility: "hidden",
            paddingTop: "env(safe-area-inset-top)",
            paddingBottom: "env(safe-area-inset-bottom)",
          }}
        />
        <KitApp navigator={nav} notFound={RouteConfig.notFound} />
      </div>
    </ConfigProvider>
  );
}

/**
 * Installs the route table and opens the first route. Signed in already, the sign-in page goes on
 * to the tab frame at once: it opens once the frame's code is there, so that its form is not shown
 * to a signed-in user while that code comes. The sign-in page's own code comes with the document;
 * it is awaited too, so its first render draws it: a render that suspends commits the fallback,
 * and React then holds the page back until some 300 ms after that.
 */
export async function startRoutes(): Promise<void> {
  nav.setRoutes(RouteConfig.routes);
  const signedIn = OrvCache.getInstance().loginInfo?.isComplete === 1;
  await Promise.all([nav.preload("/login"), signedIn ? nav.preload("/") : undefined]);
  void resetToRoute("/login", undefined, { transition: "none" });
}
