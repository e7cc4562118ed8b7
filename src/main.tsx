import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";
import { MyApp, startRoutes } from "./app.tsx";
import { installPlatform } from "./platform/index.ts";
import { createWebPlatform } from "./platform/web_ports.ts";
import { GlobalConfig } from "./util/global_config.ts";

// antd-mobile's imperative parts render through React 19's root API.
unstableSetRender((node, container) => {
  const c = container as Element & { _root?: Root };
  c._root ??= createRoot(c);
  c._root.render(node);
  return async () => {
    c._root?.unmount();
    delete c._root;
  };
});

export async function main(): Promise<void> {
  installPlatform(createWebPlatform());
  const root = createRoot(document.getElementById("root")!);
  try {
    await GlobalConfig.init();
  } catch (e) {
    // Nothing runs without the box: say so instead of a blank page.
    console.warn("start-up failed", e instanceof Error ? e.message : String(e));
    root.render(<div style={{ padding: 24 }}>无法打开本地存储，请检查浏览器设置后重试。</div>);
    return;
  }
  startRoutes();
  root.render(<MyApp />);
}

void main();
