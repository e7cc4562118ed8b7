import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

export interface CampusAppInfo {
  name: string;
  imageName: string;
  routeName: string;
}

export const RED_APP = "校园红包";
export const JOB_APP = "校园兼职";

/** Every campus app in grid order; `campusAppInfo` in the store has the one a phone shows. */
export const campusAppTable: readonly Readonly<CampusAppInfo>[] = [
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

/** The tile that opens the app management page; never part of the table or the stored lists. */
export const campusAppMoreModel: Readonly<CampusAppInfo> = Object.freeze({
  name: "更多",
  imageName: "gengduo.png",
  routeName: "/campusMorePage",
});

const campusAppListModelFields = table({
  name: ["name", f.requiredStr],
  imageName: ["imageName", f.requiredStr],
  routeName: ["routeName", f.requiredStr],
});

/** One tile of the Campus grid. */
export class CampusAppListModel extends modelOf(campusAppListModelFields) {
  /** The red number on the tile; never stored. */
  badgeCount = 0;

  constructor(name: string, imageName: string, routeName: string) {
    super({ name, imageName, routeName });
  }

  static fromJson(json: JsonMap): CampusAppListModel {
    const { name, imageName, routeName } = readFields(campusAppListModelFields, json);
    return new CampusAppListModel(name, imageName, routeName);
  }
}
