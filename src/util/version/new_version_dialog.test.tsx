// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../kit/navigator.ts";
import { KitApp } from "../../kit/react/app_root.tsx";
import { registry } from "../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import { VersionTool } from "./version_tool.ts";

let ports: FakePlatform;

function Home() {
  return <div>home</div>;
}

// The home page has to be on screen before a test starts, since the dialog is opened over it.
beforeEach(async () => {
  ports = installFakePlatform();
  nav.reset();
  registry.reset();
  nav.setRoutes([{ name: "/", component: Home }]);
  render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
  act(() => void nav.offAllNamed("/"));
  await screen.findByText("home");
});

afterEach(() => {
  cleanup();
  nav.reset();
});

/**
 * The call that opens the dialog gives back no promise, so the helper waits for the title to
 * appear.
 */
const open = async (cancellable: boolean) => {
  act(() => VersionTool.showNewVersionAppDialog("1. 修复问题", cancellable, "https://dl.example/app.apk"));
  await screen.findByText("版本更新");
};
/**
 * Asks the navigator's stack, not the document, so the answer does not hang on when the dialog's
 * elements are removed.
 */
const dialogOpen = () => nav.stack.some((r) => r.kind === "dialog");
/**
 * The barrier is found by the class antd-mobile gives its mask; null while none is drawn.
 */
const mask = () => document.querySelector(".adm-mask") as HTMLElement | null;

describe("the update dialog", () => {
  it("cancellable: shows the log with 取消 and 更新; 更新 opens the address outside and closes", async () => {
    await open(true);
    expect(screen.getByText("1. 修复问题")).toBeTruthy();
    expect(screen.getByText("取消")).toBeTruthy();
    act(() => screen.getByText("更新").click());
    expect(ports.urlLauncher.launched).toEqual([
      { url: "https://dl.example/app.apk", options: { external: true } },
    ]);
    // A cancellable dialog closes right after the launch has been started.
    expect(dialogOpen()).toBe(false);
  });

  it("cancellable: 取消 closes without opening anything; back does not close, the barrier does", async () => {
    await open(true);
    act(() => screen.getByText("取消").click());
    expect(dialogOpen()).toBe(false);
    expect(ports.urlLauncher.launched).toEqual([]);

    await open(true);
    // Back is refused even for a cancellable dialog, which is opened with backDismissible false;
    // the mask tap below is what closes it.
    act(() => void nav.handleBack());
    expect(dialogOpen()).toBe(true);
    await waitFor(() => expect(mask()).not.toBeNull());
    act(() => mask()?.click());
    expect(dialogOpen()).toBe(false);
  });

  it("forced: only 更新, which opens the address and stays; neither back nor the barrier closes it", async () => {
    await open(false);
    expect(screen.queryByText("取消")).toBeNull();
    act(() => screen.getByText("更新").click());
    // The second tap shows that the forced dialog and its button are still there: each tap
    // launches the address once more.
    act(() => screen.getByText("更新").click());
    expect(ports.urlLauncher.launched.map((l) => l.url)).toEqual([
      "https://dl.example/app.apk",
      "https://dl.example/app.apk",
    ]);
    act(() => void nav.handleBack());
    // Without this wait a missing mask would make the optional click below do nothing, and the
    // test would pass with the barrier never tapped.
    await waitFor(() => expect(mask()).not.toBeNull());
    act(() => mask()?.click());
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText("版本更新")).toBeTruthy();
  });
});
