/*
 * Pins what the campus service wrappers send and what they make of the replies: errands, lost and
 * found, jobs, flea market, courses and the map search. Most wrappers are rows of one table, run
 * by a single test that stubs the reply, makes the call, checks the result and compares the sent
 * request in full. The map calls go out through `amapFire` instead and may need the device
 * position, so they have their own tests with both replaced. User 7 is signed in before each test,
 * and the position lookup is set again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../platform/settings.ts";
import { freshStore, type Sent, sentBy, sentOf, stubAmapFire, stubFire } from "../../test/campus_api_stub.ts";
import { setPositionLookupFor as setPosition } from "../../test/position_stub.ts";
import { signedInAs } from "../../test/sign_in.ts";
import { setPositionLookup } from "../../util/device/position.ts";
import { OrvToast } from "../../util/views/toast.ts";
import { OrvNetError } from "../core/orv_error.ts";
import { CampusHelpAPI, CampusHelpMyListType } from "./campus_help_api.ts";
import { CampusLostAPI } from "./campus_lost_api.ts";
import { CourseAPI } from "./course_api.ts";
import { FleaMarketApi } from "./flea_market_api.ts";
import { JobApi } from "./job_api.ts";

beforeEach(async () => {
  // Awaited so that the store is ready before the sign-in; the two steps must not overlap.
  await freshStore();
  signedInAs(7);
});
// Keeps a lookup set by one test, above all a failing one, from carrying over into the next.
afterEach(() => setPositionLookup());

const GET = "GET";
const POST = "POST";
const PUT = "PUT";
const DELETE = "DELETE";
/**
 * One empty record is enough to show that the list was read: a wrapper looking under another key
 * would give length 0. Rows that reply {} cover the opposite case, a page without a list.
 */
const page = { total: 1, list: [{}] };

/**
 * Shared by the `dainaPost` row and the missing-id test. Coordinates are text while count, price
 * and kind are numbers, and the row expects each to go out in the type given here: "120.1" stays
 * text, 5 stays a number.
 */
const errand = {
  content: "取快递",
  needNumber: 1,
  getAddress: "东门",
  getLon: "120.1",
  getLat: "30.2",
  toAddress: "宿舍",
  toLon: "120.3",
  toLat: "30.4",
  name: "小明",
  mobile: "13800000000",
  money: 5,
  dinahType: 1,
};

