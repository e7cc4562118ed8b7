import { netLog } from "../core/net_log.ts";
import { OrvHttpRequest } from "../http_request.ts";
import { GroupCateMo, type GroupCateModel } from "../models/message/group_cate_mo.ts";
import { GroupListMo, type GroupListModel } from "../models/message/group_list_mo.ts";
import { GroupSettingModel } from "../models/message/group_setting_model.ts";
import { ChatUserListMo } from "../models/message/group_user_list_mo.ts";
import { InteractiveMessageMo, type InteractiveMessageModel } from "../models/message/interactive_message.ts";
import { SystemMessageMo, type SystemMessageModel } from "../models/message/system_message_mo.ts";
import { ShareModel } from "../models/share/share_model.ts";
import { HttpMethod } from "../request/base_request.ts";
import { ShareType } from "./api_enums.ts";
import { fireList, fireModel, fireNone, fireRaw } from "./api_util.ts";
import { fetched } from "./fetched.ts";

/** The optional settings of `groupEditInfo`; only the given ones are sent. */
export interface GroupEditOptions {
  nickname?: string;
  isOpen?: number;
  notice?: string;
  title?: string;
  categoryId?: number;
  manageIds?: string;
  noSpeakIds?: string;
  notes?: string;
  isOpenApply?: number;
}

export class MessageApi {
  static systemMessage(page: number): Promise<SystemMessageModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/system_message_list").add("page", page),
      SystemMessageMo.fromJson,
    );
  }

  static interactiveMessage(page: number): Promise<InteractiveMessageModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/interactive_message_list").add("page", page),
      InteractiveMessageMo.fromJson,
    );
  }

  /** The reply is not read: the shop notice list stays empty. */
  static shopMessage(): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.GET, "/api/v2/shop_message_list").add("page", 1));
  }

  static chatGroupList(type: number, page: number, keyword?: string): Promise<GroupListModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/chat_list").add("type", type).add("page", page);
    if (keyword !== undefined) req.add("keyword", keyword);
    return fireList(req, GroupListMo.fromJson);
  }

  static groupCateList(): Promise<GroupCateModel[]> {
    return fireList(new OrvHttpRequest(HttpMethod.GET, "/api/v2/chat_cate_list"), GroupCateMo.fromJson);
  }

  /** The group's settings, also put in the IM group cache. */
  static async chatGroupSetting(chatId: number): Promise<GroupSettingModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/chat_normal_set").add("chat_id", chatId);
    let group: GroupSettingModel;
    try {
      group = await fireModel(req, GroupSettingModel.fromJson);
    } catch (error) {
      fetched.groupFailed.emit({ chatId, error });
      throw error;
    }
    fetched.group.emit(group);
    return group;
  }

  static groupEditInfo(chatId: number, options: GroupEditOptions = {}): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/chat_normal_set").add("chat_id", chatId);
    const given: [string, unknown][] = [
      ["nickname", options.nickname],
      ["is_open", options.isOpen],
      ["notice", options.notice],
      ["title", options.title],
      ["chat_category_id", options.categoryId],
      ["manage_ids", options.manageIds],
      ["no_speak_ids", options.noSpeakIds],
      ["notes", options.notes],
      ["is_open_apply", options.isOpenApply],
    ];
    for (const [key, value] of given) if (value !== undefined) req.add(key, value);
    return fireNone(req);
  }

  /** A page of the group's members, tagged with the chat id and put in the IM member cache. */
  static async chatGroupUserList(chatId: number, page: number): Promise<ChatUserListMo> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/chat_user_list")
      .add("chat_id", chatId)
      .add("page", page);
    const members = await fireModel(req, ChatUserListMo.fromJson);
    members.targetId = chatId;
    // Only the first page stands for the group: a later (or empty last) page never replaces it.
    if (page === 1) fetched.members.emit(members);
    return members;
  }

  /**
   * Joins a group by its id. Where the owner must approve, the service only passes the request
   * on: then the answer is its words for the wait, and the caller is not a member yet.
   */
  static async joinChatGroup(chatId: number): Promise<string | undefined> {
    const data = await fireRaw(
      new OrvHttpRequest(HttpMethod.PUT, "/api/v2/join_chat").add("chat_id", chatId),
    );
    const reply =
      typeof data === "object" && data !== null ? (data as { is_join?: unknown; msg?: unknown }) : {};
    if (reply.is_join !== 0) return undefined;
    return typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : "已申请加入，等待群主审核";
  }

  /** `userIds`: one id or several joined by ",". */
  static groupInvite(chatId: string, userIds: string): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/invite_join_chat")
      .add("chat_id", chatId)
      .add("user_id", userIds);
    return fireNone(req);
  }

  /** The reply's data; the creation page reads its "chat_id". */
  static creatChatGroup(ids: string, title: string): Promise<unknown> {
    return fireRaw(
      new OrvHttpRequest(HttpMethod.POST, "/api/v2/chat_normal_add").add("ids", ids).add("title", title),
    );
  }

  static groupTransfer(chatId: string, userId: number): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/chat_master_sale")
      .add("chat_id", chatId)
      .add("user_id", userId);
    return fireNone(req);
  }

  static groupKickOut(chatId: string, userIds: string): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.DELETE, "/api/v2/kick_out_chat")
      .add("chat_id", chatId)
      .add("user_ids", userIds);
    return fireNone(req);
  }

  /** Quits or, for its owner, disbands the group. */
  static groupExit(chatId: string): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.DELETE, "/api/v2/delete_chat").add("chat_id", chatId));
  }

  /**
   * What a WeChat share shows. A dynamic or video share also counts the share: that request
   * goes out first, is not awaited, and its failure never reaches the share.
   */
  static shareLink(id: number, type: ShareType): Promise<ShareModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/share_param");
    if (type === ShareType.shop) req.add("goods_id", id);
    else if (type === ShareType.video) req.add("video_id", id);
    else if (type === ShareType.dy) req.add("dynamic_id", id);
    const counter =
      type === ShareType.video
        ? MessageApi.shareVideoAdd(id)
        : type === ShareType.dy
          ? MessageApi.shareDyAdd(id)
          : null;
    counter?.catch((e: unknown) => netLog(`share counter failed: ${e instanceof Error ? e.name : "error"}`));
    return fireModel(req, ShareModel.fromJson);
  }

  static shareDyAdd(schoolFunId: number): Promise<void> {
    return fireNone(
      new OrvHttpRequest(HttpMethod.PUT, "/api/v2/share_school_fun").add("school_fun_id", schoolFunId),
    );
  }

  static shareVideoAdd(videoId: number): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/campus_share").add("video_id", videoId));
  }
}
