// Every amount, count and user text the service takes has its bounds; what falls outside is
// refused with the field's message and changes nothing.
import { describe, expect, it } from "vitest";
import { areaClient } from "./area_test_client.ts";

/**
 * The host is the `publicUrl` that `areaClient` gives its service.
 */
const PIC = "http://local.test/files/seed/picture_1.png";
/**
 * This character is one UTF-16 unit, so `n` is the length by either way of counting; the emoji
 * cases further down are where the two differ.
 */
const long = (n: number) => "字".repeat(n);
type Params = Record<string, unknown>;

/**
 * Like the other bases, a complete body: a case replaces one field or two, so the message it gets
 * comes from that change and not from something left out.
 */
const errand: Params = {
  content: "帮取快递",
  need_number: 1,
  get_address: "东门",
  to_address: "图书馆",
  name: "林晓",
  mobile: "13800000001",
  money: "3",
  dinah_type: 1,
};
const lost: Params = {
  image: [PIC],
  name: "水杯",
  detail: "白色保温杯",
  lost_adress: "操场",
  user_name: "林同学",
  phone: "13800000001",
  type: 0,
  lost_time: "2026-09-01 09:30",
};
/**
 * The mobile is the one user 3 signs in with, "1380000000" followed by the id, and `JOB` is sent
 * as that user.
 */
const job: Params = {
  logo: PIC,
  title: "发传单",
  job_intro: "周末",
  money: "12.5",
  type: 0,
  mobile: "13800000003",
  number: "3",
};
const flea: Params = { detail: "耳机", money: "12.00", image: [PIC] };
const red: Params = { really_total: 2, really_money: "5.00", desc: "恭喜发财", trade_password: "123456" };
/**
 * `good_sku` is JSON text inside the JSON body, not a nested object; the cart's `option` has the
 * same form.
 */
const buy: Params = {
  pay_type: 1,
  pay_way: "alipay",
  good_id: 1,
  good_sku: '{"10":"红","2":"L"}',
  number: 1,
  addressid: 1,
};
const cart: Params = { good_id: 1, selected: 1, total: 1, option: '{"10":"红","2":"L"}' };
/**
 * Sends as user 1 unless told otherwise. `as const` keeps the method as the literal "POST", which
 * `call` requires; a plain string would not type-check.
 */
const post = (path: string, base: Params, user = 1) => ({ user, method: "POST" as const, path, base });
const ERRAND = post("/api/v2/dinah_add", errand);
const LOST = post("/api/v2/add_lost", lost);
const JOB = post("/api/v2/part_add", job, 3);
const FLEA = post("/api/v2/add_second", flea, 6);
const RED = post("/api/v2/send_red", red);
const TOP_UP = post("/api/v2/recharge_money", { money: "10", pay_way: "alipay" });
/**
 * The amount has to pass two checks, as the cases show: 5 is outside the range, while 15 is inside
 * it but is not one of the amounts offered, and gets a different message.
 */
const WITHDRAW = post("/api/v2/withdraw", { money: 10, alipay: "a@b.cn", name: "林晓" });
const BUY = post("/api/v2/shop_order_pay", buy);
const CART = post("/api/v2/add_cart", cart);
const BOTTLE = post("/api/addDriftBottle", { content: "你好", nickname: "林晓" });
const TREE = post("/api/addTreeHole", { content: "你好", name: "林晓" });
const TREE_REPLY = post("/api/commentTreeHole", { tree_hole_id: 1, content: "抱抱" });
const WALL = post("/api/v2/wall_add", { name: "林晓", content: "你好", type: 0 });
const WALL_REPLY = post("/api/v2/wall_comment", { wall_forum_id: 3, pid: 0, top_pid: 0, content: "好" });
const ADDRESS = post("/api/v2/food_add_address", {
  realname: "王同学",
  mobile: "13900000009",
  province: "四川省",
  city: "成都市",
  area: "锦江区",
  address: "春熙路1号",
});
// User 1's finished order without a review, of the goods 9.
const REVIEW = post("/api/v2/shop_order_comment", { order_id: 7, good_id: 9, content: "好" });
const COURSE = post("/api/add_course", {
  title: "线性代数",
  class_name: "教二101",
  week_day: 5,
  course_num: "2,3",
  all_week: "1,2",
  teacher: "钱老师",
});
/**
 * Sent as user 4, whose sign-in number is the mobile given here.
 */
