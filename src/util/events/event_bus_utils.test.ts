/*
 * Pins when and to whom the app-wide bus delivers. Firing picks the listeners at once but calls
 * them later from a microtask, so each case registers, fires, and awaits a turn before it reads
 * what was collected. The bus is static state shared by the cases, hence the reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SignEvent } from "../../events/sign_event.ts";
import { EventBusUtils } from "./event_bus_utils.ts";

class Ping {
  constructor(readonly n: number) {}
}

/**
 * A timer fires only after the microtasks have run out, so one turn covers the drain and also a
 * second drain that a listener's own event schedules.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => EventBusUtils._reset());

describe("EventBusUtils", () => {
  it("delivers after the firing code has finished, in firing order, by type", async () => {
    const got: string[] = [];
    EventBusUtils.on(Ping).listen((e) => got.push(`ping${e.n}`));
    EventBusUtils.on(SignEvent).listen(() => got.push("sign"));
    EventBusUtils.on().listen((e) => got.push(`all:${e.constructor.name}`));
    EventBusUtils.fire(new Ping(1));
    EventBusUtils.fire(new SignEvent());
    EventBusUtils.fire(new Ping(2));
    got.push("fired");
    await turn();
    // Within one event the listeners run in the order they registered, so the catch-all, added
    // last, follows the typed one.
    expect(got).toEqual(["fired", "ping1", "all:Ping", "sign", "all:SignEvent", "ping2", "all:Ping"]);
  });

  it("a listener added after an event was fired does not receive it, even before delivery", async () => {
    const early: number[] = [];
    const late: number[] = [];
    EventBusUtils.on(Ping).listen((e) => early.push(e.n));
    EventBusUtils.fire(new Ping(1));
    // The targets of ping 1 were fixed when it was fired, so this listener misses it although it
    // is still queued.
    EventBusUtils.on(Ping).listen((e) => late.push(e.n));
    await turn();
    EventBusUtils.on(Ping).listen((e) => late.push(e.n * 10));
    EventBusUtils.fire(new Ping(2));
    await turn();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2, 20]);
  });

  it("a cancelled listener gets nothing more, and a failing one does not stop the rest", async () => {
    const got: number[] = [];
    const cancel = EventBusUtils.on(Ping).listen((e) => got.push(e.n));
    // It stands before the listener that fills `other`, so an uncaught throw here would cut that
    // one off.
    EventBusUtils.on(Ping).listen(() => {
      throw new Error("boom");
    });
    const other: number[] = [];
    EventBusUtils.on(Ping).listen((e) => other.push(e.n));
    // The bus reports a caught failure through console.error; it is silenced for this case and
    // must be put back for the others.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      EventBusUtils.fire(new Ping(1));
      // Ping 1 already holds this subscription among its targets, so only the check of its active
      // flag at delivery keeps it out.
      cancel();
      await turn();
      EventBusUtils.fire(new Ping(2));
      await turn();
    } finally {
      console.error = quiet;
    }
    expect(got).toEqual([]);
    expect(other).toEqual([1, 2]);
  });

  it("an event fired by a listener comes after the events already queued", async () => {
    const got: string[] = [];
    EventBusUtils.on(Ping).listen((e) => {
      got.push(`ping${e.n}`);
      // The drain has already taken its batch, so this event goes into a new queue and arrives
      // after ping 2.
      if (e.n === 1) EventBusUtils.fire(new SignEvent());
    });
    EventBusUtils.on(SignEvent).listen(() => got.push("sign"));
    EventBusUtils.fire(new Ping(1));
    EventBusUtils.fire(new Ping(2));
    await turn();
    expect(got).toEqual(["ping1", "ping2", "sign"]);
  });
});
