/*
 * Drives the Home endpoints through in-memory requests and checks the people lists, the group
 * chats and the daily sign-in. Tests call setup() for a service of their own, sign in for a token
 * and assert on the JSON answer, where code 1 is success and 0 a refusal. Where the answer alone
 * proves too little, they reach into the same service through svc.store to count stored records or
 * move the clock. The expected ids and counts come from the seed, so a change to the seeded users,
 * groups, dynamics or sign-ins has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { LOCAL, setup } from "./home_test_client.ts";

const DAY = 24 * 3600_000;

type Row = { chat_id: number; title: string; is_join: number; join_total: number; list_avatar: unknown[] };
const rows = (data: Record<string, unknown>) => data.list as Row[];

describe("home header people", () => {
  it("features the complete users except the caller; people with dynamics carry their latest one", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const users = rows((await call("GET", "/api/v2/home_user", token)).data) as unknown as {
      user_id: number;
    }[];
    // The signed-in account is user 1, itself a complete user, so its absence here shows the
    // caller being left out.
    expect(users.map((u) => u.user_id)).toEqual([3, 4, 5, 6, 7]);
    const funs = (await call("GET", "/api/v2/home_school_funs", token)).data as Record<
      string,
      { user_id: number; max_id: number }[]
    >;
    // Users 3 and 4 share school 1 with the caller; user 5 is of another school.
    expect(funs.list?.map((p) => [p.user_id, p.max_id])).toEqual([
      [3, 1],
      [4, 2],
    ]);
    // Users 5 and 6 are of other schools; user 6's latest dynamic is the seed's 7th.
    expect(funs.rand_list?.map((p) => [p.user_id, p.max_id])).toEqual([
      [5, 4],
      [6, 7],
    ]);
  });

  it("people with dynamics link only what the caller's lists show: no dynamic in review, no blocked author nor blocked star", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const other = await signIn("13800000006");
    // User 6 posts after the seed's dynamics, so this one would become its latest. The max_id of 7
    // expected below therefore holds only if a dynamic in review is passed over.
    const posted = await call("POST", "/api/v2/add_school_fun", other, "content=still+in+review");
    expect(posted.code).toBe(1);
    expect((await call("PUT", "/api/v2/add_black", token, "to_user_id=5")).code).toBe(1);
    const funs = (await call("GET", "/api/v2/home_school_funs", token)).data as Record<
      string,
      { user_id: number; max_id: number }[]
    >;
    // User 6 keeps the seed's 7th, which opens; user 5, blocked, is gone.
    expect(funs.rand_list?.map((p) => [p.user_id, p.max_id])).toEqual([[6, 7]]);
    // Nor is user 5 among the featured people, for the blocker only.
    const people = async (t: string) =>
      (rows((await call("GET", "/api/v2/home_user", t)).data) as unknown as { user_id: number }[]).map(
        (u) => u.user_id,
      );
    expect(await people(token)).toEqual([3, 4, 6, 7]);
    // User 6 still sees user 5, because the block counts only for the one who set it, and misses
    // only itself.
    expect(await people(other)).toEqual([1, 3, 4, 5, 7]);
  });

  it('the "home_stars" scenario features forty users; an unknown scenario is refused and changes nothing', async () => {
    const { svc, call, signIn } = setup();
    // Sent straight to the app because the body is JSON, while `call` sends its body as a form.
    const reset = (body: unknown) =>
      svc.app.request(
        "/__dev/reset",
        { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
        LOCAL,
      );
    expect((await reset({ scenario: "home_stars" })).status).toBe(200);
    const token = await signIn();
    // The scenario replaces the featured list instead of adding to it: forty new users, none of
    // them the caller, so nobody is filtered out.
    expect(rows((await call("GET", "/api/v2/home_user", token)).data)).toHaveLength(40);
    expect((await reset({ scenario: "no_such" })).status).toBe(400);
    expect(rows((await call("GET", "/api/v2/home_user", token)).data)).toHaveLength(40);
    await reset({});
    // The token above was issued before this reset, so a new one is taken. The featured list is
    // built afresh from the seeded users, which leaves the five of the first test.
    const again = await signIn();
    expect(rows((await call("GET", "/api/v2/home_user", again)).data)).toHaveLength(5);
  });
});

describe("group chats", () => {
  it("pages a category 15 at a time; is_self_school 1 keeps the caller's school; keyword searches titles", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const list = async (q: string) => (await call("GET", `/api/v2/chat_normal_list?${q}`, token)).data;
    const p1 = await list("page=1&pageSize=15&chat_category_id=2&is_self_school=0");
    const p2 = await list("page=2&pageSize=15&chat_category_id=2&is_self_school=0");
    expect(rows(p1)).toHaveLength(15);
    expect(rows(p2).length).toBeGreaterThan(0);
    // `total` counts the whole category, not the page. The sum matches only while the category
    // fits in two pages, which means 16 to 30 seeded groups.
    expect(p1.total).toBe(rows(p1).length + rows(p2).length);
    const own = rows(await list("page=1&pageSize=15&chat_category_id=2&is_self_school=1"));
    expect(own.length).toBeGreaterThan(0);
    // Own-school groups must be some but not all of the category; otherwise an ignored filter
    // would pass unnoticed.
    expect(own.length).toBeLessThan(p1.total as number);
    const found = rows(await list("keyword=摄影&page=1"));
    expect(found.map((g) => g.title)).toEqual(["摄影交流"]);
    expect(found[0]?.is_join).toBe(1);
    // An empty keyword is still a search and finds nothing; it does not fall back to listing every
    // group.
    expect(rows(await list("keyword=&page=1"))).toEqual([]);
  });

  it("a join adds the caller once; an unknown group is refused", async () => {
    const { svc, call, signIn } = setup();
    const token = await signIn();
    // Chosen by membership and not by a fixed id, so the test survives a reordered seed; it stops
    // with a clear error if user 1 is in every group.
    const target = svc.store.db.groups.find((g) => !g.member_ids.includes(1));
    if (!target) throw new Error("seed has no group without user 1");
    // Kept as a number because `target` is the store's own record, whose member list may grow in
    // place with the join.
    const before = target.member_ids.length;
    // Both joins answer code 1; the count below, raised by one and not two, shows that the second
    // added nothing.
    for (let i = 0; i < 2; i++) {
      expect((await call("PUT", "/api/v2/join_chat", token, `chat_id=${target.group_id}`)).code).toBe(1);
    }
    const after = svc.store.db.groups.find((g) => g.group_id === target.group_id);
    expect(after?.member_ids.length).toBe(before + 1);
    const row = rows(
      (await call("GET", `/api/v2/chat_normal_list?keyword=${encodeURIComponent(target.name)}`, token)).data,
    )[0];
    expect(row?.is_join).toBe(1);
    const refused = await call("PUT", "/api/v2/join_chat", token, "chat_id=9999");
    expect([refused.code, refused.message]).toEqual([0, "群聊不存在"]);
  });
});

describe("daily sign-in", () => {
  it("signs once a day; points and streak follow the stored sign-ins", async () => {
    const { svc, call, signIn } = setup();
    const token = await signIn();
    const info = async () =>
      (await call("GET", "/api/sign/sign_list", token)).data as {
        credit: string;
        today_is_sign: number;
        continue_total: number;
        list: { day: number; is_get: number; is_start: number }[];
      };
    // Three days in a row before the seed's day: 1 + 2 + 3 points.
    const start = await info();
    // Today is unsigned, yet the streak stands at 3 because yesterday was signed. The credit is
    // text, not a number.
    expect([start.credit, start.today_is_sign, start.continue_total]).toEqual(["6", 0, 3]);
    expect(start.list.map((d) => d.is_get)).toEqual([1, 1, 1, 0, 0, 0, 0]);
    // Index 3 is day 4, the next one to sign.
    expect(start.list.findIndex((d) => d.is_start === 1)).toBe(3);

    expect((await call("PUT", "/api/sign/add_sign", token)).code).toBe(1);
    const second = await call("PUT", "/api/sign/add_sign", token);
    expect([second.code, second.message]).toEqual([0, "今日已签到"]);
    const signed = await info();
    // The fourth day in a row earns 4 points: 6 + 4 = 10.
    expect([signed.credit, signed.today_is_sign, signed.continue_total]).toEqual(["10", 1, 4]);
    // Three seeded sign-ins plus one: the refused second attempt stored nothing.
    expect(svc.store.db.signIns.filter((s) => s.user_id === 1)).toHaveLength(4);

    // Two days later the streak is broken: it starts again from day 1.
    svc.store.clock.set(svc.store.seedTime + 2 * DAY);
    const broken = await info();
    // The last sign-in is now two days back, one more than a streak allows. The 10 points stay,
    // since they are summed over all stored sign-ins.
    expect([broken.credit, broken.today_is_sign, broken.continue_total]).toEqual(["10", 0, 0]);
    expect(broken.list.findIndex((d) => d.is_start === 1)).toBe(0);
  });

  it("the day turns at midnight UTC+8", async () => {
    const { svc, call, signIn } = setup();
    const token = await signIn();
    // 23:59 on the seed's day (UTC+8), then 00:01 on the next.
    const UTC8 = 8 * 3600_000;
    // Shifts to UTC+8, counts whole days, takes the next one and shifts back. With the seed at
    // 10:00 on day N in UTC+8, the floor gives N, and (N + 1) * DAY less 8 hours is 16:00 UTC,
    // which is midnight in UTC+8.
    const midnight = (Math.floor((svc.store.seedTime + UTC8) / DAY) + 1) * DAY - UTC8;
    svc.store.clock.set(midnight - 60_000);
    expect((await call("PUT", "/api/sign/add_sign", token)).code).toBe(1);
    svc.store.clock.set(midnight + 60_000);
    // Only two minutes after the first sign-in, but on another date, so it is accepted.
    expect((await call("PUT", "/api/sign/add_sign", token)).code).toBe(1);
  });
});
