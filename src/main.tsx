import { createRoot } from "react-dom/client";
import { MyApp, startRoutes } from "./app.tsx";
import { configureE2eStart, installE2eHooks } from "./e2e_hooks.ts";
import { firstScreen } from "./kit/first_screen.ts";
import { installPlatform } from "./platform/index.ts";
import { createWebPlatform } from "./platform/web_ports.ts";
import { GlobalConfig } from "./start/global_config.ts";
import { retryFailedPicturesOnline } from "./util/views/picture_retry.ts";

export async function main(): Promise<void> {
  // Only the end-to-end build carries the hooks; elsewhere this branch and its module drop out.
  const ports = createWebPlatform();
  installPlatform(import.meta.env.VITE_E2E === "1" ? installE2eHooks(ports) : ports);
  retryFailedPicturesOnline();
  const root = createRoot(document.getElementById("root")!);
  try {
    await GlobalConfig.init();
    if (import.meta.env.VITE_E2E === "1") configureE2eStart();
  } catch (e) {
    // Nothing runs without the box: say so instead of a blank page.
    console.warn("start-up failed", e instanceof Error ? e.message : String(e));
    root.render(<div style={{ padding: 24 }}>无法打开本地存储，请检查浏览器设置后重试。</div>);
    return;
  }
  // A first page that never draws (its code failed to come) holds nothing back for long.
  setTimeout(() => firstScreen.markDrawn(), 3000);
  await startRoutes();
  root.render(<MyApp />);
}

void main();
