/*
 * Drives the registry, controllers, navigator, dialogs and overlay without rendering a view. The
 * registry and navigator suites build fresh pairs, while the dialogs suite resets the shared `nav`
 * and `registry`, since `Dialogs` opens its overlays on `nav`. A route's promise settles when the
 * route leaves the stack, so the tests that check a result open a route, keep its promise, close
 * it, and only then await. Stack changes themselves are synchronous, which lets assertions follow
 * a call directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller.ts";
import { Dialogs } from "./dialogs.ts";
import { Navigator, nav } from "./navigator.ts";
import { Overlay } from "./overlay.ts";
import { Registry, registry } from "./registry.ts";

class PageLogic extends Controller {
  /**
   * A log of lifecycle calls. The init entry stores the arguments seen inside `onInit`, so it also
   * proves that the route was attached before that hook ran. Undefined arguments are logged as
   * null.
   */
  events: string[] = [];
  override onInit(): void {
    this.events.push(`init:${JSON.stringify(this.arguments ?? null)}`);
  }
  override onClose(): void {
    this.events.push("close");
  }
}
class OtherLogic extends Controller {}
function PersonalHomePage() {
  return null;
}

/**
 * The navigator keeps these entries without calling `load`, so the loaders are placeholders.
 * `/post` alone carries its own transition, to tell a table value from the default `right`.
 */
const table = [
  { name: "/", load: async () => ({ default: null }) },
  { name: "/a", load: async () => ({ default: null }) },
  { name: "/b", load: async () => ({ default: null }) },
  { name: "/c", load: async () => ({ default: null }) },
  { name: "/post", transition: "bottom" as const, load: async () => ({ default: null }) },
];

