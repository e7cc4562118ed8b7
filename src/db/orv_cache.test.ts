/*
 * Runs the app's persistent state through its life: start-up, saves, logout, another account
 * signing in, and restarts over whatever storage holds. `start` resets the singletons and boots
 * over given box and protected values; `stored` waits for pending writes and takes a snapshot;
 * `restart` feeds that snapshot back into `start`, so what is read afterwards came from storage
 * and not from memory. `ports` always points at the platform of the latest `start`. A cache taken
 * before a restart belongs to the old run, so cases read the one that `restart` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HiCache } from "../hi_cache/hi_cache.ts";
import type { JsonMap } from "../http/models/base_model.ts";
import { CampusAppListModel } from "../http/models/campus/campus_app_model.ts";
import { CampusDynamicMo, CampusDynamicModel } from "../http/models/campus/campus_dynamic_model.ts";
import { CheapShopList } from "../http/models/campus/cheap/cheap_shop_mo.ts";
import { HomeSchoolFunMoel } from "../http/models/home/home_school_fun_mo.ts";
import { HomeUserModel } from "../http/models/home/home_user_mo.ts";
import { VideoListModel } from "../http/models/home/video_list_mo.ts";
import { LoginInfoModel } from "../http/models/login/login_info_model.ts";
import { QiNiuModel } from "../http/models/login/qiniu_model.ts";
import { UserInfoModel } from "../http/models/mine/user_info_model.ts";
import { IMManager } from "../im_kit/im_manager.ts";
import { registry } from "../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../platform/fake_ports.ts";
import { stubEngine } from "../platform/im_engine/fake.ts";
import { GlobalConfig } from "../start/global_config.ts";
import { loginJson } from "../test/sign_in.ts";
import { NewMessageService } from "../util/push/new_message_service.ts";
import { StockTool } from "../util/push/stock_tool.ts";
import { allCampusApps, homeShowApps } from "./campus_apps.ts";
import { OrvCache } from "./orv_cache.ts";

/**
 * The account used unless a case overrides it: user 42, so its histories are stored under keys
 * ending in "_42".
 */
const LOGIN = loginJson(42, { access_token: "tok-1", im_token: "im-1", is_complete: 0 });
const login = (over: JsonMap = {}) => LoginInfoModel.fromJson({ ...LOGIN, ...over });
const video = (videoId: number) => VideoListModel.fromJson({ video_id: videoId, title: `v${videoId}` });
/**
 * These names are not in the campus table. That does not matter for the raw saved lists, which are
 * filtered against the table only by the grid functions.
 */
const app = (id: number) => new CampusAppListModel(`app${id}`, `${id}.png`, `/app${id}`);
/**
 * Called without an id, it builds the dynamic from an empty object, the case that is recorded as
 * 0.
 */
const dynamic = (id?: number) => CampusDynamicModel.fromJson(id === undefined ? {} : { school_fun_id: id });

let ports: FakePlatform;

/** A fresh process over the given stored values, started as start-up does. */
async function start(stored: { box?: Record<string, unknown>; secure?: Record<string, string> } = {}) {
  // Order matters: the singletons are dropped first, then the platform is replaced, then the box
  // is opened. OrvCache.load comes after preInit because moving the login and adopting old
  // histories both read the box.
  OrvCache._reset();
  HiCache._reset();
  IMManager._reset();
  StockTool._reset();
  registry.reset();
  ports = installFakePlatform(stored);
  await HiCache.preInit();
  await OrvCache.load();
  registry.put(new NewMessageService(), { permanent: true, route: null });
  GlobalConfig.installSessionHooks();
  return OrvCache.getInstance();
}

/**
 * One timer turn, enough for promise callbacks that are already due but not for a write with a
 * delay.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** What storage holds once every started write has finished. */
async function stored() {
  // 30 ms outlasts the delays that cases put into storage, 20 ms for a box write and 15 ms for a
  // protected one. A longer delay in a new case needs a longer wait here.
  await new Promise((r) => setTimeout(r, 30));
  return {
    box: Object.fromEntries(ports.box.backend.stored),
    secure: Object.fromEntries(ports.secureStorage.values),
  };
}

/** Restarts over what storage holds now. */
async function restart() {
  // The snapshot is taken before `start` replaces `ports`, so writes still under way are included.
  return start(await stored());
}

beforeEach(() => start());
afterEach(() => vi.restoreAllMocks());

