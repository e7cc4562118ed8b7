/*
 * Runs the campus wrappers for games, bottles, tree holes, love matches, confessions and red
 * packets against a stubbed network call, checking both the request that goes out and the value
 * that comes back. Most cases are rows of one table: a row's reply is loaded into the stub, its
 * call runs, and sentBy reads back what was sent. Separate tests cover which user id is sent and
 * how failures surface. The signed-in user and the client id live in singletons shared by all
 * tests, so both are set again before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { freshStore, type Sent, sentBy, stubFire } from "../../test/campus_api_stub.ts";
import { signedInAs } from "../../test/sign_in.ts";
import { StockTool } from "../../util/push/stock_tool.ts";
import { NeedAuth, OrvNetError } from "../core/orv_error.ts";
import { UserInfoModel } from "../models/mine/user_info_model.ts";
import { BottleAPI } from "./bottle_api.ts";
import { CampusGameApi } from "./campus_game_api.ts";
import { ConfessionAPI } from "./confession_api.ts";
import { LoveAPI } from "./love_api.ts";
import { RedApi } from "./red_api.ts";
import { TreeAPI } from "./tree_api.ts";

/**
 * The two ids differ on purpose, because an expected value then shows which source was read. The
 * bottleReply row expects the profile's 5 and the clientId row expects the login's "9"; with equal
 * ids the fallback tests would pass whichever one was sent.
 */
const LOGIN_ID = 9;
const PROFILE_ID = 5;

/**
 * Sets both halves of the signed-in state on every call, so a test can call it again after
 * beforeEach and override it. For example, signIn({ login: false }) removes the login and leaves
 * profile 5 in place.
 */
function signIn({ login = true, profile = true } = {}) {
  const cache = OrvCache.getInstance();
  if (login) signedInAs(LOGIN_ID);
  else cache.loginInfo = undefined;
  // Assigning undefined matters as much as assigning a profile: the cache is a singleton and would
  // otherwise keep the profile stored by beforeEach.
  cache.userInfo = profile ? UserInfoModel.fromJson({ user_id: PROFILE_ID, name: "小明" }) : undefined;
}

beforeEach(async () => {
  // Awaited before signIn, so that the login and profile are written only once the store is ready.
  await freshStore();
  // A client id set by one test must not reach the next, since the joinLoveList and loveMath rows
  // expect an empty client_id.
  StockTool._reset();
  signIn();
});

const GET = "GET";
const POST = "POST";
const PUT = "PUT";
const DELETE = "DELETE";
/**
 * One empty object is enough for rows that only count results: a length of 1 shows that an item
 * without fields still yields a model. Several rows share this object, so a wrapper that changed
 * its reply in place would affect later rows.
 */
const page = { total: 1, list: [{}] };

