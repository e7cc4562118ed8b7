/*
 * Exercises how the campus app table and an account's two saved lists combine into the shown and
 * the hidden tiles. Each case builds a fresh fake platform through `start`, optionally with lists
 * already in the box, then calls the grid functions and compares tile names in order. No login is
 * loaded, so the lists sit under their plain keys without an account id. `box` and `red` are
 * shared by the cases and replaced by each `start`, so they have to be read after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { type CampusAppListModel, campusAppMoreModel } from "../http/models/campus/campus_app_model.ts";
import { registry } from "../kit/registry.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { NewMessageService } from "../util/push/new_message_service.ts";
import { allCampusApps, campusAppInfo, homeHideApps, homeShowApps } from "./campus_apps.ts";
import { OrvCache } from "./orv_cache.ts";

/**
 * The first nine table rows in table order, which is where homeShowApps cuts the table on a first
 * run.
 */
const FIRST_NINE = [
  "ruz",
  "roz",
  "校园红包",
  "找老乡",
  "校园论坛",
  "失物认领",
  "校园大群",
  "漂流瓶",
  "校园树洞",
];
/**
 * The whole table in order. Entries 9 to 12 are what a first run hides, and 校园兼职 at index 10 is
 * the row dropped on Huawei and Honor.
 */
const ALL = [...FIRST_NINE, "表白墙", "校园兼职", "跳蚤市场", "我的课表"];

// Icons and routes of stored tiles are placeholders: the table replaces them when read.
const stored = (names: string[]) =>
  names.map((name) => JSON.stringify({ name, imageName: "stored.png", routeName: "/stored" }));

let box: ReturnType<typeof installFakePlatform>["box"];
let red: NewMessageService;

/**
 * The caches are reset before the new platform goes in, so no instance keeps values from the
 * previous box, and preInit runs before anything reads a list.
 */
async function start(boxValues: Record<string, unknown> = {}, huawei = false) {
  OrvCache._reset();
  HiCache._reset();
  registry.reset();
  box = installFakePlatform({ box: boxValues }).box;
  await HiCache.preInit();
  red = registry.put(new NewMessageService(), { permanent: true, route: null });
  OrvCache.getInstance().isHuaweiOrHonor = huawei;
}

const names = (tiles: CampusAppListModel[]) => tiles.map((t) => t.name);
/**
 * The box keeps each tile as its own JSON text, so every entry is parsed separately.
 */
const storedNames = (key: string) => (box.get(key) as string[]).map((t) => JSON.parse(t).name as string);

beforeEach(() => start());

describe("campusAppInfo", () => {
  it("has thirteen rows, twelve without the jobs app on Huawei and Honor", () => {
    expect(campusAppInfo().map((r) => r.name)).toEqual(ALL);
    expect(campusAppInfo()[10]).toEqual({
      name: "校园兼职",
      imageName: "xiaoyuanjianzhi.png",
      routeName: "/campusJobPage",
    });
    // The flag is read on each call, so the change takes effect without a restart.
    OrvCache.getInstance().isHuaweiOrHonor = true;
    expect(campusAppInfo().map((r) => r.name)).toEqual(ALL.filter((n) => n !== "校园兼职"));
    expect(allCampusApps()).toHaveLength(12);
  });

  it("makes new tiles on every call", () => {
    // Identity matters here: homeShowApps writes badges into tiles, and a shared tile would carry
    // its badge into the next call.
    expect(allCampusApps()[0]).not.toBe(allCampusApps()[0]);
    expect(campusAppMoreModel).toEqual({
      name: "更多",
      imageName: "gengduo.png",
      routeName: "/campusMorePage",
    });
  });
});