describe("OrvCache histories", () => {
  it("a video goes to the front unless one with its id is there, which keeps its place", async () => {
    const cache = OrvCache.getInstance();
    for (const id of [1, 2, 3]) cache.addVideoHistory(video(id));
    // Same id, other title: the add returns before changing the list, so the entry keeps both its
    // last place and its first title, "v1".
    cache.addVideoHistory(VideoListModel.fromJson({ video_id: 1, title: "again" }));
    expect(cache.videoHistory.map((v) => [v.videoId, v.title])).toEqual([
      [3, "v3"],
      [2, "v2"],
      [1, "v1"],
    ]);
    const back = await restart();
    expect(back.videoHistory.map((v) => v.videoId)).toEqual([3, 2, 1]);
  });

  it("a good goes to the front unless one with its id is there, which keeps its place", async () => {
    const cache = OrvCache.getInstance();
    for (const id of [1, 2, 3]) cache.addShopList(CheapShopList.fromJson({ good_id: id, title: `g${id}` }));
    // Goods are matched by goodId alone, so the new title is dropped together with the repeated
    // good.
    cache.addShopList(CheapShopList.fromJson({ good_id: 1, title: "again" }));
    expect(cache.shopHistory.map((g) => [g.goodId, g.title])).toEqual([
      [3, "g3"],
      [2, "g2"],
      [1, "g1"],
    ]);
    const back = await restart();
    expect(back.shopHistory.map((g) => g.goodId)).toEqual([3, 2, 1]);
  });

  it("a search text goes to the front unless an equal one is there; clearing stores the empty list", async () => {
    const cache = OrvCache.getInstance();
    for (const t of ["奶茶", "快递", "奶茶", "打印"]) cache.addBBTSearchRecord(t);
    // The second 奶茶 is ignored, not moved to the front. The list grows as 奶茶, then 快递 before it,
    // then 打印 before both.
    expect(cache.bbtSearchRecords).toEqual(["打印", "快递", "奶茶"]);
    // Signed out there is no owner, so the key has no account id. Search texts are stored as they
    // are, not as JSON.
    expect(ports.box.get("bbtSearchRecordHistory")).toEqual(["打印", "快递", "奶茶"]);
    cache.cleanBBTSearchRecord();
    expect(cache.bbtSearchRecords).toEqual([]);
    // Clearing writes an empty list and does not delete the key, so the key is still there after a
    // restart.
    expect((await stored()).box.bbtSearchRecordHistory).toEqual([]);
  });

  it("hiding appends an id once, an id-less dynamic as 0, stored as the ids joined by commas", async () => {
    const cache = OrvCache.getInstance();
    for (const d of [dynamic(12), dynamic(7), dynamic(12), dynamic(), dynamic()]) cache.addMaskingDyList(d);
    // The second 12 and the second id-less dynamic are dropped: 0 counts as an id like any other
    // and is kept once.
    expect(cache.maskingDyList).toEqual([12, 7, 0]);
    expect(ports.box.get("maskingDyList")).toBe("12,7,0");
  });

  it("a watched video joins what another tab of the app watched since this one loaded", async () => {
    const cache = OrvCache.getInstance();
    const video = (id: number) => VideoListModel.fromJson({ video_id: id });
    cache.addVideoHistory(video(1));
    // What the box's mirror holds once the other tab's write reached it.
    await ports.box.put("videoHistoryList", [
      JSON.stringify({ video_id: 2 }),
      JSON.stringify({ video_id: 1 }),
    ]);
    // The cache has only added video 1 itself, yet it sees 2 as well, because the list is read
    // from the box on every use.
    expect(cache.videoHistory.map((v) => v.videoId)).toEqual([2, 1]);
    cache.addVideoHistory(video(3));
    // Video 2 came from the other tab and still counts as present, so this add changes nothing and
    // the order stays 3, 2, 1.
    cache.addVideoHistory(video(2));
    expect(cache.videoHistory.map((v) => v.videoId)).toEqual([3, 2, 1]);
    expect((await stored()).box.videoHistoryList).toHaveLength(3);
  });

  it("hiding adds to what another tab of the app hid since this one loaded", async () => {
    const cache = OrvCache.getInstance();
    cache.addMaskingDyList(dynamic(12));
    // What the box's mirror holds once the other tab's write reached it.
    await ports.box.put("maskingDyList", "12,5");
    expect(cache.maskingDyList).toEqual([12, 5]);
    // The new id is appended to the text now in the box. Writing from a list remembered since the
    // first add would give "12,7" and lose the other tab's 5.
    cache.addMaskingDyList(dynamic(7));
    expect(ports.box.get("maskingDyList")).toBe("12,5,7");
  });

  const good = (id: number) => CheapShopList.fromJson({ good_id: id });
  // Each row gives a label, the box key, what the other tab stored there, a write through the
  // cache, a read, and the result expected both at once and after a restart.
  it.each<[string, string, string[], (c: OrvCache) => void, (c: OrvCache) => unknown, unknown]>([
    [
      "the goods opened",
      "shopWatchHistory",
      [JSON.stringify(good(5).toJson())],
      (c) => c.addShopList(good(4)),
      (c) => c.shopHistory.map((g) => g.goodId),
      [4, 5],
    ],
    [
      "the errand searches",
      "bbtSearchRecordHistory",
      ["快递"],
      (c) => c.addBBTSearchRecord("打印"),
      (c) => c.bbtSearchRecords,
      ["打印", "快递"],
    ],
    [
      "the campus app grid",
      "campusAppShowListKey",
      [JSON.stringify(app(1).toJson())],
      (c) => c.saveCampusShowList([...c.campusShowList, app(2)]),
      (c) => c.campusShowList.map((a) => a.name),
      ["app1", "app2"],
    ],
  ])(
    "a write to %s keeps what another tab stored since this one loaded",
    async (_name, key, theirs, write, read, want) => {
      // The cache is loaded while the box is still empty, so the other tab's value arrives after
      // loading and could not have been picked up then.
      const cache = await start();
      // What the box's mirror holds once the other tab's write reached it.
      await ports.box.put(key, theirs);
      write(cache);
      expect(read(cache)).toEqual(want);
      // The first read could still be served by this run. Reading again after a restart shows that
      // the combined list is what was stored.
      expect(read(await restart())).toEqual(want);
    },
  );

  // A part that is not a whole number becomes 0 and keeps its position, so "12,,x,7" gives four
  // ids and "1.5,2" gives [0, 2]. Blanks around a number are accepted.
  it.each([
    ["12,,x,7", [12, 0, 0, 7]],
    ["5", [5]],
    ["3, 4", [3, 4]],
    ["1.5,2", [0, 2]],
    ["", []],
  ])("a stored masking text %j loads as %j", async (text, ids) => {
    const cache = await start({ box: { maskingDyList: text } });
    expect(cache.maskingDyList).toEqual(ids);
  });
});

