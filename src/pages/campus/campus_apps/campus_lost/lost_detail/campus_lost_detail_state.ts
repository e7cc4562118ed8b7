import type { CampusLostDetailModel } from "../../../../../http/models/campus/lost/campus_lost_detail_model.ts";

export class CampusLostDetailState {
  /** The post's "lost_id", from the route argument. */
  id: number | undefined;
  /** The publication time, from the route argument (the detail reply has none). */
  time: string | undefined;
  detailModel: CampusLostDetailModel | undefined;
}

/** The five labelled rows: a lost item's labels for "type" 0, a found item's otherwise (absent too). */
export function lostDetailRows(d: CampusLostDetailModel): [label: string, value: string][] {
  const lost = d.type === 0;
  return [
    [lost ? "丢失物" : "寻获物品", d.name ?? ""],
    [lost ? "丢失时间" : "寻获时间", d.lostTime ?? ""],
    [lost ? "丢失者称呼" : "寻获者称呼", d.username ?? ""],
    ["联系电话", d.phone ?? ""],
    ["状态", d.statusDes ?? ""],
  ];
}
