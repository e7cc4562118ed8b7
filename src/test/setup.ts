// Component tests opt into a DOM with `// @vitest-environment happy-dom`.
import { afterEach } from "vitest";

if (typeof document !== "undefined") {
  const { unstableSetRender } = await import("antd-mobile");
  const { createRoot } = await import("react-dom/client");
  unstableSetRender((node, container) => {
    const c = container as Element & { _root?: ReturnType<typeof createRoot> };
    c._root ??= createRoot(c);
    c._root.render(node);
    return async () => {
      c._root?.unmount();
      delete c._root;
    };
  });
  // Tests load no CSS; antd-mobile checks for its global sheet through this one rule.
  const style = document.createElement("style");
  style.textContent = ".adm-px-tester { position: fixed; }";
  document.head.appendChild(style);
  // Sheets and dialogs load their code on first use in the app; tests open them in one render.
  const { preloadOverlays } = await import("../kit/react/app_root.tsx");
  await preloadOverlays();
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => cleanup());
}