describe("OrvCache round trips", () => {
  const campus = new CampusAppListModel("校园红包", "red.png", "/campusRedPage");
  // Each row is a save, a read and the expected value. The same read runs before and after the
  // restart, so it must return plain data that does not depend on which instance it came from.
  it.each<[string, (c: OrvCache) => void, (c: OrvCache) => unknown, unknown]>([
    [
      "the privacy consent",
      (c) => {
        c.agreePrivacy = true;
        c.setBool();
      },
      (c) => c.agreePrivacy,
      true,
    ],
    ["the login", (c) => c.saveLoginInfo(login()), (c) => c.loginInfo?.toJson(), login().toJson()],
    [
      "the profile",
      (c) => {
        c.loginInfo = login();
        c.saveUserSettingModel(
          UserInfoModel.fromJson({ user_id: 42, name: "Lin", background_img: ["b.png"] }),
        );
      },
      (c) => c.userInfo?.toJson(),
      UserInfoModel.fromJson({ user_id: 42, name: "Lin", background_img: ["b.png"] }).toJson(),
    ],
    [
      "the cached first page of dynamics",
      (c) =>
        c.saveSchoolHomeModel(
          CampusDynamicMo.fromJson({
            total: 1,
            list: [{ school_fun_id: 5, images: ["p.png"], label_name: [] }],
          }),
        ),
      (c) => c.schoolHomeModel?.toJson(),
      CampusDynamicMo.fromJson({
        total: 1,
        list: [{ school_fun_id: 5, images: ["p.png"], label_name: [] }],
      }).toJson(),
    ],
    [
      "the shop history",
      (c) => c.addShopList(CheapShopList.fromJson({ good_id: 4, price: "9.9", images: "a.png" })),
      (c) => c.shopHistory.map((g) => g.toJson()),
      [CheapShopList.fromJson({ good_id: 4, price: "9.9", images: "a.png" }).toJson()],
    ],
    [
      "the video history",
      (c) => c.addVideoHistory(video(8)),
      (c) => c.videoHistory.map((v) => v.toJson()),
      [video(8).toJson()],
    ],
    ["the errand searches", (c) => c.addBBTSearchRecord("打印"), (c) => c.bbtSearchRecords, ["打印"]],
    [
      "the Home header users",
      (c) => c.saveHomeFriendList([HomeUserModel.fromJson({ user_id: 1, name: "A", avatar: "a" })]),
      (c) => c.homeFriends.map((u) => u.toJson()),
      [{ user_id: 1, name: "A", avatar: "a" }],
    ],
    ["the hidden dynamics", (c) => c.addMaskingDyList(dynamic(9)), (c) => c.maskingDyList, [9]],
    [
      "the shown apps",
      (c) => c.saveCampusShowList([campus]),
      (c) => c.campusShowList.map((a) => a.toJson()),
      [campus.toJson()],
    ],
    [
      "the hidden apps",
      (c) => c.saveCampusHideList([campus]),
      (c) => c.campusHideList.map((a) => a.toJson()),
      [campus.toJson()],
    ],
    [
      "the video thumbnails",
      (c) => {
        // Two thumbnails are added so that the second write has to keep the first. Both ways of
        // reading the map must agree.
        c.addVideoThumb("https://v/1.mp4", "/tmp/1.jpg");
        c.addVideoThumb("https://v/2.mp4", "/tmp/2.jpg");
      },
      (c) => [c.videoThumbMap, c.getMap()],
      [
        { "https://v/1.mp4": "/tmp/1.jpg", "https://v/2.mp4": "/tmp/2.jpg" },
        { "https://v/1.mp4": "/tmp/1.jpg", "https://v/2.mp4": "/tmp/2.jpg" },
      ],
    ],
  ])("%s survives a restart", async (_label, save, read, expected) => {
    const cache = OrvCache.getInstance();
    save(cache);
    expect(read(cache)).toEqual(expected);
    // Here the objects are rebuilt from their stored text, so a field lost by toJson or fromJson
    // would show up as a difference.
    expect(read(await restart())).toEqual(expected);
  });

  it("a featured user with a fresh dynamic is stored in its own key order and loads as a plain user", async () => {
    // The two users are of different classes but go into one list, and each is written by its own
    // toJson.
    const fun = HomeSchoolFunMoel.fromJson({ user_id: 3, max_id: 77, avatar: "f.png", name: "Fun" });
    const plain = HomeUserModel.fromJson({ user_id: 4, name: "P", avatar: "p.png" });
    OrvCache.getInstance().saveHomeFriendList([fun, plain]);
    const texts = ports.box.get("homeSchoolFriend") as string[];
    // Key names are compared as arrays, so their order counts: the featured user keeps max_id in
    // second place, and the plain user has name before avatar.
    expect(texts.map((t) => Object.keys(JSON.parse(t)))).toEqual([
      ["user_id", "max_id", "avatar", "name"],
      ["user_id", "name", "avatar"],
    ]);
    const [first] = (await restart()).homeFriends;
    // Loading builds HomeUserModel for every entry, so max_id is gone after the restart even
    // though it was in the stored text.
    expect(first?.constructor).toBe(HomeUserModel);
    expect(first?.toJson()).toEqual({ user_id: 3, name: "Fun", avatar: "f.png" });
  });

  it("the login and its access token go to protected storage only", async () => {
    OrvCache.getInstance().saveLoginInfo(login());
    const { box, secure } = await stored();
    // The whole protected store is compared: the token is kept as bare text, the login as JSON,
    // and nothing else is there.
    expect(secure).toEqual({ access_token: "tok-1", loginInfoKey: JSON.stringify(login().toJson()) });
    // The box must stay empty, since the credentials are not to be kept there, not even as a
    // second copy.
    expect(Object.keys(box)).toEqual([]);
  });

  it("persistLoginInfo stores the login as changed in memory, and nothing without one", async () => {
    const cache = OrvCache.getInstance();
    cache.persistLoginInfo();
    // Without a login in memory there is nothing to write, and the call must not leave an empty
    // entry behind.
    expect((await stored()).secure).toEqual({});
    cache.saveLoginInfo(login());
    // The saved login is changed in place. Storage still holds is_complete 0 until
    // persistLoginInfo writes the object again.
    if (cache.loginInfo) cache.loginInfo.isComplete = 1;
    cache.persistLoginInfo();
    expect((await restart()).loginInfo?.isComplete).toBe(1);
  });

  it("saving a login signs in to IM with its token", async () => {
    const connect = vi.fn(async () => 0);
    ports.imEngine.engine = stubEngine({ connect, disconnect: async () => undefined });
    // The engine is put in place and the manager is ready before the login is saved, so the
    // connect call that follows reaches the spy.
    await IMManager.getInstance().ready;
    OrvCache.getInstance().saveLoginInfo(login());
    // The save is not awaited; one timer turn lets the pending callbacks run before the spy is
    // checked.
    await settle();
    expect(connect).toHaveBeenCalledWith("im-1", 0);
  });
});

