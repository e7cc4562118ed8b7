/*
 * Exercises the flea market, the lost and found and the part-time jobs from several users' sides.
 * A call names the acting user by id, so one test can play poster, applicant and stranger in turn.
 * Writes go through the routes; their effect is read back either through another user's call or
 * straight from the area's state in the store. The expected counts and ids, such as job 1 or two
 * lost posts, rest on the seeded data.
 */
import { describe, expect, it } from "vitest";
import { areaClient } from "./area_test_client.ts";
import { fleaGoods } from "./flea_area.ts";
import { jobState } from "./job_area.ts";
import { lostPosts } from "./lost_area.ts";

/**
 * A seeded picture that the store really holds. The posting routes refuse addresses of files that
 * were not uploaded, so a body meant to pass needs this one.
 */
const PIC = "http://local.test/files/seed/picture_1.png";
type Row = Record<string, unknown>;
const list = (data: unknown) => (data as { list: Row[] }).list;

/** Makes `from` follow `to` whatever the seed says (the service's follow is a toggle). */
async function follow(call: ReturnType<typeof areaClient>["call"], from: number, to: number): Promise<void> {
  // The first call flips whatever the seed holds. An answer of 0 means the follow existed and has
  // just been removed, so a second flip restores it; an answer of 1 needs nothing more.
  const r = await call(from, "PUT", "/api/v2/my_follow", { to_user_id: to });
  if ((r.data as { is_follow?: number } | null)?.is_follow === 0)
    await call(from, "PUT", "/api/v2/my_follow", { to_user_id: to });
}

describe("flea market", () => {
  it("lists goods on sale with the caller's follow state and id", async () => {
    const { call } = areaClient();
    await follow(call, 1, 3);
    const rows = list((await call(1, "GET", "/api/v2/list_second", { page: 1 })).data);
    // The follow state belongs to the seller of the row: 1 for the goods of user 3, 0 for those of
    // user 6. The caller's own id is repeated in the rows.
    expect(rows.map((r) => [r.user_id, r.is_follow, r.current_id])).toEqual([
      [6, 0, 1],
      [3, 1, 1],
      [6, 0, 1],
      [3, 1, 1],
    ]);
    // Seeded goods may lack pictures although posting requires 1 to 9, so a reader of this list
    // must cope with an empty array.
    expect(rows.some((r) => (r.image as string[]).length === 0)).toBe(true);
    // A page past the end is an empty list, not a refusal.
    expect(list((await call(1, "GET", "/api/v2/list_second", { page: 2 })).data)).toEqual([]);
  });

  // A case spoils one field of an otherwise valid body, so the exact message shows which check
  // refused it. The ten pictures are ten times the valid one, which leaves the count as the sole
  // reason.
  it.each<[string, Row, string]>([
    ["no description", { detail: "" }, "请输入商品的品牌、型号"],
    ["no picture", { image: [] }, "请上传1到9张图片"],
    ["ten pictures", { image: Array(10).fill(PIC) }, "请上传1到9张图片"],
    ["a picture from elsewhere", { image: ["http://evil.test/x.png"] }, "图片地址无效"],
    ["a picture not uploaded", { image: ["http://local.test/files/nothing.png"] }, "图片地址无效"],
    ["a negative price", { money: "-1.00" }, "请输入正确的金额"],
    ["NaN", { money: "NaN" }, "请输入正确的金额"],
    ["one decimal", { money: "12.5" }, "请输入正确的金额"],
  ])("refuses a goods with %s", async (_l, change, message) => {
    const { call, store } = areaClient();
    // Counted from the store before the call, because a refusal must also leave nothing behind.
    const before = fleaGoods(store, "http://local.test").goods.length;
    const reply = await call(6, "POST", "/api/v2/add_second", {
      title: "二手商品",
      detail: "书",
      money: "12.00",
      image: [PIC],
      ...change,
    });
    expect([reply.code, reply.message]).toEqual([0, message]);
    expect(fleaGoods(store, "http://local.test").goods.length).toBe(before);
  });

  it("posts, lists as mine, and only the seller toggles it off and on", async () => {
    const { call } = areaClient();
    // A price of 0.00 and the same picture given twice are both accepted, and the title may be
    // left out.
    expect(
      (await call(6, "POST", "/api/v2/add_second", { detail: "耳机", money: "0.00", image: [PIC, PIC] }))
        .code,
    ).toBe(1);
    // The new goods' id is taken from the first row of the seller's own list, which puts the
    // latest post on top.
    const mine = list((await call(6, "GET", "/api/v2/my_second")).data);
    const id = mine[0]!.second_id;
    expect(mine[0]).toMatchObject({ detail: "耳机", money: "0.00", status: 1 });
    const refused = await call(1, "PUT", "/api/v2/my_second_update", { second_id: id });
    expect(refused.code).toBe(0);
    // Each flip answers the status it left, for a seller's phone whose row was stale.
    expect(await call(6, "PUT", "/api/v2/my_second_update", { second_id: id })).toMatchObject({
      code: 1,
      data: { status: 0 },
    });
    // Once off sale, the goods vanish from the public list, and their detail is refused to others
    // while the seller can still open it.
    expect(list((await call(1, "GET", "/api/v2/list_second")).data).map((r) => r.second_id)).not.toContain(
      id,
    );
    expect((await call(1, "GET", "/api/v2/detail_second", { second_id: id })).code).toBe(0);
    expect((await call(6, "GET", "/api/v2/detail_second", { second_id: id })).data).toMatchObject({
      status: 0,
    });
    // The same route flips back, so the status returns to 1 and the detail opens for user 1 again.
    expect((await call(6, "PUT", "/api/v2/my_second_update", { second_id: id })).data).toEqual({ status: 1 });
    expect((await call(1, "GET", "/api/v2/detail_second", { second_id: id })).data).toMatchObject({
      status: 1,
      is_follow: 0,
    });
  });
});

