import { afterEach, describe, expect, it } from "vitest";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { safeWebUrl, WebViewLogic } from "./web_view_logic.ts";

afterEach(() => {
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

async function open(args: unknown): Promise<WebViewLogic> {
  void nav.toNamed("/webViewPage", { arguments: args });
  return registry.put(new WebViewLogic());
}

describe("safeWebUrl", () => {
  it.each<[string, string | undefined]>([
    ["https://example.com/privacy/index.html", "https://example.com/privacy/index.html"],
    ["http://127.0.0.1:8787/user_agreement/index.html", "http://127.0.0.1:8787/user_agreement/index.html"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<script>1</script>", undefined],
    ["file:///etc/passwd", undefined],
    ["/relative/path", undefined],
    ["", undefined],
  ])("%s", (raw, expected) => {
    expect(safeWebUrl(raw)).toBe(expected);
  });
});

describe("WebViewLogic", () => {
  it("reads title and address and shows the overlay while the first page loads", async () => {
    const logic = await open({ title: "用户协议", url: "https://example.com/a" });
    expect([logic.title, logic.url, logic.controller.src]).toEqual([
      "用户协议",
      "https://example.com/a",
      "https://example.com/a",
    ]);
    expect(overlay.state.loading).toBeDefined();
    logic.controller.pageFinished();
    expect(overlay.state.loading).toBeUndefined();
  });

  it("closing the page during a load dismisses the overlay", async () => {
    await open({ title: "隐私政策", url: "https://example.com/b" });
    expect(overlay.state.loading).toBeDefined();
    nav.back();
    expect(overlay.state.loading).toBeUndefined();
  });

  it("closing after the load leaves another page's message alone", async () => {
    const logic = await open({ title: "t", url: "https://example.com/b" });
    logic.controller.pageFinished();
    overlay.showError("别的消息");
    nav.back();
    expect(overlay.state.message?.text).toBe("别的消息");
  });

  it("a non-web address is not loaded and shows no overlay", async () => {
    const logic = await open({ title: "t", url: "javascript:alert(document.cookie)" });
    expect(logic.controller.src).toBeUndefined();
    expect(overlay.state.loading).toBeUndefined();
  });
});
