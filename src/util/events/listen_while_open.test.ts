/*
 * Checks that listening ends with the controller it is tied to, whether that closes later or was
 * closed before. stopAtClose works by replacing the controller's onClose, so the cases watch both
 * the stopping and the page's own close, including their order. Events travel over the real shared
 * bus, which is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../kit/controller.ts";
import { EventBusUtils } from "./event_bus_utils.ts";
import { listenWhileOpen, stopAtClose } from "./listen_while_open.ts";

class Ping {
  constructor(readonly n: number) {}
}

class Page extends Controller {
  readonly got: number[] = [];
  closes = 0;
  /**
   * The count shows that the replaced onClose still calls the original, and does so once.
   */
  override onClose(): void {
    this.closes++;
  }
}

const turn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => EventBusUtils._reset());
afterEach(() => vi.restoreAllMocks());

describe("listenWhileOpen", () => {
  it("hears events while open, none once closed (one fired just before included); its own close runs once", async () => {
    const page = new Page();
    listenWhileOpen(page, Ping, (e) => page.got.push(e.n));
    EventBusUtils.fire(new Ping(1));
    await turn();
    // Ping 2 is still queued when the page closes, so it has to be dropped at delivery.
    EventBusUtils.fire(new Ping(2));
    page._close();
    EventBusUtils.fire(new Ping(3));
    await turn();
    expect([page.got, page.closes]).toEqual([[1], 1]);
  });

  it("stops listening at the close", () => {
    // Taken before the spy is set: a mock that called EventBusUtils.on itself would call itself
    // without end.
    const on = EventBusUtils.on.bind(EventBusUtils);
    let stopped = 0;
    // Counts the calls of the cancel function. Silence alone would prove little, since
    // listenWhileOpen also checks isClosed before passing an event on.
    vi.spyOn(EventBusUtils, "on").mockImplementation((type) => ({
      listen: (listener) => {
        const stop = on(type).listen(listener);
        return () => {
          stopped++;
          stop();
        };
      },
    }));
    const page = new Page();
    listenWhileOpen(page, Ping, () => undefined);
    expect(stopped).toBe(0);
    page._close();
    expect(stopped).toBe(1);
  });

  it("a page already closed listens to nothing", async () => {
    const page = new Page();
    page._close();
    listenWhileOpen(page, Ping, (e) => page.got.push(e.n));
    EventBusUtils.fire(new Ping(5));
    await turn();
    expect(page.got).toEqual([]);
  });
});

describe("stopAtClose", () => {
  it.each([
    ["an open page stops at its close, before its own close runs", false, ["page", "stop", "close"]],
    ["a page closed already stops at once", true, ["close", "stop"]],
  ])("%s", (_l, closedFirst, order) => {
    const steps: string[] = [];
    const page = new Page();
    const close = page.onClose.bind(page);
    // Must be set before stopAtClose, which wraps whatever onClose it finds; that way the page's
    // own close is recorded too.
    page.onClose = () => {
      steps.push("close");
      close();
    };
    if (closedFirst) page._close();
    else steps.push("page");
    stopAtClose(page, () => steps.push("stop"));
    // In the closed-first row this second close adds no step, so the list stays "close", "stop".
    page._close();
    expect(steps).toEqual(order);
  });
});