describe("lost and found", () => {
  // A body that passes every check; the refusal cases below replace one field of it. The key
  // lost_adress is spelled as the route reads it, and the time goes down to the minute.
  const post = {
    image: [PIC],
    name: "水杯",
    detail: "白色保温杯",
    lost_adress: "操场",
    user_name: "林同学",
    phone: "13800000001",
    type: 0,
    lost_time: "2026-09-01 09:30",
  };

  it("finds by keyword, writes the kind as text and the detail's as a number", async () => {
    const { call } = areaClient();
    // User 3 owns lost post 1, so this follow is what makes is_follow 1 in the detail at the end.
    await follow(call, 1, 3);
    expect((await call(1, "POST", "/api/v2/add_lost", post)).code).toBe(1);
    // The word 保温 stands in the detail text and not in the name 水杯, so the search must cover the
    // detail too.
    const hits = list((await call(1, "GET", "/api/list_lost", { keyword: "保温", page: 1 })).data);
    expect(hits).toEqual([expect.objectContaining({ name: "水杯", type: "寻物" })]);
    const all = list((await call(1, "GET", "/api/list_lost", { page: 1 })).data);
    // The new post comes first, then the two seeded ones. The list writes kind 0 as 寻物, while the
    // detail sends the bare number for the app to interpret.
    expect(all.map((r) => r.type)).toEqual(["寻物", "招领", "寻物"]);
    const detail = (await call(1, "GET", "/api/v2/detail_lost", { lost_id: 1 })).data;
    expect(detail).toMatchObject({ type: 0, phone: "13800000003", user_id: 3, is_follow: 1 });
  });

  // The impossible day has the right shape, so a check of the pattern alone would let it through;
  // the date itself must exist.
  it.each<[string, Row]>([
    ["four pictures", { image: [PIC, PIC, PIC, PIC] }],
    ["no picture", { image: [] }],
    ["a bad phone", { phone: "1380000" }],
    ["a kind of 2", { type: 2 }],
    ["a time with seconds", { lost_time: "2026-09-01 09:30:00" }],
    ["an impossible day", { lost_time: "2026-02-30 09:30" }],
    ["no place", { lost_adress: "" }],
  ])("refuses a post with %s", async (_l, change) => {
    const { call, store } = areaClient();
    expect((await call(1, "POST", "/api/v2/add_lost", { ...post, ...change })).code).toBe(0);
    // The seed holds two posts, and a refused one must not become the third.
    expect(lostPosts(store, "http://local.test").posts).toHaveLength(2);
  });

  it("takes down only one's own post", async () => {
    const { call, store } = areaClient();
    await call(1, "POST", "/api/v2/add_lost", post);
    const mine = list((await call(1, "GET", "/api/v2/my_list_lost")).data);
    // One row, because the seeded posts belong to other users.
    expect(mine).toHaveLength(1);
    expect((await call(1, "DELETE", "/api/v2/my_lost_delete", { lost_id: 1 })).code).toBe(0);
    expect((await call(1, "DELETE", "/api/v2/my_lost_delete", { lost_id: mine[0]!.lost_id })).code).toBe(1);
    // Two seeded posts plus one added, less the one deleted, leaves 2; the refused delete of user
    // 3's post took nothing.
    expect(lostPosts(store, "http://local.test").posts).toHaveLength(2);
  });
});