// [call, reply data, what is sent, what comes back]
const table: [string, () => Promise<unknown>, unknown, Sent, (result: unknown) => void][] = [
  [
    "remainingTime",
    () => CampusGameApi.remainingTime(),
    { bottle_total: 2 },
    { method: GET, path: "/api/v2/remaining_time", params: [] },
    (r) => expect(r).toMatchObject({ bottleTotal: 2 }),
  ],
  [
    "gameNewTopup WeChat",
    () => CampusGameApi.gameNewTopup(1, "6", 0),
    { sign: "x" },
    {
      method: POST,
      path: "/api/v2/play_order_new",
      params: [
        ["pay_type", "app"],
        ["pay_way", "wechat"],
        ["type", 1],
        ["money", "6"],
      ],
    },
    (r) => expect(r).toEqual({ sign: "x" }),
  ],
  [
    "gameNewTopup position 2",
    () => CampusGameApi.gameNewTopup(2, "3", 2),
    null,
    {
      method: POST,
      path: "/api/v2/play_order_new",
      params: [
        ["pay_type", "app"],
        ["pay_way", "apple"],
        ["type", 2],
        ["money", "3"],
      ],
    },
    () => undefined,
  ],
  [
    "getbottle",
    () => BottleAPI.getbottle(),
    { drift_bottle_id: 3 },
    { method: GET, path: "/api/getBottle", params: [] },
    (r) => expect(r).toMatchObject({ driftBottleId: 3 }),
  ],
  [
    "getMybottleDetail",
    () => BottleAPI.getMybottleDetail(3),
    { content: "hi" },
    { method: GET, path: "/api/detailDriftBottle", params: [["drift_bottle_id", "3"]] },
    (r) => expect(r).toMatchObject({ content: "hi" }),
  ],
  [
    "bottlePost",
    () => BottleAPI.bottlePost("你好"),
    null,
    {
      method: POST,
      path: "/api/addDriftBottle",
      params: [
        ["content", "你好"],
        ["nickname", "小明"],
      ],
    },
    (r) => expect(r).toBeUndefined(),
  ],
  [
    "bottleReply",
    () => BottleAPI.bottleReply("回", 3),
    null,
    {
      method: POST,
      path: "/api/commentDriftBottle",
      params: [
        ["content", "回"],
        ["send_user_id", PROFILE_ID],
        ["drift_bottle_id", 3],
      ],
    },
    () => undefined,
  ],
  [
    "getMybottleList thrown",
    () => BottleAPI.getMybottleList(2, 0),
    page,
    { method: GET, path: "/api/myListDriftBottle", params: [["page", "2"]] },
    (r) => expect(r).toHaveLength(1),
  ],
  [
    "getMybottleList kind 7",
    () => BottleAPI.getMybottleList(1, 7),
    { total: 0 },
    { method: GET, path: "/api/pickListDriftBottle", params: [["page", "1"]] },
    (r) => expect(r).toEqual([]),
  ],
  [
    "getTree",
    () => TreeAPI.getTree(),
    { list: [{ tree_hole_id: 1 }, { tree_hole_id: 2 }] },
    { method: GET, path: "/api/listTreeHole", params: [] },
    (r) => expect(r).toMatchObject({ treeHoleId: 1 }),
  ],
  [
    "getTreeDetail",
    () => TreeAPI.getTreeDetail(4),
    {},
    { method: GET, path: "/api/detailTreeHole", params: [["tree_hole_id", "4"]] },
    () => undefined,
  ],
  [
    "treePost",
    () => TreeAPI.treePost("悄悄话", ["a.png"]),
    null,
    {
      method: POST,
      path: "/api/addTreeHole",
      params: [
        ["content", "悄悄话"],
        ["images", ["a.png"]],
        ["name", "小明"],
      ],
    },
    () => undefined,
  ],
  [
    "treeReply",
    () => TreeAPI.treeReply("嗯", 4),
    null,
    {
      method: POST,
      path: "/api/commentTreeHole",
      params: [
        ["content", "嗯"],
        ["send_user_id", PROFILE_ID],
        ["tree_hole_id", 4],
      ],
    },
    () => undefined,
  ],
  [
    "getMyTreeList own",
    () => TreeAPI.getMyTreeList(1, 0),
    page,
    { method: GET, path: "/api/listMyTreeHole", params: [["page", "1"]] },
    (r) => expect(r).toHaveLength(1),
  ],
  [
    "getMyTreeList kind 3",
    () => TreeAPI.getMyTreeList(1, 3),
    page,
    { method: GET, path: "/api/listOtherTreeHole", params: [["page", "1"]] },
    () => undefined,
  ],
  [
    "clientId",
    () => LoveAPI.clientId("c-1"),
    null,
    {
      method: GET,
      path: "/api/user/socketbind",
      params: [
        ["client_id", "c-1"],
        ["user_id", String(LOGIN_ID)],
      ],
    },
    () => undefined,
  ],
  [
    "joinLoveList before a client id arrived",
    () => LoveAPI.joinLoveList(),
    null,
    {
      method: GET,
      path: "/api/user/join_match",
      params: [
        ["sign", "match"],
        ["client_id", ""],
        ["user_id", String(LOGIN_ID)],
      ],
    },
    () => undefined,
  ],
  [
    "loveMath",
    () => LoveAPI.loveMath(),
    { id: 12, name: "丁" },
    {
      method: GET,
      path: "/api/match_helpmate",
      params: [
        ["sign", "match"],
        ["client_id", ""],
      ],
    },
    (r) => expect(r).toMatchObject({ id: 12, name: "丁" }),
  ],
  [
    "exitLove",
    () => LoveAPI.exitLove("c-2"),
    null,
    { method: GET, path: "/api/user/match_logout", params: [["client_id", "c-2"]] },
    () => undefined,
  ],
  [
    "sendMessage",
    () => LoveAPI.sendMessage("在吗", 12),
    null,
    {
      method: POST,
      path: "/api/v2/send_message",
      params: [
        ["to_user_id", 12],
        ["content", "在吗"],
      ],
    },
    () => undefined,
  ],
  [
    "getWallList",
    () => ConfessionAPI.getWallList(1),
    page,
    {
      method: GET,
      path: "/api/v2/wall_list",
      params: [
        ["page", "1"],
        ["pageSize", "100"],
      ],
    },
    (r) => expect(r).toHaveLength(1),
  ],
  [
    "getMyWallList",
    () => ConfessionAPI.getMyWallList(2),
    {},
    { method: GET, path: "/api/v2/my_wall_list", params: [["page", "2"]] },
    (r) => expect(r).toEqual([]),
  ],
  [
    "getWallDetail",
    () => ConfessionAPI.getWallDetail(8),
    { wall_forum_id: 8, comment_list: [] },
    { method: GET, path: "/api/v2/wall_detail", params: [["wall_forum_id", "8"]] },
    (r) => expect(r).toMatchObject({ wallForumId: 8, commentList: [] }),
  ],
  [
    "postMessage anonymous with pictures",
    () => ConfessionAPI.postMessage("喜欢你", ["p.png"], true, "甲"),
    null,
    {
      method: POST,
      path: "/api/v2/wall_add",
      params: [
        ["name", "甲"],
        ["content", "喜欢你"],
        ["type", 1],
        ["images", ["p.png"]],
      ],
    },
    () => undefined,
  ],
  [
    "postMessage named without pictures",
    () => ConfessionAPI.postMessage("喜欢你", undefined, false, "甲"),
    null,
    {
      method: POST,
      path: "/api/v2/wall_add",
      params: [
        ["name", "甲"],
        ["content", "喜欢你"],
        ["type", 0],
      ],
    },
    () => undefined,
  ],
  [
    "commentSend",
    () => ConfessionAPI.commentSend("好", 8, 2, 1),
    null,
    {
      method: POST,
      path: "/api/v2/wall_comment",
      params: [
        ["pid", 2],
        ["top_pid", 1],
        ["content", "好"],
        ["wall_forum_id", 8],
      ],
    },
    () => undefined,
  ],
  [
    "deleteWall",
    () => ConfessionAPI.deleteWall(8),
    null,
    { method: DELETE, path: "/api/v2/delete_my_wall", params: [["wall_forum_id", 8]] },
    () => undefined,
  ],
  [
    "redList",
    () => RedApi.redList(1),
    { total: 1, list: [{ red_id: 1 }], can_get_total: "3" },
    { method: GET, path: "/api/v2/red_list", params: [["page", "1"]] },
    (r) => expect(r).toMatchObject({ canGetTotal: 3, total: 1 }),
  ],
  [
    "redInfo",
    () => RedApi.redInfo(6),
    { is_can: 1 },
    { method: GET, path: "/api/v2/get_red", params: [["red_id", "6"]] },
    (r) => expect(r).toMatchObject({ isCan: 1 }),
  ],
  [
    "redDetail",
    () => RedApi.redDetail(6),
    { total: 2 },
    { method: GET, path: "/api/v2/red_detail", params: [["red_id", "6"]] },
    (r) => expect(r).toMatchObject({ total: 2 }),
  ],
  [
    "redOpen",
    () => RedApi.redOpen(6),
    null,
    { method: PUT, path: "/api/v2/open_red", params: [["red_id", 6]] },
    () => undefined,
  ],
  [
    "redSend",
    () => RedApi.redSend(3, "10.00", "123456"),
    null,
    {
      method: POST,
      path: "/api/v2/send_red",
      params: [
        ["really_total", 3],
        ["really_money", "10.00"],
        ["desc", "恭喜发财"],
        ["trade_password", "123456"],
      ],
    },
    () => undefined,
  ],
];

