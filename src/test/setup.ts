// Component tests opt into a DOM with `// @vitest-environment happy-dom`.
import { afterEach } from "vitest";
import { firstScreen } from "../kit/first_screen.ts";

// No page draws in most tests: what waits for the first screen goes at once.
firstScreen.markDrawn();

if (typeof document !== "undefined") {
  // antd-mobile's imperative parts render through the app's own setting.
  await import("../kit/react/antd_prompts.ts");
  // Tests load no CSS; antd-mobile checks for its global sheet through this one rule.
  const style = document.createElement("style");
  style.textContent = ".adm-px-tester { position: fixed; }";
  document.head.appendChild(style);
  // Sheets and dialogs load their code on first use in the app; tests open them in one render.
  const { preloadOverlays } = await import("../kit/react/app_root.tsx");
  await preloadOverlays();
  const { cleanup, configure } = await import("@testing-library/react");
  // findBy… and waitFor give up after this long: a second is too short for a drawing on a busy machine.
  configure({ asyncUtilTimeout: 5_000 });
  afterEach(() => cleanup());
}
