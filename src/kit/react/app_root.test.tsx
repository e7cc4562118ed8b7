// @vitest-environment happy-dom
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../controller.ts";
import { Dialogs } from "../dialogs.ts";
import { nav } from "../navigator.ts";
import { registry } from "../registry.ts";
import { KitApp } from "./app_root.tsx";
import { Builder } from "./builder.tsx";
import { usePageLogic } from "./hooks.ts";

/**
 * Holds two values drawn in different places: `count` inside a region bound to `countId`, `other`
 * in the page body. Changing both and naming one id shows which part was redrawn.
 */
class CounterLogic extends Controller {
  count = 0;
  other = 0;
  closed = false;
  /**
   * Ids compare by identity, so this one object must serve both the `Builder` and the `update`
   * call.
   */
  readonly countId = { region: "count" };
  override onClose(): void {
    this.closed = true;
  }
}

/**
 * Render counts for the page body and for its region, kept outside the component so that they
 * survive its renders.
 */
let renders = { whole: 0, region: 0 };

function CounterPage() {
  const logic = usePageLogic(CounterLogic, () => new CounterLogic());
  renders.whole++;
  return (
    <div>
      <span>other {logic.other}</span>
      <Builder ctrl={logic} id={logic.countId}>
        {(l) => {
          renders.region++;
          return <span>count {l.count}</span>;
        }}
      </Builder>
    </div>
  );
}

/** Its first load resolves at once, before the page's view has bound to it. */
class QuickLogic extends Controller {
  value = 0;
  override onInit(): void {
    // The microtask waits for the synchronous code under way, then calls `update` when possibly no
    // listener is bound. In that case `updateCount` is the remaining trace of the call.
    void Promise.resolve().then(() => {
      this.value = 1;
      this.update();
    });
  }
}

function QuickPage() {
  const logic = usePageLogic(QuickLogic, () => new QuickLogic());
  return <div data-testid="quick">value {logic.value}</div>;
}

function Home() {
  return <div>home</div>;
}

/**
 * Lets a test mend the page between the first failure and the retry.
 */
let brokenPageFails = true;
function Broken(): ReactNode {
  if (brokenPageFails) throw new Error("render failed");
  return <div>mended</div>;
}

