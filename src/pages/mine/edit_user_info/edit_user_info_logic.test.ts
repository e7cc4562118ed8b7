// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { noteServiceDate, resetServiceClock } from "../../../http/core/service_clock.ts";
import { EditUserInfoLogic, editUserInfoViews } from "./edit_user_info_logic.ts";

const sheet = { today: undefined as Date | undefined };
// Replaces the page's date wheel: it records the day offered and answers undefined, as a sheet
// closed without a choice, so no birthday is written.
editUserInfoViews.dateSheet = async (_title, today) => {
  sheet.today = today;
  return undefined;
};

afterEach(() => {
  // Both clocks outlive a single test, so each is put back afterwards.
  resetServiceClock();
  vi.useRealTimers();
});

describe("the birthday sheet", () => {
  it("offers days up to the service's today, not a phone's set days ahead", async () => {
    // Only `Date` is faked; real timers keep running. The phone then says 1 January 2027 and the
    // service 28 December 2026, and the sheet must get the latter.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 0, 1, 0, 5));
    noteServiceDate(new Date(2026, 11, 28, 15, 0).toUTCString());
    await new EditUserInfoLogic().selectedBirthday();
    expect(sheet.today?.toDateString()).toBe(new Date(2026, 11, 28).toDateString());
  });
});