// [call, reply data, what is sent, what comes back]
const table: [string, () => Promise<unknown>, unknown, Sent, (result: unknown) => void][] = [
  [
    "dainaList plain",
    () => CampusHelpAPI.dainaList(1),
    page,
    {
      method: GET,
      path: "/api/v2/dinah_list",
      params: [
        ["page", "1"],
        ["order", "1"],
      ],
    },
    (r) => expect(r).toHaveLength(1),
  ],
  [
    "dainaList with keyword and kind",
    () => CampusHelpAPI.dainaList(2, { keyword: "快递", type: 3 }),
    {},
    {
      method: GET,
      path: "/api/v2/dinah_list",
      params: [
        ["keyword", "快递"],
        ["page", "2"],
        ["order", "1"],
        ["dinah_type", "3"],
      ],
    },
    (r) => expect(r).toEqual([]),
  ],
  [
    "myGetAndPostDainaList taken",
    () => CampusHelpAPI.myGetAndPostDainaList(1, CampusHelpMyListType.get, 2),
    page,
    {
      method: GET,
      path: "/api/v2/my_dinah_list",
      params: [
        ["page", "1"],
        ["type", "2"],
      ],
    },
    () => undefined,
  ],
  [
    "myGetAndPostDainaList posted",
    () => CampusHelpAPI.myGetAndPostDainaList(1, CampusHelpMyListType.post, 1),
    page,
    {
      method: GET,
      path: "/api/v2/my_send_list",
      params: [
        ["page", "1"],
        ["type", "1"],
      ],
    },
    () => undefined,
  ],
  [
    "dainaDetail",
    () => CampusHelpAPI.dainaDetail(4),
    { dinah_id: 4, money: "3.5" },
    { method: GET, path: "/api/v2/dinah_detail", params: [["dinah_id", "4"]] },
    (r) => expect(r).toMatchObject({ dinahId: 4, money: 3.5 }),
  ],
  [
    "dainaPost",
    () => CampusHelpAPI.dainaPost(errand),
    { dinah_id: "31" },
    {
      method: POST,
      path: "/api/v2/dinah_add",
      params: [
        ["content", "取快递"],
        ["need_number", 1],
        ["get_address", "东门"],
        ["get_lon", "120.1"],
        ["get_lat", "30.2"],
        ["to_address", "宿舍"],
        ["to_lon", "120.3"],
        ["to_lat", "30.4"],
        ["name", "小明"],
        ["mobile", "13800000000"],
        ["money", 5],
        ["dinah_type", 1],
      ],
    },
    (r) => expect(r).toBe(31),
  ],
  ...([0, 1, 2, 5] as const).map(
    (position): [string, () => Promise<unknown>, unknown, Sent, (result: unknown) => void] => [
      `dainaPay position ${position}`,
      () => CampusHelpAPI.dainaPay(4, position),
      { prepay: 1 },
      {
        method: POST,
        path: "/api/v2/dinah_order",
        params: [
          ["pay_way", ["wechat", "alipay"][position] ?? "balance"],
          ["dinah_id", 4],
          ["pay_type", "app"],
        ],
      },
      (r) => expect(r).toEqual({ prepay: 1 }),
    ],
  ),
  ...(
    [
      ["getDainaOrder", "/api/v2/dinah_apply"],
      ["sureSendDainaOrder", "/api/v2/dinah_comfirm"],
      ["sureGetDainaOrder", "/api/v2/dinah_over"],
      ["cancleDainaOrder", "/api/v2/dinah_my_cancel"],
    ] as const
  ).map(([name, path]): [string, () => Promise<unknown>, unknown, Sent, (result: unknown) => void] => [
    name,
    () => CampusHelpAPI[name](4),
    null,
    { method: PUT, path, params: [["dinah_id", 4]] },
    (r) => expect(r).toBeUndefined(),
  ]),
  [
    "lostList without keyword",
    () => CampusLostAPI.lostList("", 1),
    page,
    { method: GET, path: "/api/list_lost", params: [["page", "1"]] },
    (r) => expect(r).toHaveLength(1),
  ],
  [
    "lostList with keyword",
    () => CampusLostAPI.lostList("钥匙", 2),
    page,
    {
      method: GET,
      path: "/api/list_lost",
      params: [
        ["keyword", "钥匙"],
        ["page", "2"],
      ],
    },
    () => undefined,
  ],
  [
    "myLostList",
    () => CampusLostAPI.myLostList(1),
    {},
    { method: GET, path: "/api/v2/my_list_lost", params: [["page", "1"]] },
    (r) => expect(r).toEqual([]),
  ],
  [
    "lostDetail",
    () => CampusLostAPI.lostDetail(3),
    { lost_id: 3, type: 0 },
    { method: GET, path: "/api/v2/detail_lost", params: [["lost_id", "3"]] },
    (r) => expect(r).toMatchObject({ lostId: 3, type: 0 }),
  ],
  [
    "lostPostAdd",
    () =>
      CampusLostAPI.lostPostAdd({
        place: "图书馆",
        detail: "黑色",
        images: ["a.png"],
        name: "钥匙",
        phone: "138",
        time: "2024-05-01 10:00",
        type: 0,
        userName: "小红",
      }),
    null,
    {
      method: POST,
      path: "/api/v2/add_lost",
      params: [
        ["image", ["a.png"]],
        ["name", "钥匙"],
        ["lost_adress", "图书馆"],
        ["detail", "黑色"],
        ["user_name", "小红"],
        ["phone", "138"],
        ["type", 0],
        ["lost_time", "2024-05-01 10:00"],
      ],
    },
    () => undefined,
  ],
  [
    "deleteMyLost",
    () => CampusLostAPI.deleteMyLost(3),
    null,
    { method: DELETE, path: "/api/v2/my_lost_delete", params: [["lost_id", 3]] },
    () => undefined,
  ],
  [
    "getJobList",
    () => JobApi.getJobList(1),
    page,
    { method: GET, path: "/api/v2/part_all_list", params: [["page", "1"]] },
    (r) => expect(r).toHaveLength(1),
  ],
  [
    "getMyJobList",
    () => JobApi.getMyJobList(1, 2),
    page,
    {
      method: GET,
      path: "/api/v2/part_list",
      params: [
        ["page", "1"],
        ["type", "2"],
      ],
    },
    () => undefined,
  ],
  [
    "jobDetail",
    () => JobApi.jobDetail(6),
    { part_id: 6, money: "50", type: 1 },
    { method: GET, path: "/api/v2/part_detail", params: [["part_id", "6"]] },
    (r) => expect(r).toMatchObject({ partId: 6, priceText: "50元/小时" }),
  ],
  [
    "jobPost",
    () => JobApi.jobPost(6),
    null,
    { method: POST, path: "/api/v2/part_apply", params: [["part_id", 6]] },
    () => undefined,
  ],
  [
    "jobDetailSelectedPerson",
    () => JobApi.jobDetailSelectedPerson(6, 2),
    null,
    {
      method: PUT,
      path: "/api/v2/part_choice",
      params: [
        ["part_id", 6],
        ["apply_id", 2],
      ],
    },
    () => undefined,
  ],
  [
    "jobAddPost",
    () =>
      JobApi.jobAddPost({
        logo: "l.png",
        title: "家教",
        jobIntro: "数学",
        money: "80",
        type: 1,
        mobile: "139",
        number: "2",
      }),
    null,
    {
      method: POST,
      path: "/api/v2/part_add",
      params: [
        ["logo", "l.png"],
        ["title", "家教"],
        ["job_intro", "数学"],
        ["money", "80"],
        ["type", 1],
        ["mobile", "139"],
        ["number", "2"],
      ],
    },
    () => undefined,
  ],
  [
    "getFleaMarketList",
    () => FleaMarketApi.getFleaMarketList(1),
    page,
    { method: GET, path: "/api/v2/list_second", params: [["page", "1"]] },
    (r) => expect(r).toHaveLength(1),
  ],
  [
    "getMyFleaMarketList",
    () => FleaMarketApi.getMyFleaMarketList(2),
    {},
    { method: GET, path: "/api/v2/my_second", params: [["page", "2"]] },
    (r) => expect(r).toEqual([]),
  ],
  [
    "fleaMarketDetail",
    () => FleaMarketApi.fleaMarketDetail(5),
    { second_id: 5 },
    { method: GET, path: "/api/v2/detail_second", params: [["second_id", "5"]] },
    (r) => expect(r).toMatchObject({ secondId: 5 }),
  ],
  [
    "addFleaMarket",
    () => FleaMarketApi.addFleaMarket("九成新", ["b.png"], "20"),
    null,
    {
      method: POST,
      path: "/api/v2/add_second",
      params: [
        ["title", "二手商品"],
        ["detail", "九成新"],
        ["money", "20"],
        ["image", ["b.png"]],
      ],
    },
    () => undefined,
  ],
  [
    "updateMyPost",
    () => FleaMarketApi.updateMyPost(5),
    { status: 0 },
    { method: PUT, path: "/api/v2/my_second_update", params: [["second_id", 5]] },
    (r) => expect(r).toEqual({ status: 0 }),
  ],
  [
    "getMyCourse",
    () => CourseAPI.getMyCourse(),
    { list: [{ title: "数学" }] },
    { method: GET, path: "/api/list_course", params: [] },
    (r) => expect(r).toMatchObject([{ title: "数学" }]),
  ],
  [
    "addCourse",
    () =>
      CourseAPI.addCourse({
        allWeek: "1,2,3",
        className: "A101",
        courseNum: "1,2",
        teacher: "王老师",
        title: "高数",
        weekDay: 1,
      }),
    null,
    {
      method: POST,
      path: "/api/add_course",
      params: [
        ["title", "高数"],
        ["class_name", "A101"],
        ["week_day", 1],
        ["course_num", "1,2"],
        ["all_week", "1,2,3"],
        ["teacher", "王老师"],
        ["start_time", ""],
        ["current_week", 1],
      ],
    },
    () => undefined,
  ],
];