describe("OrvCache logout", () => {
  it("runs its steps in order", async () => {
    // Both a login and a profile are stored, so the checks that they are gone start from values
    // that were really loaded.
    const cache = await start({
      box: { userInfoKey: JSON.stringify({ user_id: 42 }) },
      secure: { loginInfoKey: JSON.stringify(LOGIN) },
    });
    const steps: string[] = [];
    const im = IMManager.getInstance();
    vi.spyOn(im, "loginOut").mockImplementation(async () => {
      // Records whether memory was already cleared when IM is told to log out. "im-out:true"
      // therefore means that login and profile were both gone by then.
      steps.push(`im-out:${cache.loginInfo === undefined && cache.userInfo === undefined}`);
    });
    // Records the key without deleting it. With nothing pending for a key, its operation starts at
    // once, so both deletions are logged before the logout goes on to the box.
    vi.spyOn(ports.secureStorage, "delete").mockImplementation(async (key) => {
      steps.push(`secure-delete:${key}`);
    });
    // The real method is bound before the spy replaces it; calling ports.box.delete inside the spy
    // would call the spy again.
    const realDelete = ports.box.delete.bind(ports.box);
    vi.spyOn(ports.box, "delete").mockImplementation((key) => {
      steps.push(`box-delete:${key}`);
      return realDelete(key);
    });
    const counter = registry.find(NewMessageService);
    // A count other than 0 is needed for the badge step to mean something: "badge:0" shows that
    // the counter was reset before the badge was removed.
    counter.redCount = 3;
    vi.spyOn(ports.badge, "remove").mockImplementation(async () => {
      steps.push(`badge:${counter.redCount}`);
    });
    const push = StockTool.getInstance();
    push.clientId = "c-1";
    vi.spyOn(push, "close").mockImplementation(() => {
      steps.push("push-close");
      // The mock clears the id in place of the real close, so the undefined clientId checked at
      // the end shows that close was called.
      push.clientId = undefined;
    });
    // Set in memory so that their being undefined afterwards is the work of the logout and not
    // their initial state.
    cache.qiNiuModel = QiNiuModel.fromJson({ token: "up" });
    cache.qiNiuToken = "up";

    cache.cleanLoginInfo();

    // There is no await after the logout, so every step listed here must have started before
    // cleanLoginInfo returned.
    expect(steps).toEqual([
      "im-out:true",
      "secure-delete:access_token",
      "secure-delete:loginInfoKey",
      "box-delete:userInfoKey",
      "box-delete:homeSchoolFriend",
      "box-delete:schoolHomeModel",
      "push-close",
      "badge:0",
    ]);
    expect([cache.loginInfo, cache.userInfo, counter.redCount, push.clientId]).toEqual([
      undefined,
      undefined,
      0,
      undefined,
    ]);
    expect([cache.qiNiuModel, cache.qiNiuToken]).toEqual([undefined, undefined]);
  });

  it("a hook that throws does not stop the rest of the logout", async () => {
    const cache = await start({ secure: { loginInfoKey: JSON.stringify(LOGIN) } });
    const push = StockTool.getInstance();
    const close = vi.spyOn(push, "close");
    vi.spyOn(ports.badge, "remove").mockImplementation(() => {
      // Thrown straight from the call and not as a rejected promise, so a catch on the returned
      // promise would not stop it. The error must also not leave cleanLoginInfo, or the test would
      // fail there.
      throw new Error("no badge support");
    });
    cache.cleanLoginInfo();
    expect(close).toHaveBeenCalledOnce();
    // The deletions are asynchronous, so storage is checked after waiting: neither the login nor
    // its token may remain.
    expect((await stored()).secure).toEqual({});
  });

  it("keeps everything else, and a new sign-in sees it; the histories stay with their account", async () => {
    // The keys carry the id of the account in LOGIN, 42. These are the lists that must outlive
    // that account's logout.
    const histories = {
      shopWatchHistory_42: [JSON.stringify({ good_id: 1 })],
      videoHistoryList_42: [JSON.stringify({ video_id: 2 })],
      bbtSearchRecordHistory_42: ["打印"],
      maskingDyList_42: "7",
      campusAppShowListKey_42: [JSON.stringify({ name: "A", imageName: "a", routeName: "/a" })],
      campusAppHideListKey_42: [JSON.stringify({ name: "B", imageName: "b", routeName: "/b" })],
    };
    // What the box must hold after the logout, compared exactly: the histories of account 42 and
    // the values that belong to the phone and not to one account.
    const kept = {
      agreePrivacyKey: true,
      ...histories,
      videoThumbURL: JSON.stringify({ v: "p" }),
      IM_FRIEND_INFOS_KEY: ["{}"],
      IM_Group_INFOS_KEY: ["{}"],
      IM_Group_User_List_INFOS_KEY: ["{}"],
      locationCode: "110000",
      province: "北京",
    };
    // Lists fetched for the account that was signed in. The logout deletes them, so the next
    // account does not start with them.
    const seen = {
      homeSchoolFriend: [JSON.stringify({ user_id: 5, name: "H", avatar: "h" })],
      schoolHomeModel: JSON.stringify({ total: 0, list: [] }),
    };
    // The box's "access_token" is removed while loading and the protected one by the logout, so
    // neither may turn up in the result.
    const cache = await start({
      box: { ...kept, ...seen, userInfoKey: JSON.stringify({ user_id: 42 }), access_token: "old" },
      secure: { loginInfoKey: JSON.stringify(LOGIN), access_token: "tok-1" },
    });
    expect([cache.shopHistory.length, cache.videoHistory.length, cache.bbtSearchRecords]).toEqual([
      1,
      1,
      ["打印"],
    ]);
    cache.qiNiuToken = "up";
    cache.cleanLoginInfo();
    const after = await stored();
    // Exact equality works in both directions: a key deleted too many and a key left behind would
    // each fail here.
    expect(after).toEqual({ box: kept, secure: {} });
    // The lists of 42 are still in the box, but with no owner the plain keys are read, and those
    // are empty.
    expect([cache.shopHistory, cache.videoHistory, cache.bbtSearchRecords]).toEqual([[], [], []]);
    cache.saveLoginInfo(login({ user_id: 43 }));
    const back = await restart();
    expect(back.loginInfo?.userId).toBe(43);
    // Account 43 reads keys ending in "_43", which do not exist, so it sees nothing of what is
    // stored for 42.
    expect([
      back.shopHistory.length,
      back.videoHistory.length,
      back.maskingDyList,
      back.campusShowList.length,
    ]).toEqual([0, 0, [], 0]);
    expect([back.agreePrivacy, back.bbtSearchRecords, back.homeFriends.length, back.schoolHomeModel]).toEqual(
      [true, [], 0, undefined],
    );
    expect(back.videoThumbMap).toEqual({ v: "p" });
  });

  it("a logout right after a slow sign-in write still ends with no login stored", async () => {
    const realWrite = ports.secureStorage.write.bind(ports.secureStorage);
    vi.spyOn(ports.secureStorage, "write").mockImplementation(async (key, value) => {
      // Slows down writes alone. The deletion stays fast, so without an order per key it would
      // finish first and the write would land after it.
      await new Promise((r) => setTimeout(r, 15));
      return realWrite(key, value);
    });
    const cache = OrvCache.getInstance();
    cache.saveLoginInfo(login());
    // Called without waiting for the save. Each deletion queues behind the pending write of its
    // key, about 15 ms here, and so has the last word.
    cache.cleanLoginInfo();
    expect((await stored()).secure).toEqual({});
    expect((await restart()).loginInfo).toBeUndefined();
  });
});

