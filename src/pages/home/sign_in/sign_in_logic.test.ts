/*
 * Tests the lengthening of the sign-in calendar and the order of requests around a sign-in, with
 * replies registered by path on a fake network. The logic is put into the registry and its methods
 * are called directly, without a page. The results are read from the logic's state, from the
 * shared overlay and from the list of requests sent. The race between two loads is played by
 * holding both replies back and releasing them in reverse.
 */
import { describe, expect, it, vi } from "vitest";
import { type FakeReply, failReply, okReply } from "../../../http/core/fake_net.ts";
import { SignInfoModel } from "../../../http/models/home/sign_info_model.ts";
import { SignItemInfoModel } from "../../../http/models/home/sign_item_info_model.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { sentTo, withPageTestEnv } from "../../../test/page_env.ts";
import { lengthenCalendar, SignInLogic } from "./sign_in_logic.ts";

const env = withPageTestEnv();
/**
 * Days are numbered from 1. With lastDay false the final entry has no day number, which drives the
 * fallback in lengthenCalendar.
 */
const days = (n: number, lastDay: boolean = true) =>
  Array.from(
    { length: n },
    (_, i) =>
      new SignItemInfoModel({ day: i === n - 1 && !lastDay ? undefined : i + 1, total: i + 1, isGet: 0 }),
  );

describe("the calendar's placeholder days", () => {
  // Seven days grow to 7 + 30 = 37 and continue at 8, while six stay as they are. Ten days whose
  // last has no number become 40, and the added ones again start at 8, because the fallback is 7
  // and not the list's length.
  it.each([
    ["7 days", days(7), 37, 8],
    ["6 days", days(6), 6, undefined],
    ["10 days, the last without a day", days(10, false), 40, 8],
  ])("%s → %s cells", (_label, list, cells, firstAdded) => {
    // The length must be read before the call, since lengthenCalendar pushes onto this same array.
    const given = list.length;
    const out = lengthenCalendar(new SignInfoModel({ list })).list ?? [];
    expect(out).toHaveLength(cells);
    const added = out.slice(given);
    if (firstAdded === undefined) expect(added).toEqual([]);
    else {
      expect(added[0]?.day).toBe(firstAdded);
      expect(added.at(-1)?.day).toBe(firstAdded + 29);
      expect(added.every((d) => d.total === 7 && d.isGet === 0 && d.isStart === 0)).toBe(true);
    }
  });

  it("no list is left as it came", () => {
    expect(lengthenCalendar(new SignInfoModel({ credit: "1" })).list).toBeUndefined();
  });
});

describe("signing in", () => {
  // A reply in the field names of the service. Its seven days are just enough to be lengthened, so
  // 37 entries in the state show that the load went through lengthenCalendar.
  const reply = (signed: number) =>
    okReply({
      credit: "6",
      today_is_sign: signed,
      continue_total: 3,
      list: Array.from({ length: 7 }, (_, i) => ({ day: i + 1, total: i + 1, is_get: 0, is_start: 0 })),
    });

  it("a successful sign-in reloads the lengthened calendar", async () => {
    env.net.on("/api/sign/add_sign", okReply(null));
    env.net.on("/api/sign/sign_list", reply(1));
    const logic = registry.put(new SignInLogic());
    await logic.signAction();
    expect(sentTo(env.net, "/api/sign/sign_list")).toHaveLength(1);
    expect(logic.state.signModel?.todayIsSign).toBe(1);
    expect(logic.state.signModel?.list).toHaveLength(37);
    expect(overlay.state.loading).toBeUndefined();
  });

  it("a refused sign-in shows the service's message and reloads nothing", async () => {
    env.net.on("/api/sign/add_sign", failReply("今日已签到"));
    const logic = registry.put(new SignInLogic());
    const before = new SignInfoModel({ credit: "9" });
    logic.state.signModel = before;
    await logic.signAction();
    expect(overlay.state.message?.text).toBe("今日已签到");
    expect(sentTo(env.net, "/api/sign/sign_list")).toHaveLength(0);
    // Compared by identity: a reload would have put another object here, even one with equal
    // contents.
    expect(logic.state.signModel).toBe(before);
  });

  it.each([
    ["a calendar", reply(0)],
    ["a failure", failReply("网络不好")],
  ])(
    "the opening load answering %s after the sign-in's reload leaves the signed calendar",
    async (_what, late) => {
      // Each calendar request parks its resolver here, so the test chooses which one is answered
      // first. Index 0 is the opening load, index 1 the reload after the sign-in.
      const replies: ((r: FakeReply) => void)[] = [];
      env.net.on("/api/sign/add_sign", okReply(null));
      env.net.on("/api/sign/sign_list", () => new Promise<FakeReply>((r) => replies.push(r)));
      const logic = registry.put(new SignInLogic());
      const opening = logic.loadData();
      const signing = logic.signAction();
      // The reload is sent only after the sign-in request has been answered, so both must be
      // waited for before either gets its reply.
      await vi.waitFor(() => expect(replies).toHaveLength(2));
      replies[1]?.(reply(1));
      await signing;
      replies[0]?.(late);
      await opening;
      expect(logic.state.signModel?.todayIsSign).toBe(1);
      // In the failure case the outdated load must stay silent as well, not only leave the state
      // alone.
      expect(overlay.state.message).toBeUndefined();
      expect(overlay.state.loading).toBeUndefined();
    },
  );

  it("a failed load keeps what the page showed", async () => {
    // No calendar reply is registered in this case, and the load is expected to fail.
    const logic = registry.put(new SignInLogic());
    const before = new SignInfoModel({ credit: "9" });
    logic.state.signModel = before;
    await logic.loadData();
    expect(logic.state.signModel).toBe(before);
    expect(overlay.state.message?.kind).toBe("error");
  });
});