describe("registry", () => {
  let reg: Registry;
  let n: Navigator;
  beforeEach(() => {
    reg = new Registry();
    // The navigator's constructor makes itself the registry's source of the current route, so the
    // registry has to exist first and the two belong together.
    n = new Navigator(reg);
    n.setRoutes(table);
  });

  it("keeps one class under several tags and finds each", () => {
    const a = reg.put(new PageLogic(), { tag: "1" });
    const b = reg.put(new PageLogic(), { tag: "2" });
    expect(reg.find(PageLogic, "1")).toBe(a);
    expect(reg.find(PageLogic, "2")).toBe(b);
    // A tag is part of the key: with "1" and "2" registered, a lookup without a tag finds nothing
    // and `find` throws.
    expect(reg.isRegistered(PageLogic)).toBe(false);
    expect(() => reg.find(PageLogic)).toThrow(/not registered/);
    expect(reg.delete(PageLogic, "1")).toBe(true);
    expect(reg.isRegistered(PageLogic, "1")).toBe(false);
    // Nothing was on the stack when `a` was put, so it had no route and logged `init:null`.
    expect(a.events).toEqual(["init:null", "close"]);
  });

  it("putIfAbsent returns the registered instance and creates only once", () => {
    const create = vi.fn(() => new OtherLogic());
    const first = reg.putIfAbsent(OtherLogic, create);
    // Were the factory run again, `first` would no longer match and the call count below would be
    // 2.
    expect(reg.putIfAbsent(OtherLogic, create)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("removes a route's controllers when it closes, but not permanent ones or other routes'", () => {
    void n.toNamed("/");
    // Registered while `/` is on top, so it belongs to that route and must survive the closing of
    // `/a`.
    const root = reg.put(new OtherLogic());
    void n.toNamed("/a", { arguments: { id: 7 } });
    const page = reg.put(new PageLogic());
    const kept = reg.put(new PageLogic(), { tag: "kept", permanent: true });
    expect(page.events).toEqual(['init:{"id":7}']);
    // `back` tells the registry about the closed route before it returns, so the close event can
    // be checked without awaiting.
    n.back();
    expect(page.events).toEqual(['init:{"id":7}', "close"]);
    expect(reg.isRegistered(PageLogic)).toBe(false);
    expect(reg.tryFind(PageLogic, "kept")).toBe(kept);
    expect(reg.tryFind(OtherLogic)).toBe(root);
  });

  it("treats a sheet as a route: what registers under it goes when it closes", async () => {
    void n.toNamed("/");
    // Awaiting here would hang: this promise settles only once the sheet is closed below.
    const closed = n.openOverlay("sheet", "body");
    const sheetLogic = reg.put(new PageLogic(), { tag: "sheet" });
    expect(sheetLogic.route?.kind).toBe("sheet");
    n.back("picked");
    await expect(closed).resolves.toBe("picked");
    expect(reg.isRegistered(PageLogic, "sheet")).toBe(false);
  });
});

describe("controller updates", () => {
  it("update([id]) rebuilds only views bound with that id; ids compare by identity", () => {
    const c = new OtherLogic();
    const idA = { list: 1 };
    // Equal in content to `idA` but a different object. `update` matches with `includes`, so
    // naming one does not name the other.
    const twin = { list: 1 };
    const whole = vi.fn();
    const a = vi.fn();
    const t = vi.fn();
    c.bind(whole);
    c.bind(a, idA);
    const unbind = c.bind(t, twin);
    c.update([idA]);
    // `whole` was bound without an id and sits under the internal symbol, which no caller's id
    // matches. Hence 0, 1, 0.
    expect([whole.mock.calls.length, a.mock.calls.length, t.mock.calls.length]).toEqual([0, 1, 0]);
    c.update();
    // A plain `update()` reaches all three bindings, adding one to each count: 0, 1, 0 becomes 1,
    // 2, 1.
    expect([whole.mock.calls.length, a.mock.calls.length, t.mock.calls.length]).toEqual([1, 2, 1]);
    unbind();
    c.update([twin]);
    expect(t).toHaveBeenCalledTimes(1);
  });
});

describe("navigator", () => {
  let n: Navigator;
  beforeEach(() => {
    n = new Navigator(new Registry());
    n.setRoutes(table);
    void n.toNamed("/");
  });

  it("resolves a page's result when it closes", async () => {
    const result = n.toNamed<string>("/a");
    n.back("done");
    await expect(result).resolves.toBe("done");
    const none = n.toNamed("/a");
    n.back();
    await expect(none).resolves.toBeUndefined();
  });

  it("adds the leading slash and marks unknown names not found", () => {
    void n.toNamed("b");
    expect(n.currentRoute?.name).toBe("/b");
    expect(n.currentRoute?.notFound).toBe(false);
    void n.toNamed("/nowhere");
    // An unknown name is still pushed; the view layer learns from `notFound` what to draw.
    expect(n.currentRoute).toMatchObject({ name: "/nowhere", notFound: true, page: undefined });
  });

  it("uses the table's transition, and names object pages after their class", () => {
    void n.toNamed("/post");
    expect(n.currentRoute?.transition).toBe("bottom");
    void n.to(PersonalHomePage, { arguments: 5 });
    // `to` does not consult the table, so the transition falls back to `right` and the name comes
    // from the function itself.
    expect(n.currentRoute).toMatchObject({ name: "/PersonalHomePage", arguments: 5, transition: "right" });
    // As a minified build leaves it: the function's own name is gone, its displayName is not.
    const minified = Object.assign(() => null, { displayName: "CheapShopDetailPage" });
    void n.to(minified);
    expect(n.currentRoute?.name).toBe("/CheapShopDetailPage");
  });

  it("offAllNamed replaces the stack and resolves the removed pages", async () => {
    // By the time of the replacement this page lies under `/b`. Its promise must settle all the
    // same, or a caller awaiting it would wait forever.
    const a = n.toNamed("/a");
    void n.toNamed("/b");
    void n.offAllNamed("/login");
    expect(n.stack.map((r) => r.name)).toEqual(["/login"]);
    await expect(a).resolves.toBeUndefined();
  });

  it("until stops at the first route the predicate accepts, by name or arguments", () => {
    void n.toNamed("/a", { arguments: { id: 1 } });
    void n.toNamed("/b");
    void n.toNamed("/a", { arguments: { id: 2 } });
    void n.toNamed("/c");
    // Pops `/c`, the `/a` with id 2, and `/b`, then stops at the `/a` with id 1. The name is
    // tested first because routes such as `/c` have no arguments to read an id from.
    n.until((r) => r.name === "/a" && (r.arguments as { id: number }).id === 1);
    expect(n.stack.map((r) => r.name)).toEqual(["/", "/a"]);
    n.until((r) => r.name === "/");
    expect(n.stack.map((r) => r.name)).toEqual(["/"]);
  });

  it("runs close-then-push in that order", () => {
    void n.toNamed("/a");
    n.back();
    void n.toNamed("/b");
    expect(n.stack.map((r) => r.name)).toEqual(["/", "/b"]);
  });

  it("system back closes the top sheet, respects a dialog that refuses, never closes the last page", async () => {
    const sheet = n.openOverlay("sheet", "x");
    // Two routes are open, the page and the sheet, so one may go.
    expect(n.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    void n.openOverlay("dialog", "y", { backDismissible: false });
    expect(n.handleBack()).toBe(false);
    expect(n.currentRoute?.kind).toBe("dialog");
    // `back` does not look at `backDismissible`; the refusal holds for the system back alone, so
    // code can still close the dialog.
    n.back();
    // Only `/` is left. It is dismissible, but `handleBack` keeps a stack of length 1.
    expect(n.handleBack()).toBe(false);
    expect(n.stack).toHaveLength(1);
  });

  it("a duplicated name is served by its first entry", () => {
    const first = async () => ({ default: "first" });
    n.setRoutes([
      { name: "/x", load: first },
      { name: "/x", load: async () => ({ default: "second" }) },
    ]);
    void n.toNamed("/x");
    // Compared by identity: the entry itself is handed on as the page, so its `load` is the very
    // function given.
    expect(n.currentRoute?.page?.load).toBe(first);
  });
});

describe("dialogs", () => {
  beforeEach(() => {
    // These instances outlive a test, so routes and controllers left by an earlier one must go
    // first.
    nav.reset();
    registry.reset();
  });

  it("an alert resolves with the choice and blocks the barrier by default", async () => {
    const choice = Dialogs.alert({ title: "t", content: "c" });
    expect(nav.currentRoute).toMatchObject({ kind: "dialog", barrierDismissible: false });
    nav.back(true);
    await expect(choice).resolves.toBe(true);
  });

  it("an action sheet resolves undefined when dismissed", async () => {
    const choice = Dialogs.actionSheet([{ key: "a", text: "A" }]);
    expect(nav.currentRoute?.kind).toBe("sheet");
    nav.back();
    await expect(choice).resolves.toBeUndefined();
  });
});

describe("overlay", () => {
  it("dismissing the loading indicator keeps a message that is showing; messages last one second", () => {
    vi.useFakeTimers();
    const o = new Overlay();
    o.showLoading("稍等");
    expect(o.state.loading).toEqual({ msg: "稍等" });
    o.showError("失败");
    // `showError` has already replaced the indicator, so this call finds no loading state and
    // changes nothing.
    o.dismissLoading();
    expect(o.state.message?.text).toBe("失败");
    // With `displayMs` at 1000 the message is still there after 999 ms and gone one millisecond
    // later.
    vi.advanceTimersByTime(999);
    expect(o.state.message).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(o.state.message).toBeUndefined();
    o.showLoading();
    o.dismissLoading();
    expect(o.state.loading).toBeUndefined();
    vi.useRealTimers();
  });

  it("a load started while a message shows replaces it: a retry right after a failure shows that it runs", () => {
    vi.useFakeTimers();
    const o = new Overlay();
    o.showError("网络错误");
    vi.advanceTimersByTime(100);
    // The message goes at once, but its timer still runs. At 1000 ms the callback compares the
    // current message with its own, finds another value and leaves the state alone.
    o.showLoading();
    expect([o.state.message, o.state.loading]).toEqual([undefined, {}]);
    // The failure's timer does not end the new load's indicator.
    vi.advanceTimersByTime(1000);
    expect(o.state.loading).toEqual({});
    o.showError("网络错误");
    expect([o.state.message?.text, o.state.loading]).toEqual(["网络错误", undefined]);
    vi.useRealTimers();
  });
});