describe("OrvCache histories per account", () => {
  // The add takes an id and the read returns an array, so one test can drive all six lists
  // whatever their entries are.
  const HISTORIES: [string, (c: OrvCache, id: number) => void, (c: OrvCache) => unknown[]][] = [
    [
      "the videos watched",
      (c, id) => c.addVideoHistory(video(id)),
      (c) => c.videoHistory.map((v) => v.videoId),
    ],
    [
      "the goods opened",
      (c, id) => c.addShopList(CheapShopList.fromJson({ good_id: id })),
      (c) => c.shopHistory.map((g) => g.goodId),
    ],
    ["the errand searches", (c, id) => c.addBBTSearchRecord(`搜${id}`), (c) => c.bbtSearchRecords],
    ["the dynamics hidden", (c, id) => c.addMaskingDyList(dynamic(id)), (c) => c.maskingDyList],
    [
      "the campus apps shown",
      (c, id) => c.saveCampusShowList([...c.campusShowList, app(id)]),
      (c) => c.campusShowList.map((a) => a.name),
    ],
    [
      "the campus apps hidden",
      (c, id) => c.saveCampusHideList([...c.campusHideList, app(id)]),
      (c) => c.campusHideList.map((a) => a.name),
    ],
  ];

  it.each(HISTORIES)(
    "%s: another account starts empty, and its own sign-in gets them back",
    async (_, add, read) => {
      const cache = OrvCache.getInstance();
      cache.saveLoginInfo(login({ user_id: 42 }));
      add(cache, 1);
      add(cache, 2);
      // Kept in the order the list itself uses, newest first for videos and oldest first for
      // hidden dynamics, so the later comparison checks the order too.
      const mine = read(cache);
      expect(mine).toHaveLength(2);
      cache.cleanLoginInfo();
      expect(read(cache)).toEqual([]);
      cache.saveLoginInfo(login({ user_id: 43 }));
      expect(read(cache)).toEqual([]);
      // Gives account 43 one entry of its own, so a mix-up of the two accounts would show in the
      // counts, 2 against 1.
      add(cache, 3);
      cache.cleanLoginInfo();
      // Across a restart too.
      const again = await restart();
      // The restart comes up signed out, since the logout erased the login. Signing in removes
      // just the plain keys, so the lists of 42 are still there to be read.
      again.saveLoginInfo(login({ user_id: 42 }));
      expect(read(again)).toEqual(mine);
      again.cleanLoginInfo();
      again.saveLoginInfo(login({ user_id: 43 }));
      // One entry, the one added as 43: neither of the two from 42 has come in, and its own has
      // not been lost.
      expect(read(again)).toHaveLength(1);
    },
  );

  it("an account without an app arrangement of its own gets the first-run grid, not the last account's", () => {
    const cache = OrvCache.getInstance();
    const grid = () => homeShowApps(0).map((a) => a.name);
    cache.saveLoginInfo(login({ user_id: 42 }));
    // As this is the first grid for 42, the call also saves the first-run arrangement, which the
    // next step then replaces.
    const firstRun = grid();
    cache.saveCampusShowList(allCampusApps().slice(0, 2));
    cache.cleanLoginInfo();
    cache.saveLoginInfo(login({ user_id: 43 }));
    // Nothing is stored under the key of 43, so campusArranged is false and the grid is built from
    // the table again.
    expect(grid()).toEqual(firstRun);
    cache.cleanLoginInfo();
    cache.saveLoginInfo(login({ user_id: 42 }));
    // The saved two apps come back with 更多 behind them. The first-run grid saved for 43 went to
    // another key and did not touch them.
    expect(grid()).toEqual(["ruz", "roz", "更多"]);
  });

  it("histories kept before they were per account go to the account signed in at start", async () => {
    // Lists under the plain keys, without an account id. The empty hidden list is a stored value
    // too, so it is moved like the others.
    const shared = {
      shopWatchHistory: [JSON.stringify({ good_id: 9 })],
      videoHistoryList: [JSON.stringify({ video_id: 8 })],
      bbtSearchRecordHistory: ["旧"],
      maskingDyList: "6",
      campusAppShowListKey: [JSON.stringify(app(5).toJson())],
      campusAppHideListKey: [],
    };
    // The login is in storage before the load, so the load knows that the owner is 42 and can
    // adopt the lists.
    const cache = await start({ box: shared, secure: { loginInfoKey: JSON.stringify(LOGIN) } });
    expect([cache.maskingDyList, cache.campusShowList.map((a) => a.name), cache.campusArranged]).toEqual([
      [6],
      ["app5"],
      true,
    ]);
    expect([cache.shopHistory[0]?.goodId, cache.videoHistory[0]?.videoId, cache.bbtSearchRecords]).toEqual([
      9,
      8,
      ["旧"],
    ]);
    const box = (await stored()).box;
    // Each plain key is removed once its list has been copied. One left behind would be in line
    // for adoption by whichever account is signed in at a later start.
    expect(Object.keys(box).filter((k) => k in shared)).toEqual([]);
    expect(box.shopWatchHistory_42).toEqual(shared.shopWatchHistory);
  });

  it("histories kept signed out are nobody's: the next account to sign in does not see them", async () => {
    // No login is stored, so the load adopts nothing and the list stays under its plain key.
    const cache = await start({ box: { videoHistoryList: [JSON.stringify({ video_id: 8 })] } });
    cache.saveLoginInfo(login({ user_id: 43 }));
    expect(cache.videoHistory).toEqual([]);
    // This start has 43 signed in and would hand it any list still under the plain key. An empty
    // history shows that the sign-in deleted the list and did not just stop reading it.
    const back = await restart();
    expect(back.videoHistory).toEqual([]);
    expect((await stored()).box.videoHistoryList).toBeUndefined();
  });
});