// Rows that repeat a wrapper show where its request branches. getMybottleList with kind 0 asks for
// myListDriftBottle and with 7 for pickListDriftBottle; postMessage sends type 1 when anonymous
// and 0 when named, and undefined pictures leave out the images pair altogether.
describe("campus social app wrappers", () => {
  it.each(table)("%s", async (_name, call, data, sent, check) => {
    // The stub has to be in place before the wrapper runs, which is why the table holds functions
    // and not promises: nothing is sent while the rows are being built.
    const fire = stubFire(data);
    check(await call());
    // Comparing with a one-element list also proves that exactly one request went out. Parameters
    // are ordered pairs, so both their order and their value types count: getWallDetail(8) must
    // send the string "8" in its GET, while deleteWall(8) must send the number 8.
    expect(sentBy(fire)).toEqual([sent]);
  });

  it("reads the client id when the wrapper runs", async () => {
    const fire = stubFire(null);
    // Set after the modules are loaded but before the call, so a wrapper that captured the id at
    // import time would still send the empty one and fail.
    StockTool.getInstance().clientId = "later-id";
    await LoveAPI.joinLoveList();
    // Index 1 is the client_id pair, which follows sign. If nothing was sent, the optional
    // chaining gives undefined and the assertion fails with a readable difference.
    expect(sentBy(fire)[0]?.params[1]).toEqual(["client_id", "later-id"]);
  });

  it("sends an empty nickname and name without a stored profile", async () => {
    // Replaces the sign-in from beforeEach, whose profile name would otherwise be sent.
    signIn({ profile: false });
    const fire = stubFire(null);
    await BottleAPI.bottlePost("x");
    await TreeAPI.treePost("y", []);
    // Both wrappers put the name last, so at(-1) picks it whatever comes before. The pair must
    // still be present with an empty string; dropping it would make the content or images pair the
    // last one.
    expect(sentBy(fire).map((s) => s.params.at(-1))).toEqual([
      ["nickname", ""],
      ["name", ""],
    ]);
  });
});