describe("homeShowApps", () => {
  it.each([
    ["an ordinary phone", false, ["表白墙", "校园兼职", "跳蚤市场", "我的课表"]],
    ["a Huawei or Honor phone", true, ["表白墙", "跳蚤市场", "我的课表"]],
  ])(
    "on the first run on %s shows the first nine and stores the rest as hidden",
    async (_n, huawei, hidden) => {
      await start({}, huawei);
      red.redCount = 3;
      const tiles = homeShowApps(red.redCount);
      expect(names(tiles)).toEqual([...FIRST_NINE, "更多"]);
      // The count is already 3, yet no badge shows: first-run tiles are pushed after the loop that
      // sets badges. The second call below reads the saved list, goes through that loop and gives
      // 3.
      expect(tiles.every((t) => t.badgeCount === 0)).toBe(true);
      expect(storedNames("campusAppShowListKey")).toEqual(FIRST_NINE);
      // The rest is the table from index 9 on: 13 - 9 = 4 apps, or 12 - 9 = 3 without the jobs
      // app.
      expect(storedNames("campusAppHideListKey")).toEqual(hidden);
      // Stored and mirrored: the next build reads the saved list and no longer takes the first-run path.
      const again = homeShowApps(red.redCount);
      expect(names(again)).toEqual([...FIRST_NINE, "更多"]);
      expect(again.find((t) => t.name === "校园红包")?.badgeCount).toBe(3);
      expect(names(homeHideApps())).toEqual(hidden);
    },
  );

  it("shows the stored tiles in their order, skipping one no longer in the table", async () => {
    const show = [
      "漂流瓶",
      "ruz",
      "校园兼职",
      "roz",
      "校园红包",
      "找老乡",
      "校园论坛",
      "失物认领",
      "校园大群",
    ];
    const hide = ["校园树洞", "表白墙", "跳蚤市场", "我的课表"];
    await start({ campusAppShowListKey: stored(show), campusAppHideListKey: stored(hide) }, true);
    const tiles = homeShowApps(red.redCount);
    expect(names(tiles)).toEqual([...show.filter((n) => n !== "校园兼职"), "更多"]);
    // The jobs app is left out of the grid but stays in the saved list, so it keeps its place for
    // a phone that has it.
    expect(OrvCache.getInstance().campusShowList).toHaveLength(9);
    // 9 shown and 4 hidden make 13, not fewer than the 12 table rows, so the stored hidden list is
    // used and no app needs adding.
    expect(names(homeHideApps())).toEqual(hide);
    expect(box.backend.log).toEqual([]);
  });

  it("gives the red-envelope tile the counter as its badge", async () => {
    await start({ campusAppShowListKey: stored(["校园红包", "ruz"]), campusAppHideListKey: stored([]) });
    red.redCount = 3;
    const tiles = homeShowApps(red.redCount);
    // The last 0 belongs to the 更多 tile, which is added after the badge loop.
    expect(tiles.map((t) => t.badgeCount)).toEqual([3, 0, 0]);
  });

  it("shows only 更多 for a saved empty list, without first-run saving", async () => {
    // An empty list is still a saved arrangement, because campusArranged tests for undefined and
    // not for length.
    await start({ campusAppShowListKey: [], campusAppHideListKey: stored(ALL) });
    expect(names(homeShowApps(red.redCount))).toEqual(["更多"]);
    expect(box.backend.log).toEqual([]);
  });

  it("takes icons and routes from the table, not from the stored text", async () => {
    const tampered = [JSON.stringify({ name: "ruz", imageName: "x.png", routeName: "/somewhereElse" })];
    await start({ campusAppShowListKey: tampered, campusAppHideListKey: [] });
    const [ruz] = homeShowApps(red.redCount);
    expect([ruz?.imageName, ruz?.routeName]).toEqual(["bangbangtuan.png", "/campusHelpPage"]);
  });
});

describe("homeHideApps", () => {
  it("returns the table apps not shown when the table has grown past what was saved", async () => {
    const show = FIRST_NINE;
    // Saved while the jobs app was left out (9 + 3), read with the full table of 13.
    await start({
      campusAppShowListKey: stored(show),
      campusAppHideListKey: stored(["表白墙", "跳蚤市场", "我的课表"]),
    });
    // 9 + 3 = 12 is fewer than 13, so the result is the table minus the shown names. It follows
    // table order, which puts the jobs app second.
    expect(names(homeHideApps())).toEqual(["表白墙", "校园兼职", "跳蚤市场", "我的课表"]);
  });

  it("keeps an app that an update added when another one left the table", async () => {
    const show = [...FIRST_NINE.slice(0, 8), "旧应用"];
    const hide = ["校园树洞", "表白墙", "跳蚤市场", "我的课表"];
    const old = [
      ...stored(show.slice(0, 8)),
      JSON.stringify({ name: "旧应用", imageName: "o.png", routeName: "/old" }),
    ];
    // 9 + 4 = 13 equals the table size, so the count alone does not reveal the change. The added
    // app is found by comparing names.
    await start({ campusAppShowListKey: old, campusAppHideListKey: stored(hide) });
    expect(names(homeShowApps(red.redCount))).toEqual([...show.slice(0, 8), "更多"]);
    // An app found by name is appended, so 校园兼职 comes last here and not at its table position.
    expect(names(homeHideApps())).toEqual([...hide, "校园兼职"]);
  });

  it("returns every app but the shown ones before anything was saved", () => {
    // With nothing saved, 0 + 0 < 13 and no name counts as shown, so the full table comes back.
    expect(names(homeHideApps())).toEqual(ALL);
  });
});

describe("the stored lists", () => {
  it("saves and reloads the lists through the store", async () => {
    OrvCache.getInstance().saveCampusShowList(allCampusApps().slice(0, 2));
    // Drops the instance while the box stays, so the names below must come from what was saved.
    OrvCache._reset();
    expect(names(OrvCache.getInstance().campusShowList)).toEqual(["ruz", "roz"]);
  });
});