describe("OrvCache per-key write order", () => {
  it("two writes of one key complete in the order started, whatever storage takes", async () => {
    // Counts writes of the video key alone: the increment is reached only when the key matches, so
    // the search write does not use up the slow turn.
    let writes = 0;
    // The first write of the key is slow, the second fast.
    ports.box.backend.delayMs = (key) => (key === "videoHistoryList" && writes++ === 0 ? 20 : 0);
    const cache = OrvCache.getInstance();
    cache.addVideoHistory(video(1));
    // This write has no delay of its own. Its list holds two videos, so if it overtook the first
    // one, the older list of one would end up stored.
    cache.addVideoHistory(video(2));
    cache.addBBTSearchRecord("x");
    const log = () =>
      ports.box.backend.log.map((l) => `${l.key}:${Array.isArray(l.value) ? l.value.length : ""}`);
    await settle();
    // The order holds within a key and not between keys: the search write is done although it was
    // started last, while both video writes are still outstanding.
    expect(log()).toEqual(["bbtSearchRecordHistory:1"]);
    expect((await stored()).box.videoHistoryList).toHaveLength(2);
    // The lengths tell the two video writes apart, 1 and then 2, so the log shows that the later
    // list was written last.
    expect(log()).toEqual(["bbtSearchRecordHistory:1", "videoHistoryList:1", "videoHistoryList:2"]);
  });
});

