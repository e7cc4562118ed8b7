/*
 * Checks that the list of jobs a user applied for agrees with the public board, by applying,
 * choosing and listing as different users. Job 1 is seeded and belongs to user 3, so the other
 * users may apply for it. Ids are handed out by counting up, so the order of the calls decides the
 * ids expected here.
 */
import { describe, expect, it } from "vitest";
import { areaClient } from "./area_test_client.ts";

type Row = Record<string, unknown>;
const list = (data: unknown) => (data as { list: Row[] }).list;
const PIC = "http://local.test/files/seed/picture_1.png";

describe("the jobs a user took", () => {
  it.each<[string, { apply: boolean; chosen: boolean }, number[]]>([
    ["applied, not chosen", { apply: true, chosen: false }, [1]],
    ["applied and chosen", { apply: true, chosen: true }, [1]],
    ["not applied", { apply: false, chosen: false }, []],
  ])("%s: the took list and the board agree on the applied flag", async (_l, { apply, chosen }, flags) => {
    const { call } = areaClient();
    // Another applicant of the same job must not put it in user 1's list.
    await call(4, "POST", "/api/v2/part_apply", { part_id: 1 });
    if (apply) await call(1, "POST", "/api/v2/part_apply", { part_id: 1 });
    // User 4 applied first and holds apply_id 1, so user 1's application is 2. Only the poster,
    // user 3, may choose.
    if (chosen)
      expect((await call(3, "PUT", "/api/v2/part_choice", { part_id: 1, apply_id: 2 })).code).toBe(1);
    const took = list((await call(1, "GET", "/api/v2/part_list", { type: 2 })).data);
    expect(took.map((r) => r.is_have_apply)).toEqual(flags);
    const board = list((await call(1, "GET", "/api/v2/part_all_list")).data);
    expect(board.find((r) => r.part_id === 1)?.is_have_apply).toBe(apply ? 1 : 0);
  });

  it("holds only the jobs the caller applied for, newest first", async () => {
    const { call } = areaClient();
    const job = {
      logo: PIC,
      title: "发传单",
      job_intro: "周日",
      money: "50",
      type: 2,
      mobile: "13800000006",
      number: "3",
    };
    // The seed holds job 1, so these two become jobs 2 and 3.
    expect((await call(6, "POST", "/api/v2/part_add", job)).code).toBe(1);
    expect((await call(6, "POST", "/api/v2/part_add", { ...job, title: "家教" })).code).toBe(1);
    await call(1, "POST", "/api/v2/part_apply", { part_id: 1 });
    await call(1, "POST", "/api/v2/part_apply", { part_id: 3 });
    const took = list((await call(1, "GET", "/api/v2/part_list", { type: 2 })).data);
    // Job 2 is missing because user 1 never applied for it.
    expect(took.map((r) => [r.part_id, r.is_have_apply])).toEqual([
      [3, 1],
      [1, 1],
    ]);
    // Having posted jobs does not put them in the poster's own took list.
    expect(list((await call(6, "GET", "/api/v2/part_list", { type: 2 })).data)).toEqual([]);
  });
});
