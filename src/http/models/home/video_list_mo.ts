/*
 * Reads a page of short videos: VideoListMo takes the total and hands the list entries to
 * VideoListModel. The order of rows in each table is also the order in which toJson writes the
 * keys, so moving a row changes the written JSON.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

/**
 * "firstImg" is camelCase in the JSON as well, unlike "video_url" beside it; spelling it
 * "first_img" would leave the field unset.
 */
const videoListModelFields = table({
  video_id: ["videoId", f.int],
  user_id: ["userId", f.int],
  avatar: ["avatar", f.str],
  name: ["name", f.str],
  like_count: ["likeCount", f.int],
  is_like: ["isLike", f.int],
  share_count: ["shareCount", f.int],
  comment_count: ["commentCount", f.int],
  video_url: ["videoUrl", f.str],
  firstImg: ["firstImg", f.str],
  is_follow: ["isFollow", f.int],
  content: ["content", f.str],
  title: ["title", f.str],
  collect_count: ["collectCount", f.int],
  is_collect: ["isCollect", f.int],
  school_name: ["schoolName", f.str],
  created_at: ["createdAt", f.str],
});

/** One short video. */
export class VideoListModel extends modelOf(videoListModelFields) {
  static fromJson(json: JsonMap): VideoListModel {
    return new VideoListModel(readFields(videoListModelFields, json));
  }
}

/**
 * Must stay below VideoListModel, whose fromJson is taken while the module loads.
 */
const videoListMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(VideoListModel.fromJson, "video")],
});

/** One page of short videos. */
export class VideoListMo extends modelOf(videoListMoFields) {
  static fromJson(json: JsonMap): VideoListMo {
    return new VideoListMo(readFields(videoListMoFields, json));
  }
}