describe("OrvCache stored values that cannot be read", () => {
  const GOOD_USER = JSON.stringify({ user_id: 42, name: "Lin" });
  // Each row gives a label, the unreadable box value, a read of the matching field, and the value
  // it has when nothing is stored.
  it.each<[string, Record<string, unknown>, (c: OrvCache) => unknown, unknown]>([
    ["a privacy flag of another kind", { agreePrivacyKey: "true" }, (c) => c.agreePrivacy, false],
    ["a profile that is no JSON", { userInfoKey: "{user" }, (c) => c.userInfo, undefined],
    ["a profile that is a list", { userInfoKey: "[1]" }, (c) => c.userInfo, undefined],
    ["a profile of another kind", { userInfoKey: ["{}"] }, (c) => c.userInfo, undefined],
    ["a first page that is no JSON", { schoolHomeModel: "{" }, (c) => c.schoolHomeModel, undefined],
    [
      "a first page whose list holds no object",
      { schoolHomeModel: '{"list":[1]}' },
      (c) => c.schoolHomeModel,
      undefined,
    ],
    ["a shop history that is no list", { shopWatchHistory: "x" }, (c) => c.shopHistory, []],
    [
      "a video history with one bad entry",
      { videoHistoryList: ["{bad", JSON.stringify({ video_id: 3 }), "7"] },
      (c) => c.videoHistory.map((v) => v.videoId),
      [3],
    ],
    ["search texts that are no list", { bbtSearchRecordHistory: "打印" }, (c) => c.bbtSearchRecords, []],
    ["Home users that are no list", { homeSchoolFriend: "{}" }, (c) => c.homeFriends, []],
    ["hidden ids of another kind", { maskingDyList: ["1"] }, (c) => c.maskingDyList, []],
    [
      "shown apps missing a key",
      { campusAppShowListKey: [JSON.stringify({ name: "A" })] },
      (c) => c.campusShowList,
      [],
    ],
    ["a thumbnail map that is no JSON", { videoThumbURL: "{" }, (c) => c.videoThumbMap, {}],
    ["a thumbnail map that is a list", { videoThumbURL: "[1]" }, (c) => c.getMap(), {}],
  ])(
    "%s counts as not stored, the rest still loads, and the value stays as it was",
    async (_l, bad, read, expected) => {
      // The bad entry is spread last, so it replaces the good value when the row is about the
      // profile or the privacy flag.
      const box = { userInfoKey: GOOD_USER, agreePrivacyKey: true, ...bad };
      const cache = await start({ box });
      expect(read(cache)).toEqual(expected);
      // A bad value must not take its neighbours down. The check is skipped when the row itself
      // replaced the profile, as there is then no good one to find.
      if (!("userInfoKey" in bad)) expect(cache.userInfo?.name).toBe("Lin");
      if (!("agreePrivacyKey" in bad)) expect(cache.agreePrivacy).toBe(true);
      // Loading must not write a default over a value it could not read. The text stays in the box
      // until its own key is saved again.
      expect((await stored()).box).toEqual(box);
    },
  );

  it("only a new save of the key replaces a value that could not be read", async () => {
    const cache = await start({ box: { userInfoKey: "{user", videoThumbURL: "[1]" } });
    cache.addVideoHistory(video(1));
    cache.cleanBBTSearchRecord();
    // Two saves under other keys have gone through by now, and both unreadable values are still as
    // they were.
    expect((await stored()).box).toMatchObject({ userInfoKey: "{user", videoThumbURL: "[1]" });
    cache.loginInfo = login();
    cache.saveUserSettingModel(UserInfoModel.fromJson({ user_id: 42 }));
    // The unreadable map counts as empty, so the text written now holds this one pair and nothing
    // of the old value.
    cache.addVideoThumb("v", "p");
    expect((await stored()).box).toMatchObject({
      userInfoKey: JSON.stringify(UserInfoModel.fromJson({ user_id: 42 }).toJson()),
      videoThumbURL: '{"v":"p"}',
    });
  });

  // Three ways to fail: the text does not parse, it parses to a string, or it is an object that
  // lacks fields a login needs.
  it.each([
    ["no JSON", "{tok"],
    ["no object", '"x"'],
    ["missing what a login requires", JSON.stringify({ access_token: "t" })],
  ])("a protected login that is %s counts as absent and is not overwritten at load", async (_l, text) => {
    const cache = await start({
      secure: { loginInfoKey: text },
      box: { loginInfoKey: JSON.stringify(LOGIN) },
    });
    // The box holds a good login for 42, but a protected text that is present takes precedence
    // even when it cannot be read, so this run is signed out.
    expect(cache.loginInfo).toBeUndefined();
    // The box copy is deleted only beside a protected login that can be read. Removing it here
    // would destroy the one readable copy.
    expect(await stored()).toEqual({
      secure: { loginInfoKey: text },
      box: { loginInfoKey: JSON.stringify(LOGIN) },
    });
  });
});

