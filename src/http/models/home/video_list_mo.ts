import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** One short video. */
export class VideoListModel {
  videoId?: number;
  userId?: number;
  avatar?: string;
  name?: string;
  likeCount?: number;
  isLike?: number;
  shareCount?: number;
  commentCount?: number;
  videoUrl?: string;
  firstImg?: string;
  isFollow?: number;
  content?: string;
  title?: string;
  collectCount?: number;
  isCollect?: number;
  schoolName?: string;
  createdAt?: string;

  static fromJson(json: JsonMap): VideoListModel {
    const m = new VideoListModel();
    m.videoId = asInt(json.video_id);
    m.userId = asInt(json.user_id);
    m.avatar = asStr(json.avatar);
    m.name = asStr(json.name);
    m.likeCount = asInt(json.like_count);
    m.isLike = asInt(json.is_like);
    m.shareCount = asInt(json.share_count);
    m.commentCount = asInt(json.comment_count);
    m.videoUrl = asStr(json.video_url);
    m.firstImg = asStr(json.firstImg);
    m.isFollow = asInt(json.is_follow);
    m.content = asStr(json.content);
    m.title = asStr(json.title);
    m.collectCount = asInt(json.collect_count);
    m.isCollect = asInt(json.is_collect);
    m.schoolName = asStr(json.school_name);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  toJson(): JsonMap {
    return {
      video_id: orNull(this.videoId),
      user_id: orNull(this.userId),
      avatar: orNull(this.avatar),
      name: orNull(this.name),
      like_count: orNull(this.likeCount),
      is_like: orNull(this.isLike),
      share_count: orNull(this.shareCount),
      comment_count: orNull(this.commentCount),
      video_url: orNull(this.videoUrl),
      firstImg: orNull(this.firstImg),
      is_follow: orNull(this.isFollow),
      content: orNull(this.content),
      title: orNull(this.title),
      collect_count: orNull(this.collectCount),
      is_collect: orNull(this.isCollect),
      school_name: orNull(this.schoolName),
      created_at: orNull(this.createdAt),
    };
  }
}

/** One page of short videos. */
export class VideoListMo {
  total?: number;
  list?: VideoListModel[];

  static fromJson(json: JsonMap): VideoListMo {
    const m = new VideoListMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, VideoListModel.fromJson, "video");
    return m;
  }

  toJson(): JsonMap {
    return { total: orNull(this.total), list: jsonList(this.list) };
  }
}
