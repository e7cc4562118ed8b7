import {
  type CampusAppInfo,
  CampusAppListModel,
  campusAppMoreModel,
  campusAppTable,
  JOB_APP,
  RED_APP,
} from "../http/models/campus/campus_app_model.ts";
import { OrvCache } from "./orv_cache.ts";

const MAX_FIRST_RUN = 9;

/** The campus app table, built fresh; the jobs app is left out on Huawei and Honor phones. */
export function campusAppInfo(): CampusAppInfo[] {
  const noJobs = OrvCache.getInstance().isHuaweiOrHonor;
  return campusAppTable.filter((row) => !(noJobs && row.name === JOB_APP)).map((row) => ({ ...row }));
}

/** A new tile for every row of the table, in table order. */
export function allCampusApps(): CampusAppListModel[] {
  return campusAppInfo().map((row) => CampusAppListModel.fromJson({ ...row }));
}

/**
 * The tiles of the Campus grid, "更多" last; the red-envelope tile shows `redCount`. An account's
 * first call stores the first-run arrangement.
 */
export function homeShowApps(redCount: number): CampusAppListModel[] {
  const cache = OrvCache.getInstance();
  const table = byName();
  const result: CampusAppListModel[] = [];
  for (const tile of cache.campusShowList) {
    if (!refresh(tile, table)) continue;
    if (tile.name === RED_APP) tile.badgeCount = redCount;
    result.push(tile);
  }
  if (!cache.campusArranged) {
    result.push(...allCampusApps().slice(0, MAX_FIRST_RUN));
    cache.saveCampusShowList(allCampusApps().slice(0, MAX_FIRST_RUN));
    cache.saveCampusHideList(allCampusApps().slice(MAX_FIRST_RUN));
  }
  result.push(CampusAppListModel.fromJson({ ...campusAppMoreModel }));
  return result;
}

/**
 * The hidden tiles. A table app that is in neither stored list is added at the end, so an
 * update that adds one app and drops another loses none.
 */
export function homeHideApps(): CampusAppListModel[] {
  const cache = OrvCache.getInstance();
  const show = cache.campusShowList;
  const hide = cache.campusHideList;
  const all = allCampusApps();
  const shown = new Set(show.map((t) => t.name));
  if (hide.length + show.length < all.length) return all.filter((t) => !shown.has(t.name));
  const table = byName();
  const result = hide.filter((tile) => refresh(tile, table));
  const stored = new Set([...shown, ...hide.map((t) => t.name)]);
  result.push(...all.filter((t) => !stored.has(t.name)));
  return result;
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
