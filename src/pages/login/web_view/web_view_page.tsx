import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { WebViewLogic } from "./web_view_logic.ts";

/**
 * The shown page runs its scripts in an opaque origin: it cannot reach the app's storage or
 * window, nor navigate the app's window; there is no bridge back into the app.
 */
export const WEB_VIEW_SANDBOX = "allow-scripts";

export default function WebViewPage(): ReactNode {
  const logic = usePageLogic(WebViewLogic, () => new WebViewLogic());
  const controller = logic.controller;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(logic.title)}
      {controller.src === undefined ? (
        <div style={{ padding: 24, textAlign: "center", color: "var(--app-text-secondary)" }}>
          无法打开该页面
        </div>
      ) : (
        <iframe
          title={logic.title}
          src={controller.src}
          sandbox={WEB_VIEW_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => controller.pageFinished()}
          style={{ flex: 1, width: "100%", border: "none", background: "var(--app-bg)" }}
        />
      )}
    </div>
  );
}
