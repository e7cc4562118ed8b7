/*
 * Checks what a signed-in caller is shown of the campus group lists, the red envelopes and the
 * followed dynamics. Tests sign in for a token, call the routes with it and compare the reply's
 * data with the seeded rows. The scenario test also reaches into the store, to put it in a named
 * state before signing in.
 */
import { describe, expect, it } from "vitest";
import { setup } from "./home_test_client.ts";

/**
 * Both join_total and is_join come from the group's member list; is_join is about the caller, 1
 * for a member and 0 otherwise.
 */
type GroupRow = { chat_id: number; title: string; join_total: number; is_join: number };

describe("campus group lists", () => {
  it("type 3 lists the caller's school's groups, largest first, never a fellow-townsmen group", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const rows = (await call("GET", "/api/v2/chat_list?type=3&page=1", token)).data.list as GroupRow[];
    expect(rows[0]).toMatchObject({ title: "锦江大学新生大群", join_total: 15, is_join: 0 });
    expect(rows.some((g) => g.title === "")).toBe(true);
    expect(rows.some((g) => g.title.includes("老乡"))).toBe(false);
    // Sorting works in place, so a copy is sorted and the reply keeps its own order. Totals are
    // compared instead of ids, so two groups of equal size cannot fail the check.
    const sorted = [...rows].sort((a, b) => b.join_total - a.join_total);
    expect(rows.map((g) => g.join_total)).toEqual(sorted.map((g) => g.join_total));
  });

  it("type 1 filters by the province's name; a join raises the count by one, once", async () => {
    const { call, signIn } = setup();
    const token = await signIn();
    const titles = async (q: string) =>
      ((await call("GET", `/api/v2/chat_list?${q}`, token)).data.list as GroupRow[]).map((g) => g.title);
    // The keyword is matched against a group's province, not its title: 成都同城群 is found although
    // its title does not hold 四川.
    expect(await titles(`type=1&page=1&keyword=${encodeURIComponent("四川省")}`)).toEqual([
      "四川老乡会",
      "成都同城群",
    ]);
    expect(await titles(`type=1&page=1&keyword=${encodeURIComponent("北京市")}`)).toEqual(["北京老乡群"]);
    // Without a keyword the groups of both provinces come back, 2 + 1 = 3.
    expect(await titles("type=1&page=1")).toHaveLength(3);

    const big = ((await call("GET", "/api/v2/chat_list?type=3&page=1", token)).data.list as GroupRow[])[0];
    // The second join must leave the count alone: 15 becomes 16, not 17.
    for (let i = 0; i < 2; i++) await call("PUT", "/api/v2/join_chat", token, `chat_id=${big?.chat_id}`);
    const after = ((await call("GET", "/api/v2/chat_list?type=3&page=1", token)).data.list as GroupRow[])[0];
    expect(after).toMatchObject({ chat_id: big?.chat_id, join_total: 16, is_join: 1 });
  });
});

describe("school red envelopes", () => {
  it("counts the envelopes of the caller's school the caller can still take", async () => {
    const { call, signIn } = setup();
    const count = async (mobile?: string) =>
      (await call("GET", "/api/v2/red_list?page=1", await signIn(mobile))).data.can_get_total;
    expect(await count()).toBe(3);
    // User 3 sent two of them; user 5 is of another school.
    expect(await count("13800000003")).toBe(1);
    expect(await count("13800000005")).toBe(0);
  });
});

describe('the "campus_hub" scenario', () => {
  it("user 1 follows user 3, whose dynamic alone holds 彩排, in the school's list and in the followed list", async () => {
    const { svc, call, signIn } = setup();
    // The scenario drops user 1's follows, then adds user 3 and the dynamic that holds the word.
    svc.store.reset("campus_hub");
    const token = await signIn();
    const list = async (q: string) =>
      ((await call("GET", `/api/v2/list_school_fun?${q}`, token)).data.list as { user_id: number }[]).map(
        (d) => d.user_id,
      );
    const word = encodeURIComponent("彩排");
    expect(await list(`type=2&keyword=${word}`)).toEqual([3]);
    expect(await list(`type=2&is_follow=1&keyword=${word}`)).toEqual([3]);
    expect(await list(`type=1&keyword=${word}`)).toEqual([3]);
    expect(await list("type=2&is_follow=1&page=1")).toContain(3);
    // User 6 must be absent, since after the scenario user 3 is the one account user 1 follows.
    expect(await list("type=2&is_follow=1&page=1")).not.toContain(6);
  });
});
