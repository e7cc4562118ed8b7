/*
 * Checks the clock derived from the "Date" header of replies, and the conversion of the service's
 * time texts. Headers are passed in directly, or arrive through a ClientAdapter with a fake fetch.
 * The offset is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settings } from "../../platform/settings.ts";
import { AMapRequest, OrvHttpRequest } from "../http_request.ts";
import { HttpMethod } from "../request/base_request.ts";
import { ClientAdapter } from "./client_adapter.ts";
import {
  noteServiceDate,
  resetServiceClock,
  serviceNow,
  serviceTimeMs,
  serviceTimeText,
} from "./service_clock.ts";

const DAY = 24 * 3600_000;
const saved = { ...settings };

afterEach(() => {
  resetServiceClock();
  Object.assign(settings, saved);
});

describe("the service's clock", () => {
  it.each([
    ["a phone three days ahead", -3 * DAY, 0, -3 * DAY],
    ["a phone an hour behind", 3600_000, 0, 3600_000],
    ["a phone right", 0, 0, 0],
    ["a phone 0.6 s behind", 600, 0, 600],
    ["a phone right, the reply three seconds on its way", 0, 3_000, 0],
  ])("%s reads the service's time", (_, serviceAhead, travel, expected) => {
    const sent = Date.now() - travel;
    const received = Date.now();
    // Stamped as the reply left, in the middle of its way.
    const header = new Date(sent + travel / 2 + serviceAhead).toUTCString();
    noteServiceDate(header, sent, received);
    // The header names whole seconds, so an estimate can be about half a second off. At 0.6 s the
    // header may also fall within the bounds, leaving the offset at 0, hence 600. An expected 0 is
    // exact but for the milliseconds between the two clock reads.
    expect(Math.abs(serviceNow() - Date.now() - expected)).toBeLessThanOrEqual(expected === 0 ? 5 : 600);
  });

  it.each([[null], [""], ["not a date"]])(
    "a reply without a readable date (%j) leaves the clock as it was",
    (header) => {
      // Sets the clock a day back first, so a reset to the phone's time would show.
      noteServiceDate(new Date(Date.now() - DAY).toUTCString());
      noteServiceDate(header);
      expect(Math.abs(serviceNow() - (Date.now() - DAY))).toBeLessThan(2_000);
    },
  );

  it("is read from the service's own replies, not from the map service's", async () => {
    settings.baseUrl = "http://api.tessaly.test";
    settings.amapBaseUrl = "https://maps.example.test";
    const behind = (days: number) => async () =>
      new Response("{}", {
        headers: {
          "content-type": "application/json",
          date: new Date(Date.now() - days * DAY).toUTCString(),
        },
      });
    // The map reply goes first and is five days off, not three, so a wrongly used header would
    // show.
    await new ClientAdapter(behind(5)).send(new AMapRequest("/v3/place"));
    expect(Math.abs(serviceNow() - Date.now())).toBeLessThan(1_000);
    await new ClientAdapter(behind(3)).send(new OrvHttpRequest(HttpMethod.GET, "/api/x"));
    expect(Math.abs(serviceNow() - (Date.now() - 3 * DAY))).toBeLessThan(2_000);
  });
});

describe("the service's time texts, on China's clock", () => {
  // Date.UTC counts months from 0, so 11 is December. 09:07:03 in China is 01:07:03 UTC, and a
  // date alone starts at 16:00 UTC the day before.
  it.each([
    ["a date and time", "2026-12-28 09:07:03", Date.UTC(2026, 11, 28, 1, 7, 3)],
    ["a date alone is its start in China", "2026-12-28", Date.UTC(2026, 11, 27, 16, 0, 0)],
    ["minutes without seconds", "2027-01-01 00:30", Date.UTC(2026, 11, 31, 16, 30, 0)],
    ["padded with spaces", " 2026-12-28 08:00:00 ", Date.UTC(2026, 11, 28, 0, 0, 0)],
    ["not a time", "明天", undefined],
    ["empty", "", undefined],
    ["absent", undefined, undefined],
  ])("%s", (_, text, ms) => {
    expect(serviceTimeMs(text)).toBe(ms);
    // Only a full 19-character text survives the way back; a shorter one would gain the missing
    // time parts.
    if (ms !== undefined && text !== undefined && text.trim().length === 19)
      expect(serviceTimeText(ms)).toBe(text.trim());
  });
});