describe("OrvCache move of the login out of the box", () => {
  const TEXT = JSON.stringify(LOGIN);

  // Each row gives a label, what both stores hold before the start, the user id expected after it,
  // and what both stores hold then.
  it.each<
    [string, { box?: Record<string, unknown>; secure?: Record<string, string> }, number | undefined, unknown]
  >([
    [
      "a login kept in the box moves to protected storage",
      { box: { loginInfoKey: TEXT, access_token: "tok-1" } },
      42,
      { box: {}, secure: { loginInfoKey: TEXT } },
    ],
    [
      "a box copy beside a protected login is removed",
      { box: { loginInfoKey: JSON.stringify({ ...LOGIN, user_id: 1 }) }, secure: { loginInfoKey: TEXT } },
      42,
      { box: {}, secure: { loginInfoKey: TEXT } },
    ],
    [
      "an access token left in the box alone is removed",
      { box: { access_token: "t" } },
      undefined,
      { box: {}, secure: {} },
    ],
    [
      "a login already in protected storage stays where it is",
      { secure: { loginInfoKey: TEXT, access_token: "tok-1" } },
      42,
      { box: {}, secure: { loginInfoKey: TEXT, access_token: "tok-1" } },
    ],
  ])("%s", async (_l, before, userId, after) => {
    const cache = await start(before);
    expect(cache.loginInfo?.userId).toBe(userId);
    // The two credentials are treated differently: a login in the box is moved, while an access
    // token there is deleted without being copied. That is why the first row ends with no
    // protected token.
    expect(await stored()).toEqual(after);
    // A second start over the result must find the same login, so the move leaves storage in a
    // state that loads by itself.
    expect((await restart()).loginInfo?.userId).toBe(userId);
  });

  it("when protected storage cannot be written the box keeps the login, and this run is signed in", async () => {
    // Start-up is written out here because `start` installs the platform and loads in one go, and
    // the failing write has to be in place between the two.
    OrvCache._reset();
    HiCache._reset();
    ports = installFakePlatform({ box: { loginInfoKey: TEXT } });
    vi.spyOn(ports.secureStorage, "write").mockRejectedValue(new Error("locked"));
    await HiCache.preInit();
    await OrvCache.load();
    // The box text becomes the result before the write is tried, so a failed write does not sign
    // the user out.
    expect(OrvCache.getInstance().loginInfo?.userId).toBe(42);
    // The box entry is deleted after a successful write. As the write failed, that step was
    // skipped and the next start can try again.
    expect(await stored()).toEqual({ box: { loginInfoKey: TEXT }, secure: {} });
  });

  it("when protected storage cannot be read, start-up goes on with the box's login", async () => {
    OrvCache._reset();
    HiCache._reset();
    ports = installFakePlatform({ box: { loginInfoKey: TEXT } });
    // A read that fails is treated like an empty protected store, so the login in the box is used.
    vi.spyOn(ports.secureStorage, "read").mockRejectedValue(new Error("no store"));
    await HiCache.preInit();
    // The load itself must not reject, because a start-up that awaits it would stop there.
    await expect(OrvCache.load()).resolves.toBeUndefined();
    expect(OrvCache.getInstance().loginInfo?.userId).toBe(42);
  });
});
