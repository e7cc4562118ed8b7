/*
 * Wraps the home tab's requests (sign-in, people, group chats, new posts) and the video feed's.
 * The static methods keep no state: each fills one request and passes it to the helper that fits
 * the result. Group lists and group search share one path and differ in their parameters.
 */
import { OrvHttpRequest } from "../http_request.ts";
import { asList } from "../models/base_model.ts";
import { ChatCateItemModel } from "../models/home/chat_cate_item_model.ts";
import type { ChatGroupItemInfoModel } from "../models/home/chat_group_item_info_model.ts";
import { HomeGroupChatTotalInfoModel } from "../models/home/home_group_chat_total_model.ts";
import { HomeSchoolFunMo, type HomeSchoolFunMoel } from "../models/home/home_school_fun_mo.ts";
import { HomeUserMo, type HomeUserModel } from "../models/home/home_user_mo.ts";
import { SignInfoModel } from "../models/home/sign_info_model.ts";
import { VideoListMo, type VideoListModel } from "../models/home/video_list_mo.ts";
import { modelList } from "../models/model_kit.ts";
import { HttpMethod } from "../request/base_request.ts";
import type { VideoListType } from "./api_enums.ts";
import { convert, dataMap, fireList, fireModel, fireNone, fireRaw } from "./api_util.ts";

export class HomeApi {
  static getHomeMainSignInfo(): Promise<SignInfoModel> {
    return fireModel(new OrvHttpRequest(HttpMethod.GET, "/api/sign/sign_list"), SignInfoModel.fromJson);
  }

  static gotoSignTodayAction(): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.PUT, "/api/sign/add_sign"));
  }

  static homeUserList(): Promise<HomeUserModel[]> {
    return fireList(new OrvHttpRequest(HttpMethod.GET, "/api/v2/home_user"), HomeUserMo.fromJson);
  }

  static homeSchoolFunsList(): Promise<HomeSchoolFunMoel[]> {
    // HomeSchoolFunMo reads both `list` and `rand_list`, and the random people come after the
    // others in the one list returned.
    return fireList(new OrvHttpRequest(HttpMethod.GET, "/api/v2/home_school_funs"), HomeSchoolFunMo.fromJson);
  }

  /** The categories; empty items are skipped, every other one must be (the text of) an object. */
  static async getGroupChatCateList(): Promise<ChatCateItemModel[]> {
    const raw = await fireRaw(new OrvHttpRequest(HttpMethod.GET, "/api/v2/chat_cate_list"));
    // Fetching and reading are split so that convert can attach the raw reply to the error when a
    // category is malformed. A reply without a list gives an empty array.
    return convert(
      raw,
      () => modelList(asList(dataMap(raw).list), ChatCateItemModel.fromJson, "a category") ?? [],
    );
  }

  static getHomeMainGroupChatList(
    page: number,
    categoryId: number,
    isSelfSchool = 0,
  ): Promise<ChatGroupItemInfoModel[]> {
    // Fixes 15 groups a page and sends `is_self_school` even when it is the default 0.
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/chat_normal_list")
      .add("page", page)
      .add("pageSize", 15)
      .add("chat_category_id", categoryId)
      .add("is_self_school", isSelfSchool);
    return fireList(req, HomeGroupChatTotalInfoModel.fromJson);
  }

  static chatGroupSearchAction(keyword: string, page: number): Promise<ChatGroupItemInfoModel[]> {
    // Searches across categories: no category, school flag or page size is sent, so the page
    // length is the service's own.
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/chat_normal_list")
      .add("keyword", keyword)
      .add("page", page);
    return fireList(req, HomeGroupChatTotalInfoModel.fromJson);
  }

  static postAddSchoolDynamicInfoAction(content: string, images: string[], labels: string[]): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/add_school_fun").add("content", content);
    // Empty lists are left out, so a post of text alone sends just `content`.
    if (images.length > 0) req.add("images", images);
    if (labels.length > 0) req.add("fun_labels", labels);
    return fireNone(req);
  }

  static postAddSchoolVideoInfoAction(
    content: string,
    video: string,
    title: string,
    firstImg: string,
  ): Promise<void> {
    // The four arguments are all texts and come in another order than they are added, so the
    // compiler cannot catch a swapped pair at the call.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/add_campus_video")
      .add("video", video)
      .add("title", title)
      .add("content", content)
      .add("firstImg", firstImg);
    return fireNone(req);
  }
}

export class VideoApi {
  static videoList(page: number, type: VideoListType): Promise<VideoListModel[]> {
    // The feed's enum value goes on the wire as it is, for example 3 for followed users, so
    // changing a VideoListType value changes the request.
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/campus_video_list")
      .add("page", page)
      .add("type", type);
    return fireList(req, VideoListMo.fromJson);
  }

  /** The service toggles the like; its answer names the state it toggled to. */
  static videoLike(videoId: number): Promise<unknown> {
    return fireRaw(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/video_like").add("video_id", videoId));
  }

  /** The service toggles the collection; its answer names the state it toggled to. */
  static videoCollect(videoId: number): Promise<unknown> {
    return fireRaw(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/video_collect").add("video_id", videoId));
  }
}