describe("part-time jobs", () => {
  it("applications: not one's own, not twice; applicants only for the poster", async () => {
    const { call } = areaClient();
    // Job 1 was posted by user 3.
    expect((await call(3, "POST", "/api/v2/part_apply", { part_id: 1 })).message).toBe(
      "不能报名自己发布的兼职",
    );
    expect((await call(1, "POST", "/api/v2/part_apply", { part_id: 1 })).code).toBe(1);
    expect((await call(1, "POST", "/api/v2/part_apply", { part_id: 1 })).message).toBe("您已报名该兼职");
    await call(4, "POST", "/api/v2/part_apply", { part_id: 1 });
    const board = list((await call(1, "GET", "/api/v2/part_all_list")).data);
    expect(board[0]).toMatchObject({ is_my_send: 0, is_have_apply: 1 });
    // Two users have applied by now, yet a caller who is not the poster gets an empty list, so
    // applicants stay hidden from one another.
    expect((await call(1, "GET", "/api/v2/part_detail", { part_id: 1 })).data).toMatchObject({
      apply_list: [],
    });
    const poster = (await call(3, "GET", "/api/v2/part_detail", { part_id: 1 })).data as {
      apply_list: Row[];
      is_my_send: number;
    };
    expect(poster.is_my_send).toBe(1);
    // Applicants come in the order they applied, with status 0 until the poster chooses them. The
    // second name is left open.
    expect(poster.apply_list.map((a) => [a.name, a.status])).toEqual([
      ["林晓", 0],
      [expect.any(String), 0],
    ]);
  });

  it("choices: the poster only, an applicant of that job, each once, several allowed", async () => {
    const { call, store } = areaClient();
    await call(1, "POST", "/api/v2/part_apply", { part_id: 1 });
    await call(4, "POST", "/api/v2/part_apply", { part_id: 1 });
    // Refused although application 1 exists: user 1 is its applicant, not the job's poster.
    expect((await call(1, "PUT", "/api/v2/part_choice", { part_id: 1, apply_id: 1 })).code).toBe(0);
    // No application 9 exists; the two made above have ids 1 and 2.
    expect((await call(3, "PUT", "/api/v2/part_choice", { part_id: 1, apply_id: 9 })).code).toBe(0);
    expect((await call(3, "PUT", "/api/v2/part_choice", { part_id: 1, apply_id: 1 })).code).toBe(1);
    expect((await call(3, "PUT", "/api/v2/part_choice", { part_id: 1, apply_id: 1 })).message).toBe(
      "已选择该报名者",
    );
    // Choosing one applicant does not close the job, so a second may be chosen as well.
    expect((await call(3, "PUT", "/api/v2/part_choice", { part_id: 1, apply_id: 2 })).code).toBe(1);
    // Read from the store, to show that the refused calls changed neither status.
    expect(jobState(store, "http://local.test").applies.map((a) => a.status)).toEqual([1, 1]);
    // Type 2 lists the jobs the caller applied for, type 1 those the caller posted.
    const took = list((await call(1, "GET", "/api/v2/part_list", { type: 2 })).data);
    expect(took).toEqual([expect.objectContaining({ part_id: 1, is_have_apply: 1 })]);
    const posted = list((await call(3, "GET", "/api/v2/part_list", { type: 1 })).data);
    // User 3 has not applied here, so in the posted list is_have_apply cannot stand for the
    // caller's own application.
    expect(posted).toEqual([expect.objectContaining({ part_id: 1, is_have_apply: 1 })]);
  });

  it.each<[string, Row, string]>([
    ["a pay of NaN", { money: "NaN" }, "请输入正确的待遇"],
    ["a pay with a unit", { money: "5元" }, "请输入正确的待遇"],
    ["people of 1.5", { number: "1.5" }, "请输入正确的人数"],
    ["a bad phone", { mobile: "12345678" }, "请输入正确的手机号"],
    ["no logo", { logo: "" }, "选择图片"],
  ])("refuses a job with %s", async (_l, change, message) => {
    const { call } = areaClient();
    const job = {
      logo: PIC,
      title: "发传单",
      job_intro: "周末",
      money: "12.5",
      type: 0,
      mobile: "13800000003",
      number: "3",
    };
    // The spread comes last, so the case's bad value replaces the good one.
    expect((await call(3, "POST", "/api/v2/part_add", { ...job, ...change })).message).toBe(message);
    // The unchanged body must pass, which proves that the replaced field alone caused the refusal.
    // A pay of 12.5 is fine here, while the flea market refuses a price with one decimal.
    expect((await call(3, "POST", "/api/v2/part_add", job)).code).toBe(1);
  });
});
