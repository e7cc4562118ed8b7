import { VideoListType } from "../../../http/http_api/api_enums.ts";

export class VideoMainState {
  /** The selected tab: "全国" first. */
  index = 1;
  readonly titleList = ["关注", "全国", "本校"] as const;
  readonly pageList = [VideoListType.follow, VideoListType.all, VideoListType.school] as const;
  /** Tabs shown at least once: their feeds stay mounted and keep their entries. */
  readonly visited = new Set<number>([1]);
}