describe("campus service app wrappers", () => {
  // Rows hold functions rather than promises, so no request is built or sent before its stub is in
  // place.
  it.each(table)("%s", async (_name, call, data, sent, check) => {
    const fire = stubFire(data);
    // A row whose check does nothing still proves something: the call must resolve, since a
    // rejection would fail the test here.
    check(await call());
    // Comparing with an array of one catches an extra request as well as a missing one. Parameters
    // are ordered pairs, so a changed order fails too. GET rows expect text, such as page 1 as
    // "1", while the other methods expect the value in its own type, such as dinah_id 4 as 4.
    expect(sentBy(fire)).toEqual([sent]);
  });

  it("fails dainaPost when the reply has no errand id", async () => {
    // An empty object gets past `dataMap`, so it is the absent `dinah_id` that makes the call
    // fail. An id sent as text is accepted: the table row replies "31" and expects the number 31.
    stubFire({});
    await expect(CampusHelpAPI.dainaPost(errand)).rejects.toMatchObject({ message: "数据格式错误" });
  });
});

describe("map web service wrappers", () => {
  // Read from the settings, so the expected requests follow whatever key is configured. The
  // wrappers do not add it themselves: it is already the first parameter of a new `AMapRequest`.
  const key = ["key", settings.amapKey];
  // Whole numbers show the formatting of `locationText`: 120 must go out as 120.0 and 30 as 30.0,
  // longitude first although latitude comes first here.
  const here = { latitude: 30, longitude: 120, accuracy: 0, timestamp: 0 };

  it("regeo sends key then the location and reads the address parts", async () => {
    setPosition(here);
    // The wrappers read the map reply as a whole, with `status` beside `regeocode` or `pois`, so
    // the stub gives the full object and not just its data.
    const amap = stubAmapFire({
      status: "1",
      regeocode: { addressComponent: { city: "杭州市", province: "浙江省", adcode: 330100, district: [] } },
    });
    const regeo = await CampusHelpAPI.regeo();
    expect(sentOf(amap.mock.calls[0]?.[0] as never)).toEqual({
      method: GET,
      path: "/v3/geocode/regeo",
      params: [key, ["location", "120.0,30.0"]],
    });
    // Values that are not text end up as text: the number 330100 becomes "330100", and the empty
    // list given for the district becomes "[]" rather than a missing value.
    expect(regeo?.toJson()).toEqual({ city: "杭州市", province: "浙江省", adcode: "330100", district: "[]" });
  });

  it("keeps the map key out of the request's text form", async () => {
    setPosition(here);
    const amap = stubAmapFire({ status: "1", pois: [] });
    await CampusHelpAPI.searchAround("", "", 1);
    const request = amap.mock.calls[0]?.[0];
    // Shows that the key really is on the request; without this line the check for its absence
    // from the text would also pass for a request that had no key.
    expect(request?.params.get("key")).toBe(settings.amapKey);
    // The text form is method and path alone, so a request written into a message shows neither
    // the key nor the user's location.
    expect(String(request)).toBe("GET /v3/place/around");
    expect(String(request)).not.toContain(settings.amapKey);
  });

  it("regeo without a position answers none and sends nothing, leaving the message to the page", async () => {
    // The lookup succeeds but has no position to give. That is a different case from a failing
    // lookup, which rejects with "定位失败".
    setPosition(undefined);
    const amap = stubAmapFire();
    // Replaced by an empty function so that the call can be watched without showing anything.
    const toast = vi.spyOn(OrvToast, "showToast").mockImplementation(() => undefined);
    expect(await CampusHelpAPI.regeo()).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(amap).not.toHaveBeenCalled();
  });

  it("regeo fails with 数据格式错误 when the reply has no address parts", async () => {
    setPosition(here);
    // Without `regeocode` there is nothing to take the address parts from. The failure arises
    // inside `convert`, which gives it this message.
    stubAmapFire({ status: "1" });
    await expect(CampusHelpAPI.regeo()).rejects.toMatchObject({ message: "数据格式错误" });
  });

  it.each([
    [
      "a known position",
      { latitude: 30.25, longitude: 120.125, accuracy: 0, timestamp: 0 },
      [["location", "120.125,30.25"]],
    ],
    ["no position", undefined, []],
  ])("a nearby search with %s", async (_name, position, extra) => {
    setPosition(position);
    // The null entry is filtered out before models are built, so two entries give one place and
    // the rest of the page is kept.
    const amap = stubAmapFire({ status: "1", pois: [{ id: "B1", name: "食堂" }, null] });
    // The city is passed but missing from the expected parameters: only the text search sends it.
    const pois = await CampusHelpAPI.searchAround("杭州", "", 2);
    // With no position `extra` is empty and the request still goes out, just without "location".
    // `regeo` sends nothing in the same situation.
    expect(sentOf(amap.mock.calls[0]?.[0] as never)).toEqual({
      method: GET,
      path: "/v3/place/around",
      params: [key, ["page_num", "2"], ...extra],
    });
    expect(pois.map((p) => p.name)).toEqual(["食堂"]);
  });

  it.each([
    ["图书馆", "图书馆"],
    [" 7舍 KFC ", "7舍 KFC"],
  ])(
    "a text search for %j sends keywords %j and city and does not wait for the position",
    async (typed, sent) => {
      // This lookup would fail if used: a text search that waited for it would reject with "定位失败"
      // instead of giving [].
      const lookup = setPosition(new Error("Location permissions are denied"));
      const amap = stubAmapFire({ status: "1", pois: [] });
      expect(await CampusHelpAPI.searchAround("杭州", typed, 1)).toEqual([]);
      expect(lookup).not.toHaveBeenCalled();
      // Only the outer blanks are cut: " 7舍 KFC " goes out as "7舍 KFC", with the space between the
      // words kept.
      expect(sentOf(amap.mock.calls[0]?.[0] as never)).toEqual({
        method: GET,
        path: "/v3/place/text",
        params: [key, ["page_num", "1"], ["keywords", sent], ["city", "杭州"]],
      });
    },
  );

  it.each([" ", "\u3000 \t"])(
    "a keyword of blanks only (%j) searches nearby, as the map service refuses it",
    async (typed) => {
      setPosition(here);
      const amap = stubAmapFire({ status: "1", pois: [{ id: "B1", name: "食堂" }] });
      const pois = await CampusHelpAPI.searchAround("杭州", typed, 1);
      // Neither "keywords" nor "city" may appear: the blank keyword is dropped altogether, and the
      // position takes its place.
      expect(sentOf(amap.mock.calls[0]?.[0] as never)).toEqual({
        method: GET,
        path: "/v3/place/around",
        params: [key, ["page_num", "1"], ["location", "120.0,30.0"]],
      });
      expect(pois.map((p) => p.name)).toEqual(["食堂"]);
    },
  );

  // Neither undefined nor "x" is an array, so both fall back to an empty list. A place search
  // therefore treats such a reply as no results, where `regeo` fails on missing address parts.
  it.each([
    ["absent", {}],
    ["no list", { pois: "x" }],
  ])("gives no places when pois is %s", async (_name, reply) => {
    setPosition(undefined);
    stubAmapFire({ status: "1", ...reply });
    expect(await CampusHelpAPI.searchAround("", "", 1)).toEqual([]);
  });

  it("turns a failed position lookup into a request error and sends nothing", async () => {
    setPosition(new Error("Location services are disabled."));
    const amap = stubAmapFire();
    // The position is awaited before anything is sent, so a failed lookup ends the call with no
    // request made.
    await expect(CampusHelpAPI.regeo()).rejects.toBeInstanceOf(OrvNetError);
    // The keyword has to be empty here, since a text search would never ask for the position.
    await expect(CampusHelpAPI.searchAround("", "", 1)).rejects.toMatchObject({ message: "定位失败" });
    // Checked once at the end, as both calls share this stub.
    expect(amap).not.toHaveBeenCalled();
  });

  it("passes the map service's refusal unchanged", async () => {
    setPosition(here);
    const refused = new OrvNetError("INVALID_USER_KEY");
    // Replaces the stubbed reply with a rejection, as when the service turns the request down.
    stubAmapFire().mockRejectedValue(refused);
    // The rejection comes before `convert` is reached, and `toBe` asks for the same object, so the
    // page gets "INVALID_USER_KEY" and not "数据格式错误".
    await expect(CampusHelpAPI.searchAround("", "", 1)).rejects.toBe(refused);
  });
});
