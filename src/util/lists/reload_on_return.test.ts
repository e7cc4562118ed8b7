import { describe, expect, it, vi } from "vitest";
import { nav } from "../../kit/navigator.ts";
import { ChangeCount } from "../../state/change_count.ts";
import { withLogicTestEnv } from "../../test/logic_env.ts";
import { ReloadOnReturn } from "./reload_on_return.ts";

withLogicTestEnv();

const settle = () => new Promise((done) => setTimeout(done, 20));

describe("ReloadOnReturn", () => {
  // Each row: whether page 1 was asked for, changes made above, whether the list closed meanwhile.
  it.each([
    ["a change made above", true, 1, false, 1],
    ["two changes made above reload once", true, 2, false, 1],
    ["nothing changed above", true, 0, false, 0],
    ["no page 1 asked for yet", false, 1, false, 0],
    ["the list closed meanwhile", true, 1, true, 0],
  ])("back on top with %s: reloads %i time(s)", async (_n, loaded, changes, closed, reloads) => {
    const count = new ChangeCount();
    const watcher = new ReloadOnReturn(count);
    void nav.toNamed("/cheapShopListPage");
    await settle();
    const list = { route: nav.currentPage, isClosed: false, refreshData: vi.fn() };
    const stop = watcher.watch(list);
    if (loaded) watcher.loading();
    void nav.toNamed("/CheapShopDetailPage", { arguments: 1 });
    await settle();
    for (let i = 0; i < changes; i++) count.moved();
    // Not on top: a change below the page above waits for the return.
    expect(list.refreshData).not.toHaveBeenCalled();
    list.isClosed = closed;
    nav.back();
    await settle();
    expect(list.refreshData).toHaveBeenCalledTimes(reloads);
    // Once reloaded, a later return without a change leaves the list as it is.
    void nav.toNamed("/CheapShopDetailPage", { arguments: 2 });
    await settle();
    nav.back();
    await settle();
    expect(list.refreshData).toHaveBeenCalledTimes(reloads);
    stop();
  });
});
