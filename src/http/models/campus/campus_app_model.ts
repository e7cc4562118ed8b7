import { OrvCache } from "../../../db/orv_cache.ts";
import { HiCache } from "../../../hi_cache/hi_cache.ts";
import { registry } from "../../../kit/registry.ts";
import { NewMessageService } from "../../../util/new_message_service.ts";
import type { JsonMap } from "../base_model.ts";
import { requiredStr } from "../model_kit.ts";

export interface CampusAppInfo {
  name: string;
  imageName: string;
  routeName: string;
}

const RED_APP = "校园红包";
const JOB_APP = "校园兼职";
const SHOW_KEY = "campusAppShowListKey";
const MAX_FIRST_RUN = 9;

const TABLE: readonly CampusAppInfo[] = [
  { name: "ruz", imageName: "bangbangtuan.png", routeName: "/campusHelpPage" },
  { name: "roz", imageName: "haopianyi.png", routeName: "/campusCheapPage" },
  { name: RED_APP, imageName: "xiaoyuanhongbao.png", routeName: "/campusRedPage" },
  { name: "找老乡", imageName: "zhaolaoxiang.png", routeName: "/campusTownPage" },
  { name: "校园论坛", imageName: "xiaoyuanluntan.png", routeName: "/campusDyPage" },
  { name: "失物认领", imageName: "shiwurenling.png", routeName: "/campusLostPage" },
  { name: "校园大群", imageName: "xiaoyuandaqun.png", routeName: "/campusGroupPage" },
  { name: "漂流瓶", imageName: "piaoliuping.png", routeName: "/campusBottlePage" },
  { name: "校园树洞", imageName: "xiaoyuanshudong.png", routeName: "/campusTreeHolePage" },
  { name: "表白墙", imageName: "biaobaiqiang.png", routeName: "/campusConfessionPage" },
  { name: JOB_APP, imageName: "xiaoyuanjianzhi.png", routeName: "/campusJobPage" },
  { name: "跳蚤市场", imageName: "tiaozaoshichang.png", routeName: "/campusFleaMarketPage" },
  { name: "我的课表", imageName: "wodekebiao.png", routeName: "/campusCoursePage" },
];

/** The campus app table, built fresh; the jobs app is left out on Huawei and Honor phones. */
export function campusAppInfo(): CampusAppInfo[] {
  const noJobs = OrvCache.getInstance().isHuaweiOrHonor;
  return TABLE.filter((row) => !(noJobs && row.name === JOB_APP)).map((row) => ({ ...row }));
}

/** The tile that opens the app management page; never part of the table or the stored lists. */
export const campusAppMoreModel: Readonly<CampusAppInfo> = Object.freeze({
  name: "更多",
  imageName: "gengduo.png",
  routeName: "/campusMorePage",
});

/** One tile of the Campus grid. */
export class CampusAppListModel {
  name: string;
  imageName: string;
  routeName: string;
  /** The red number on the tile; never stored. */
  badgeCount = 0;

  constructor(name: string, imageName: string, routeName: string) {
    this.name = name;
    this.imageName = imageName;
    this.routeName = routeName;
  }

  static fromJson(json: JsonMap): CampusAppListModel {
    return new CampusAppListModel(
      requiredStr(json, "name"),
      requiredStr(json, "imageName"),
      requiredStr(json, "routeName"),
    );
  }

  toJson(): JsonMap {
    return { name: this.name, imageName: this.imageName, routeName: this.routeName };
  }

  /** A new tile for every row of the table, in table order. */
  static get allApps(): CampusAppListModel[] {
    return campusAppInfo().map((row) => CampusAppListModel.fromJson({ ...row }));
  }

  /** The tiles of the Campus grid, "更多" last. The first call ever stores the first-run arrangement. */
  static homeShowApps(): CampusAppListModel[] {
    const cache = OrvCache.getInstance();
    const table = byName();
    const result: CampusAppListModel[] = [];
    for (const tile of cache.campusShowList) {
      if (!refresh(tile, table)) continue;
      if (tile.name === RED_APP) tile.badgeCount = registry.find(NewMessageService).redCount;
      result.push(tile);
    }
    if (HiCache.get(SHOW_KEY) === undefined) {
      result.push(...CampusAppListModel.allApps.slice(0, MAX_FIRST_RUN));
      cache.saveCampusShowList(CampusAppListModel.allApps.slice(0, MAX_FIRST_RUN));
      cache.saveCampusHideList(CampusAppListModel.allApps.slice(MAX_FIRST_RUN));
    }
    result.push(CampusAppListModel.fromJson({ ...campusAppMoreModel }));
    return result;
  }

  /**
   * The hidden tiles. A table app that is in neither stored list is added at the end, so an
   * update that adds one app and drops another loses none.
   */
  static homeHideApps(): CampusAppListModel[] {
    const cache = OrvCache.getInstance();
    const show = cache.campusShowList;
    const hide = cache.campusHideList;
    const all = CampusAppListModel.allApps;
    const shown = new Set(show.map((t) => t.name));
    if (hide.length + show.length < all.length) return all.filter((t) => !shown.has(t.name));
    const table = byName();
    const result = hide.filter((tile) => refresh(tile, table));
    const stored = new Set([...shown, ...hide.map((t) => t.name)]);
    result.push(...all.filter((t) => !stored.has(t.name)));
    return result;
  }
}

const byName = (): Map<string, CampusAppInfo> => new Map(campusAppInfo().map((row) => [row.name, row]));

/** Stored tiles are trusted for name and order only: icon and route always come from the table. */
function refresh(tile: CampusAppListModel, table: Map<string, CampusAppInfo>): boolean {
  const row = table.get(tile.name);
  if (!row) return false;
  tile.imageName = row.imageName;
  tile.routeName = row.routeName;
  return true;
}