// The two groups prefer opposite sources. Bottle and tree replies take the profile's id first, the
// love calls take the login's id first, and each falls back to the other.
describe("the signed-in user's id", () => {
  it("falls back to the login's id without a stored profile", async () => {
    signIn({ profile: false });
    const fire = stubFire(null);
    await BottleAPI.bottleReply("回", 3);
    // The fallback keeps the number type, 9, because this is a POST body; the love match below
    // sends its id as a string in a GET.
    expect(sentBy(fire)[0]?.params[1]).toEqual(["send_user_id", LOGIN_ID]);
  });

  it("falls back to the profile's id without a login for the love match", async () => {
    signIn({ login: false });
    const fire = stubFire(null);
    await LoveAPI.clientId("c");
    expect(sentBy(fire)[0]?.params[1]).toEqual(["user_id", String(PROFILE_ID)]);
  });

  // These four wrappers need a user id, so they must fail when neither source has one.
  it.each([
    ["bottleReply", () => BottleAPI.bottleReply("回", 3)],
    ["treeReply", () => TreeAPI.treeReply("嗯", 4)],
    ["clientId", () => LoveAPI.clientId("c")],
    ["joinLoveList", () => LoveAPI.joinLoveList()],
  ])("%s without a profile or a login fails with 请先登录 and sends nothing", async (_name, call) => {
    signIn({ login: false, profile: false });
    const fire = stubFire(null);
    // call() is evaluated before expect receives it, so the wrapper has to reject its promise; a
    // synchronous throw would fail the test here.
    await expect(call()).rejects.toEqual(new OrvNetError("请先登录"));
    // Shows that the id is resolved before the request is made, not after it.
    expect(fire).not.toHaveBeenCalled();
  });
});

describe("failures", () => {
  // getTree returns the first entry of the list, so a reply without a first entry has nothing to
  // return. All three shapes must end in the same message, including null, where reading list
  // directly would throw a TypeError.
  it.each([
    ["an empty list", { list: [] }],
    ["no list", {}],
    ["no data", null],
  ])("getTree with %s is 暂无树洞", async (_name, data) => {
    stubFire(data);
    await expect(TreeAPI.getTree()).rejects.toMatchObject({ name: "OrvNetError", message: "暂无树洞" });
  });

  // The bad value sits at a different depth in each case: the whole reply, an item of its list,
  // and an entry of a nested package list.
  it.each([
    ["data that is no object", () => BottleAPI.getbottle(), "x"],
    ["a reply item that is no object", () => BottleAPI.getMybottleList(1, 0), { list: [3] }],
    ["a bad package", () => CampusGameApi.remainingTime(), { pay_tree_list: [1] }],
  ])("turns %s into 数据格式错误 with the raw reply", async (_name, call, data) => {
    stubFire(data);
    // Turns the rejection into a plain value so that two assertions can examine the same error. If
    // the call succeeded, its result would land here and fail the instance check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrvNetError);
    // The error must carry the complete reply, even when only one nested item was malformed.
    expect(error).toMatchObject({ message: "数据格式错误", data });
  });

  it("passes an expired login through unchanged", async () => {
    const expired = new NeedAuth("登录过期");
    stubFire().mockRejectedValue(expired);
    // toBe compares identity, so wrapping or copying the error would fail. Callers can therefore
    // still tell an expired login from a malformed reply by its class.
    await expect(RedApi.redList(1)).rejects.toBe(expired);
  });
});