const REAL_NAME = post(
  "/api/v2/dinah_auth",
  { real_name: "陈野", mobile: "13800000004", card_id: "510100200001010000" },
  4,
);
const DYNAMIC = post("/api/v2/add_school_fun", { content: "你好" });
const DYNAMIC_REPLY = post("/api/v2/school_fun_comment", { school_fun_id: 1, content: "好" });
const VIDEO_REPLY = post("/api/v2/campus_video_comment", { video_id: 1, content: "好" });
// User 1 owns group 1.
const GROUP_NOTICE = {
  user: 1,
  method: "PUT" as const,
  path: "/api/v2/chat_normal_set",
  base: { chat_id: 1 },
};
/**
 * The union lets one table hold both the POST targets and the PUT one.
 */
type Target = ReturnType<typeof post> | typeof GROUP_NOTICE;

describe("bounds", () => {
  // The columns are label, request, changed fields and expected message. Many cases sit one step
  // past a limit, such as 101 characters for 100 or 500.01 for 500. Amounts also probe parsing:
  // "1e2" would be 100 to `Number` and in range, yet it is refused as malformed, while the
  // twenty-digit fee is refused by range. 10 ** 15 is still an exact integer in JavaScript, so it
  // fails on its size and not through rounding.
  it.each<[string, Target, Params, string]>([
    ["an errand fee of 0", ERRAND, { money: "0" }, "代拿费需在0.01到999.99元之间"],
    ["an errand fee of 0.00", ERRAND, { money: "0.00" }, "代拿费需在0.01到999.99元之间"],
    ["an errand fee of 1000", ERRAND, { money: 1000 }, "代拿费需在0.01到999.99元之间"],
    [
      "an errand fee of 1e20 yuan",
      ERRAND,
      { money: "99999999999999999999.99" },
      "代拿费需在0.01到999.99元之间",
    ],
    ["an errand fee as an exponent", ERRAND, { money: "1e2" }, "请输入正确的代拿费"],
    ["an errand for 0 people", ERRAND, { need_number: 0 }, "人数需在1到99之间"],
    ["an errand for 10^15 people", ERRAND, { need_number: 10 ** 15 }, "人数需在1到99之间"],
    ["an errand of a million characters", ERRAND, { content: long(1_000_000) }, "代拿需求最多2000字"],
    ["an errand place of 101 characters", ERRAND, { get_address: long(101) }, "地点最多100字"],
    ["an errand contact of 21 characters", ERRAND, { name: long(21) }, "联系人最多20字"],
    ["an envelope of 500.01", RED, { really_money: "500.01" }, "红包总金额需在0.01到500元之间"],
    ["an envelope of 100 shares", RED, { really_total: 100 }, "红包个数需在1到99之间"],
    ["a top-up of 0", TOP_UP, { money: "0" }, "充值金额需在0.01到50000元之间"],
    ["a top-up of 50000.01", TOP_UP, { money: "50000.01" }, "充值金额需在0.01到50000元之间"],
    ["a withdrawal of 5", WITHDRAW, { money: 5 }, "提现金额需在10到100元之间"],
    ["a withdrawal not offered", WITHDRAW, { money: 15 }, "请选择提现金额"],
    ["a buy of 100 pieces", BUY, { number: 100 }, "购买数量需在1到99之间"],
    ["a cart line of 10^15 pieces", CART, { total: 10 ** 15 }, "购买数量需在1到99之间"],
    ["goods at 100000.00", FLEA, { money: "100000.00" }, "价格需在0到99999.99元之间"],
    ["goods of a million characters", FLEA, { detail: long(1_000_000) }, "商品描述最多2000字"],
    ["a job paying 100000", JOB, { money: "100000" }, "待遇需在0.01到99999.99元之间"],
    ["a job paying 0", JOB, { money: "0" }, "待遇需在0.01到99999.99元之间"],
    ["a job for 100 people", JOB, { number: "100" }, "人数需在1到99之间"],
    ["a job title of 51 characters", JOB, { title: long(51) }, "兼职标题最多50字"],
    ["a job of a million characters", JOB, { job_intro: long(1_000_000) }, "工作内容最多2000字"],
    ["a lost item of a million characters", LOST, { detail: long(1_000_000) }, "物品详情最多2000字"],
    ["a lost item named in 51 characters", LOST, { name: long(51) }, "物品名称最多50字"],
    ["a bottle of a million characters", BOTTLE, { content: long(1_000_000) }, "漂流瓶最多2000字"],
    ["a tree hole of a million characters", TREE, { content: long(1_000_000) }, "树洞最多2000字"],
    ["a tree-hole reply of 501 characters", TREE_REPLY, { content: long(501) }, "评论最多500字"],
    ["a confession of a million characters", WALL, { content: long(1_000_000) }, "表白最多2000字"],
    ["a confession signed in 21 characters", WALL, { name: long(21) }, "昵称最多20字"],
    ["a confession comment of 501 characters", WALL_REPLY, { content: long(501) }, "评论最多500字"],
    ["an address of a million characters", ADDRESS, { address: long(1_000_000) }, "详细地址最多100字"],
    ["a consignee of 21 characters", ADDRESS, { realname: long(21) }, "收货人最多20字"],
    ["a goods review of 501 characters", REVIEW, { content: long(501) }, "评论最多500字"],
    ["a course named in 51 characters", COURSE, { title: long(51) }, "课程名称最多50字"],
    ["a teacher of a million characters", COURSE, { teacher: long(1_000_000) }, "老师最多20字"],
    ["a real name of a million characters", REAL_NAME, { real_name: long(1_000_000) }, "请填写真实姓名"],
    ["a dynamic of 2001 characters", DYNAMIC, { content: long(2001) }, "动态最多2000字"],
    ["a dynamic comment of 501 characters", DYNAMIC_REPLY, { content: long(501) }, "评论最多500字"],
    ["a video comment of 501 characters", VIDEO_REPLY, { content: long(501) }, "评论最多500字"],
    ["an envelope wish of 31 characters", RED, { desc: long(31) }, "祝福语最多30个字"],
    ["a group notice of 601 characters", GROUP_NOTICE, { notice: long(601) }, "请输入1-600字"],
  ])("refuses %s and changes nothing", async (_label, target, change, message) => {
    // A new service for each case, so nothing written by one can be seen by the next.
    const { call, store } = areaClient();
    // Signs the user in before the snapshot is taken. The client keeps the token for its next
    // call, so anything the sign-in writes is already in `before` and is not mistaken for an
    // effect of the refused request.
    await call(target.user, "GET", "/api/v2/dinah_auth");
    // A deep copy is needed: a plain reference would be compared with itself below and match
    // whatever had changed.
    const before = structuredClone(store.db);
    // `change` is spread last so that it overrides the same field of the base.
    const reply = await call(target.user, target.method, target.path, { ...target.base, ...change });
    // Compared as a pair, so a failure shows the message along with the code; 0 marks a refusal
    // and 1 a success.
    expect([reply.code, reply.message]).toEqual([0, message]);
    // The whole database is compared, so a stray record or counter in any part of it fails the
    // case, not just one in the area addressed.
    expect(store.db).toEqual(before);
  });

  // The limits themselves are allowed, from 0.01 up to 999.99 for an errand, and goods may cost
  // 0.00 where an errand or a job may not. The envelope of 0.99 in 99 shares leaves exactly one
  // fen for each. An emoji is two UTF-16 units, so 2000 of them have a `length` of 4000: these
  // cases pass only if the service counts code points or whole characters, and a plain `length`
  // check would refuse them. Amounts are given both as numbers and as text.
  it.each<[string, Target, Params]>([
    ["an errand fee of 0.01 for 99 people", ERRAND, { money: "0.01", need_number: 99 }],
    ["an errand fee of 999.99", ERRAND, { money: 999.99 }],
    ["an errand of 2000 characters", ERRAND, { content: long(2000) }],
    ["an envelope of 99 shares of a fen", RED, { really_total: 99, really_money: "0.99" }],
    ["a top-up of 50000", TOP_UP, { money: "50000.00" }],
    ["a withdrawal of 100", WITHDRAW, { money: 100 }],
    ["goods given away", FLEA, { money: "0.00" }],
    ["a job paying 99999.99 for 99 people", JOB, { money: "99999.99", number: "99" }],
    ["a confession of 2000 characters", WALL, { content: long(2000) }],
    ["a bottle of 2000 characters, counted as people count them", BOTTLE, { content: "😀".repeat(2000) }],
    ["a goods review of 500 characters, counted as people count them", REVIEW, { content: "😀".repeat(500) }],
    ["a dynamic of 2000 characters, counted as people count them", DYNAMIC, { content: "😀".repeat(2000) }],
    ["a dynamic comment of 500 characters, counted so", DYNAMIC_REPLY, { content: "😀".repeat(500) }],
    ["a video comment of 500 characters, counted so", VIDEO_REPLY, { content: "😀".repeat(500) }],
    ["an envelope wish of 30 characters, counted so", RED, { desc: "😀".repeat(30) }],
    ["a group notice of 600 characters, counted so", GROUP_NOTICE, { notice: "😀".repeat(600) }],
  ])("accepts %s", async (_label, target, change) => {
    // Starts from the seed as well, so an earlier accepted request cannot use up a balance or an
    // order that this one needs.
    const { call } = areaClient();
    const reply = await call(target.user, target.method, target.path, { ...target.base, ...change });
    expect([reply.code, reply.message]).toEqual([1, "success"]);
  });
});