describe("KitApp", () => {
  beforeEach(() => {
    // The navigator and registry are shared by the tests here. Resetting the stack also settles
    // the promises of routes still open.
    nav.reset();
    registry.reset();
    renders = { whole: 0, region: 0 };
    nav.setRoutes([
      { name: "/", component: Home },
      { name: "/counter", component: CounterPage },
    ]);
  });

  it("shows the top page, rebuilds regions by id, and cleans up its logic on back", async () => {
    render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    // `void` matters: the promise from `offAllNamed` settles when the page closes, and handing it
    // to `act` would make `act` wait for that.
    act(() => void nav.offAllNamed("/"));
    expect(await screen.findByText("home")).toBeTruthy();
    act(() => void nav.toNamed("/counter"));
    expect(await screen.findByText("count 0")).toBeTruthy();
    const logic = registry.find(CounterLogic);
    // A copy, because the counters change in place. Comparing with it avoids relying on how many
    // renders the opening took.
    const before = { ...renders };
    act(() => {
      logic.count = 3;
      logic.other = 9;
      logic.update([logic.countId]);
    });
    expect(screen.getByText("count 3")).toBeTruthy();
    // `other` is already 9 in the logic. The old 0 on screen, with the unchanged body count, shows
    // that the page body did not run again.
    expect(screen.getByText("other 0")).toBeTruthy();
    expect(renders.whole).toBe(before.whole);
    act(() => nav.back());
    // Closing is synchronous in the stack: the registry closes the controller although the page
    // may still be animating out.
    expect(logic.closed).toBe(true);
    expect(registry.isRegistered(CounterLogic)).toBe(false);
  });

  it("keeps the page beneath the top one laid out but covered, deeper ones hidden, and uncovers on back", async () => {
    const { container } = render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/"));
    await screen.findByText("home");
    act(() => void nav.toNamed("/counter"));
    act(() => void nav.toNamed("/counter"));
    // Reduces each page to its state classes, in document order, which here runs from the bottom
    // of the stack to the top. An empty string is a page in plain view.
    const classes = () =>
      [...container.querySelectorAll(".kit-page")].map((el) =>
        ["kit-hidden", "kit-covered", "kit-leave-right"].filter((c) => el.classList.contains(c)).join(" "),
      );
    // Home is two below the top and hidden, the first counter is directly below and covered, the
    // second is on top.
    expect(classes()).toEqual(["kit-hidden", "kit-covered", ""]);
    act(() => nav.back());
    // The leaving page stays on top until its animation ends; the one it uncovers is drawn at once.
    expect(classes()).toEqual(["kit-covered", "", "kit-leave-right"]);
  });

  it("opens the not-found page for a name without a page", async () => {
    render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/nowhere"));
    expect(await screen.findByText("missing")).toBeTruthy();
  });

  it("renders an alert and resolves with the button pressed", async () => {
    render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/"));
    // Assigned inside the `act` callback, which TypeScript does not follow, so the variable needs
    // a starting value.
    let choice: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      choice = Dialogs.alert({ title: "提示", content: "确定吗", confirmText: "好" });
    });
    const ok = await screen.findByText("好");
    act(() => ok.click());
    await expect(choice).resolves.toBe(true);
  });

  it("places sheets, dialogs and their masks inside the app, so a wide window keeps them in its column", async () => {
    const { container } = render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/"));
    await screen.findByText("home");
    act(() => {
      void Dialogs.sheet(() => <div>sheet body</div>);
      void Dialogs.alert({ title: "提示", content: "dialog body" });
    });
    // Taken once, after home has drawn; the popups are then looked for inside this element.
    const app = container.querySelector(".kit-app")!;
    for (const text of ["sheet body", "dialog body"]) {
      expect(app.contains(await screen.findByText(text))).toBe(true);
    }
    // The popups open from an effect after their first render: the masks may come a render later.
    await waitFor(() => expect(app.querySelectorAll(".adm-mask").length).toBeGreaterThanOrEqual(2));
    // `:scope >` limits the search to direct children of the body, where a popup mounted outside
    // the app would stand.
    expect(document.body.querySelectorAll(":scope > .adm-popup, :scope > .adm-center-popup")).toHaveLength(0);
  });

  it("draws a plain dialog at once, hides it under a page pushed over it and resolves its closer", async () => {
    const { container } = render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/"));
    await screen.findByText("home");
    let choice: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      choice = Dialogs.dialog<string>(
        (close) => (
          <button type="button" onClick={() => close("yes")}>
            plain body
          </button>
        ),
        {
          plain: true,
          barrierDismissible: false,
        },
      );
    });
    // No lazy chunk in between: the body is there in the same render.
    const body = screen.getByText("plain body");
    // Looked up afresh at each use, so the class checks read the current element.
    const layer = () => container.querySelector(".kit-plain-dialog")!;
    expect(container.querySelector(".kit-app")!.contains(body)).toBe(true);
    act(() => (container.querySelector(".kit-plain-dialog-mask") as HTMLElement).click());
    // The mask click changed nothing, since `barrierDismissible` is false: home and the dialog are
    // both still on the stack.
    expect(nav.stack).toHaveLength(2);
    act(() => void nav.toNamed("/counter"));
    // The dialog is covered, not closed. It keeps its place in the stack and its promise stays
    // pending.
    expect(layer().classList.contains("kit-hidden")).toBe(true);
    act(() => nav.back());
    expect(layer().classList.contains("kit-hidden")).toBe(false);
    // `body` was found before the dialog was hidden. That its click still works shows the content
    // stayed mounted throughout.
    act(() => body.click());
    await expect(choice).resolves.toBe("yes");
    // The result arrives at once, while the layer remains in the document under its leaving class.
    expect(layer().classList.contains("kit-plain-dialog-leaving")).toBe(true);
  });

  it("a sheet closed before it was ever shown leaves nothing behind", async () => {
    render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/"));
    await screen.findByText("home");
    // Opening and closing in one `act` leaves no render between them, so the sheet reaches the
    // leaving list without having been on screen.
    act(() => {
      void Dialogs.sheet(() => <div>quick sheet</div>);
      nav.back();
    });
    // A leaving route stays listed until the view reports it done. A sheet that never appeared has
    // no closing animation to wait for, so that report must come another way.
    await vi.waitFor(() => expect(nav.leaving).toHaveLength(0));
    expect(screen.queryByText("quick sheet")).toBeNull();
  });

  it("a page fetched ahead with nav.preload opens drawn at once, its code fetched once", async () => {
    const load = vi.fn(async () => ({ default: Home }));
    nav.setRoutes([{ name: "/ahead", load }]);
    // Called before the app is rendered in this test, so the fetch cannot be owed to the page
    // opening.
    nav.preload("/ahead");
    await act(async () => {
      // A zero timeout lets the promise callbacks already queued by the load run before the app
      // renders.
      await new Promise((r) => setTimeout(r, 0));
    });
    render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/ahead"));
    // Drawn in the same commit: no waiting page in between.
    expect(screen.getByText("home")).toBeTruthy();
    expect(document.querySelector(".kit-page-loading")).toBeNull();
    // Opening the page must reuse the preloaded code; a second fetch would make this 2.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("an update that lands before the view binds still rebuilds it (a lazy page, outside act)", async () => {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnv = env.IS_REACT_ACT_ENVIRONMENT;
    // `act` flushes renders and effects together and could close the gap between rendering and
    // binding. With the flag off React schedules its work as in normal running.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement("div");
    document.body.append(host);
    // The testing library's `render` wraps its work in `act`, so this test creates its root
    // directly.
    const root = createRoot(host);
    try {
      nav.setRoutes([{ name: "/quick", load: async () => ({ default: QuickPage }) }]);
      root.render(<KitApp notFound={() => null} systemBack={false} />);
      void nav.offAllNamed("/quick");
      await vi.waitFor(() => expect(host.querySelector("[data-testid=quick]")).not.toBeNull(), {
        timeout: 2000,
      });
      // The page may first appear with value 0. The pause leaves time for the missed update to be
      // noticed and drawn.
      await new Promise((r) => setTimeout(r, 50));
      expect(host.querySelector("[data-testid=quick]")?.textContent).toBe("value 1");
    } finally {
      // This root was not made by the testing library, so its cleanup does not cover it. The flag
      // is put back even on failure, as later tests use `act`.
      root.unmount();
      host.remove();
      env.IS_REACT_ACT_ENVIRONMENT = actEnv;
    }
  });
});

