import { sameSignIn } from "../core/session.ts";
import { OrvHttpRequest } from "../http_request.ts";
import { CampusCommentMo, type CampusCommentModel } from "../models/campus/campus_comment_mo.ts";
import { CampusDynamicMo, CampusDynamicModel } from "../models/campus/campus_dynamic_model.ts";
import { HttpMethod } from "../request/base_request.ts";
import { CampusDyListType, CommentType } from "./api_enums.ts";
import { convert, dataMap, fireList, fireModel, fireNone, fireRaw } from "./api_util.ts";
import { CampusGameApi } from "./campus_game_api.ts";
import { dynamicListStore } from "./dynamic_list_store.ts";

/**
 * The dynamics of a page without the ones the user hid. `unfilteredCount` is how many the
 * service sent, so a paged list still moves on past a page whose dynamics were all hidden.
 */
export type CampusDynamicPage = CampusDynamicModel[] & { unfilteredCount: number };

const isVideo = (type: CommentType): boolean => type === CommentType.video;

export const CampusApi = {
  ...CampusGameApi,

  async getCampusDynamicList(
    page: number,
    type: CampusDyListType,
    options: { isCollect?: boolean; keyword?: string } = {},
  ): Promise<CampusDynamicPage> {
    const { isCollect, keyword } = options;
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/list_school_fun")
      .add("page", page)
      .add("pageSize", 15);
    if (type === CampusDyListType.all) req.add("type", 2);
    else if (type === CampusDyListType.school) req.add("type", 1);
    else if (type === CampusDyListType.follow) req.add("type", 2).add("is_follow", 1);
    if (isCollect === true) req.add("is_collect", 1);
    if (keyword !== undefined) req.add("keyword", keyword);
    const stillSignedIn = sameSignIn();
    const raw = await fireRaw(req);
    const mo = convert(raw, () => CampusDynamicMo.fromJson(dataMap(raw)));
    // Only the plain first page of all dynamics is what the Campus tab shows before loading, and
    // only the account's that still is signed in: the next one must not start on it.
    const plainFirst = type === CampusDyListType.all && page === 1 && !keyword && isCollect !== true;
    if (plainFirst && stillSignedIn()) {
      dynamicListStore().keepFirstPage(mo);
    }
    const all = mo.list ?? [];
    const masked = dynamicListStore().hiddenIds();
    // A dynamic without an id cannot be among the hidden ids.
    const kept = all.filter(
      (d) => d.schoolFunId === undefined || !masked.includes(d.schoolFunId),
    ) as CampusDynamicPage;
    kept.unfilteredCount = all.length;
    return kept;
  },

  getCampusDynamicDetail(schoolFunId: number): Promise<CampusDynamicModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/edit_school_fun").add(
      "school_fun_id",
      schoolFunId,
    );
    return fireModel(req, CampusDynamicModel.fromJson);
  },

  /** The service toggles the like; its answer names the state it toggled to. */
  likeFun(schoolFunId: number): Promise<unknown> {
    return fireRaw(
      new OrvHttpRequest(HttpMethod.PUT, "/api/v2/like_school_fun").add("school_fun_id", schoolFunId),
    );
  },

  /** The service toggles the collection; its answer names the state it toggled to. */
  collectFun(schoolFunId: number): Promise<unknown> {
    return fireRaw(
      new OrvHttpRequest(HttpMethod.PUT, "/api/v2/fun_collect").add("school_fun_id", schoolFunId),
    );
  },

  /** Toggles the follow; the reply's data, which the follow action ignores. */
  followUser(toUserId: number): Promise<unknown> {
    return fireRaw(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/my_follow").add("to_user_id", toUserId));
  },

  getCampusCommentList(targetId: number, page: number, type: CommentType): Promise<CampusCommentModel[]> {
    const video = isVideo(type);
    const req = new OrvHttpRequest(
      HttpMethod.GET,
      video ? "/api/v2/campus_comment_list" : "/api/v2/school_comment_list",
    )
      .add("page", page)
      .add("pageSize", 15)
      .add(video ? "video_id" : "school_fun_id", targetId);
    return fireList(req, CampusCommentMo.fromJson);
  },

  /** 0 as parent and top comment for a comment on the dynamic or video itself. */
  campusCommentSend(
    content: string,
    targetId: number,
    pid: number,
    toUserId: number,
    topPid: number,
    type: CommentType,
  ): Promise<void> {
    const video = isVideo(type);
    const req = new OrvHttpRequest(
      HttpMethod.POST,
      video ? "/api/v2/campus_video_comment" : "/api/v2/school_fun_comment",
    )
      .add("pid", pid)
      .add("top_pid", topPid)
      .add("content", content)
      .add(video ? "send_to_user_id" : "to_user_id", toUserId)
      .add(video ? "video_id" : "school_fun_id", targetId);
    return fireNone(req);
  },

  /** The service toggles the like; its answer names the state it toggled to. */
  campusCommentLike(commentId: number, type: CommentType): Promise<unknown> {
    const path = isVideo(type) ? "/api/v2/video_comment_like" : "/api/v2/comment_like";
    return fireRaw(new OrvHttpRequest(HttpMethod.PUT, path).add("comment_id", commentId));
  },
};

// The campus app groups live in their own modules; they are reachable from here as well.
export { BottleAPI } from "./bottle_api.ts";
export { CampusHelpAPI, CampusHelpMyListType } from "./campus_help_api.ts";
export { CampusLostAPI } from "./campus_lost_api.ts";
export { CheapApi } from "./cheap_api.ts";
export { ConfessionAPI } from "./confession_api.ts";
export { CourseAPI } from "./course_api.ts";
export { FleaMarketApi } from "./flea_market_api.ts";
export { JobApi } from "./job_api.ts";
export { LoveAPI } from "./love_api.ts";
export { RedApi } from "./red_api.ts";
export { TreeAPI } from "./tree_api.ts";
