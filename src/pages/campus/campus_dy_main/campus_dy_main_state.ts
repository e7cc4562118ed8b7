import { CampusDyListType } from "../../../http/http_api/api_enums.ts";

export class CampusDyMainState {
  /** The selected tab. */
  index = 0;
  readonly titles = ["本校", "全国", "关注"] as const;
  /** The list of each tab, in the order of `titles`. */
  readonly pages = [CampusDyListType.school, CampusDyListType.all, CampusDyListType.follow] as const;
  /** Tabs shown at least once: their lists stay mounted and keep their pages. */
  readonly visited = new Set<number>([0]);
}