describe("a page that fails", () => {
  beforeEach(() => {
    nav.reset();
    registry.reset();
    // The failures below are provoked, so their console output is muted.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });

  /** A page module that fails to download until `online` is set. */
  const flakyPage = () => {
    // An object rather than two variables, so that a test can switch `online` and read `loads`
    // after the loader has been handed over.
    const state = { online: false, loads: 0 };
    const load = async () => {
      state.loads++;
      if (!state.online) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: () => <div>flaky page</div> };
    };
    return { state, load };
  };

  /** Home, then a flaky page pushed over it; answers once the failure shows. */
  const openFlakyOverHome = async () => {
    const { state, load } = flakyPage();
    nav.setRoutes([
      { name: "/", component: Home },
      { name: "/flaky", load },
    ]);
    render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/"));
    await screen.findByText("home");
    // The async `act` lets the rejected load be handled before it returns. `void` again keeps it
    // from waiting for the page to close.
    await act(async () => void nav.toNamed("/flaky"));
    return { state, failed: await screen.findByRole("alert") };
  };

  it("shows the failure with a retry on that page alone; the retry downloads its code afresh", async () => {
    const { state, failed } = await openFlakyOverHome();
    expect(failed.textContent).toContain("页面加载失败");
    // Home lies beneath the failed page and must still be in the document: the failure does not
    // take down the whole app.
    expect(screen.getByText("home")).toBeTruthy();
    // Still failing: the retry asks again and fails again.
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    // One load came from opening the page, the second from the retry. Waiting for the count makes
    // sure the alert checked next is not read before the retry has asked.
    await waitFor(() => expect(state.loads).toBe(2));
    expect((await screen.findByRole("alert")).textContent).toContain("页面加载失败");
    state.online = true;
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    expect(await screen.findByText("flaky page")).toBeTruthy();
    // The third load succeeds. A rejected promise kept from an earlier try would have left the
    // count lower and the page failed.
    expect(state.loads).toBe(3);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("goes back from the failure, and the next open loads the page once the network is back", async () => {
    const { state } = await openFlakyOverHome();
    act(() => screen.getByRole("button", { name: "返回" }).click());
    expect(nav.currentPage?.name).toBe("/");
    state.online = true;
    // A new open has to call the loader again; the earlier failure must not be remembered for this
    // entry.
    await act(async () => void nav.toNamed("/flaky"));
    expect(await screen.findByText("flaky page")).toBeTruthy();
  });

  it("an error while a page renders stays on that page; the pages beneath go on", async () => {
    // Set here because the test itself turns the flag off further down.
    brokenPageFails = true;
    nav.setRoutes([
      { name: "/", component: Home },
      { name: "/broken", component: Broken },
    ]);
    render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    act(() => void nav.offAllNamed("/"));
    await screen.findByText("home");
    await act(async () => void nav.toNamed("/broken"));
    // The wording differs from the download failure's, so this also checks that the two kinds of
    // error are told apart.
    expect((await screen.findByRole("alert")).textContent).toContain("页面出错了");
    expect(screen.getByText("home")).toBeTruthy();
    // The retry renders the same component again, which now returns its content.
    brokenPageFails = false;
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    expect(await screen.findByText("mended")).toBeTruthy();
  });

  it("the only page offers no way back", async () => {
    nav.setRoutes([{ name: "/flaky", load: flakyPage().load }]);
    render(<KitApp notFound={() => <div>missing</div>} systemBack={false} />);
    await act(async () => void nav.offAllNamed("/flaky"));
    await screen.findByRole("alert");
    // Checked after the alert is there, since a button missing from a page not yet drawn would
    // prove nothing. `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  });
});
