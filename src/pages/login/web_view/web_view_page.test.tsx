// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { renderApp } from "../../../widgets/test_app.tsx";
import WebViewPage from "./web_view_page.tsx";

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

async function show(url: string): Promise<HTMLIFrameElement | null> {
  await renderApp([{ name: "/webViewPage", component: WebViewPage }]);
  await act(async () => void nav.toNamed("/webViewPage", { arguments: { title: "隐私政策", url } }));
  return document.querySelector("iframe");
}

it("a web address loads in a frame that may run scripts but not reach the app or its window", async () => {
  const errors = vi.spyOn(console, "error");
  const frame = await show("https://example.com/privacy/index.html");
  // The loading indicator comes up without touching the overlay while the page renders.
  expect(overlay.state.loading).toBeDefined();
  expect(errors.mock.calls.flat().join(" ")).not.toMatch(/Cannot update a component/);
  expect(screen.getAllByText("隐私政策").length).toBeGreaterThan(0);
  expect(frame?.getAttribute("src")).toBe("https://example.com/privacy/index.html");
  expect(frame?.getAttribute("sandbox")).toBe("allow-scripts");
});

it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "about:blank"])(
  "%s is not loaded",
  async (url) => {
    expect(await show(url)).toBeNull();
    expect(screen.getByText("无法打开该页面")).toBeTruthy();
  },
);
