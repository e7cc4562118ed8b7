import { beforeEach, describe, expect, it, vi } from "vitest";
import { IMFriendInfo } from "../../im_kit/im_friend_info.ts";
import { freshStore, sentBy, stubFire } from "../../test/campus_api_stub.ts";
import { page, type WireRow, wireTable } from "../../test/wire_table.ts";
import { NeedAuth, OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { GroupCateModel } from "../models/message/group_cate_mo.ts";
import { GroupListModel } from "../models/message/group_list_mo.ts";
import { GroupSettingModel } from "../models/message/group_setting_model.ts";
import type { ChatUserListMo } from "../models/message/group_user_list_mo.ts";
import { InteractiveMessageModel } from "../models/message/interactive_message.ts";
import { SystemMessageModel } from "../models/message/system_message_mo.ts";
import { ShareModel } from "../models/share/share_model.ts";
import type { BaseRequest } from "../request/base_request.ts";
import { ShareType } from "./api_enums.ts";
import { MessageApi } from "./message_api.ts";

beforeEach(freshStore);

const listOf =
  <T>(type: new () => T, length: number) =>
  (r: unknown) => {
    expect(r).toHaveLength(length);
    for (const item of r as unknown[]) expect(item).toBeInstanceOf(type);
  };

describe("MessageApi requests", () => {
  const rows: WireRow[] = [
    {
      name: "systemMessage",
      call: () => MessageApi.systemMessage(1),
      method: "GET",
      path: "/api/v2/system_message_list",
      params: [["page", "1"]],
      data: page([{ title: "t" }]),
      result: listOf(SystemMessageModel, 1),
    },
    {
      name: "interactiveMessage",
      call: () => MessageApi.interactiveMessage(2),
      method: "GET",
      path: "/api/v2/interactive_message_list",
      params: [["page", "2"]],
      data: {},
      result: (r) => expect(r).toEqual([]),
    },
    {
      name: "interactiveMessage with items",
      call: () => MessageApi.interactiveMessage(1),
      method: "GET",
      path: "/api/v2/interactive_message_list",
      params: [["page", "1"]],
      data: page([{ type: 1, name: "a" }]),
      result: listOf(InteractiveMessageModel, 1),
    },
    {
      name: "shopMessage asks for page 1 and yields nothing",
      call: () => MessageApi.shopMessage(),
      method: "GET",
      path: "/api/v2/shop_message_list",
      params: [["page", "1"]],
      data: page([{ x: 1 }]),
      result: (r) => expect(r).toBeUndefined(),
    },
    {
      name: "chatGroupList without a keyword sends type and page only",
      call: () => MessageApi.chatGroupList(3, 1),
      method: "GET",
      path: "/api/v2/chat_list",
      params: [
        ["type", "3"],
        ["page", "1"],
      ],
      data: page([{ chat_id: 1 }]),
      result: listOf(GroupListModel, 1),
    },
    {
      name: "chatGroupList with a keyword",
      call: () => MessageApi.chatGroupList(1, 2, "浙江"),
      method: "GET",
      path: "/api/v2/chat_list",
      params: [
        ["type", "1"],
        ["page", "2"],
        ["keyword", "浙江"],
      ],
      data: page([]),
    },
    {
      name: "groupCateList",
      call: () => MessageApi.groupCateList(),
      method: "GET",
      path: "/api/v2/chat_cate_list",
      params: [],
      data: { list: [{ chat_category_id: 1, title: "t" }] },
      result: listOf(GroupCateModel, 1),
    },
    {
      name: "chatGroupSetting",
      call: () => MessageApi.chatGroupSetting(9),
      method: "GET",
      path: "/api/v2/chat_normal_set",
      params: [["chat_id", "9"]],
      data: { chat_id: 9, title: "t" },
      result: (r) => expect(r).toBeInstanceOf(GroupSettingModel),
    },
    {
      name: "groupEditInfo with only isOpenApply",
      call: () => MessageApi.groupEditInfo(9, { isOpenApply: 1 }),
      method: "PUT",
      path: "/api/v2/chat_normal_set",
      params: [
        ["chat_id", 9],
        ["is_open_apply", 1],
      ],
    },
    {
      name: "groupEditInfo keeps the fixed order whatever the options' order",
      call: () =>
        MessageApi.groupEditInfo(9, {
          isOpenApply: 0,
          notes: "n",
          noSpeakIds: "0",
          manageIds: "1,2",
          categoryId: 3,
          title: "t",
          notice: "公告",
          isOpen: 1,
          nickname: "k",
        }),
      method: "PUT",
      path: "/api/v2/chat_normal_set",
      params: [
        ["chat_id", 9],
        ["nickname", "k"],
        ["is_open", 1],
        ["notice", "公告"],
        ["title", "t"],
        ["chat_category_id", 3],
        ["manage_ids", "1,2"],
        ["no_speak_ids", "0"],
        ["notes", "n"],
        ["is_open_apply", 0],
      ],
    },
    {
      name: "groupEditInfo with title and notice",
      call: () => MessageApi.groupEditInfo(9, { title: "t", notice: "n" }),
      method: "PUT",
      path: "/api/v2/chat_normal_set",
      params: [
        ["chat_id", 9],
        ["notice", "n"],
        ["title", "t"],
      ],
    },
    {
      name: "chatGroupUserList sets the target id even when the reply has none",
      call: () => MessageApi.chatGroupUserList(9, 1),
      method: "GET",
      path: "/api/v2/chat_user_list",
      params: [
        ["chat_id", "9"],
        ["page", "1"],
      ],
      data: { total: 1, list: [{ user_id: 1 }] },
      result: (r) => expect((r as ChatUserListMo).targetId).toBe(9),
    },
    {
      name: "joinChatGroup",
      call: () => MessageApi.joinChatGroup(9),
      method: "PUT",
      path: "/api/v2/join_chat",
      params: [["chat_id", 9]],
    },
    {
      name: "groupInvite",
      call: () => MessageApi.groupInvite("9", "1,2"),
      method: "PUT",
      path: "/api/v2/invite_join_chat",
      params: [
        ["chat_id", "9"],
        ["user_id", "1,2"],
      ],
    },
    {
      name: "creatChatGroup returns the data",
      call: () => MessageApi.creatChatGroup("1,2", "新群"),
      method: "POST",
      path: "/api/v2/chat_normal_add",
      params: [
        ["ids", "1,2"],
        ["title", "新群"],
      ],
      data: { chat_id: 10 },
      result: (r) => expect(r).toEqual({ chat_id: 10 }),
    },
    {
      name: "groupTransfer",
      call: () => MessageApi.groupTransfer("9", 2),
      method: "PUT",
      path: "/api/v2/chat_master_sale",
      params: [
        ["chat_id", "9"],
        ["user_id", 2],
      ],
    },
    {
      name: "groupKickOut",
      call: () => MessageApi.groupKickOut("9", "2,3"),
      method: "DELETE",
      path: "/api/v2/kick_out_chat",
      params: [
        ["chat_id", "9"],
        ["user_ids", "2,3"],
      ],
    },
    {
      name: "groupExit",
      call: () => MessageApi.groupExit("9"),
      method: "DELETE",
      path: "/api/v2/delete_chat",
      params: [["chat_id", "9"]],
    },
    {
      name: "shareDyAdd",
      call: () => MessageApi.shareDyAdd(5),
      method: "PUT",
      path: "/api/v2/share_school_fun",
      params: [["school_fun_id", 5]],
    },
    {
      name: "shareVideoAdd",
      call: () => MessageApi.shareVideoAdd(5),
      method: "PUT",
      path: "/api/v2/campus_share",
      params: [["video_id", 5]],
    },
    {
      name: "shareLink for a user sends no parameter and counts nothing",
      call: () => MessageApi.shareLink(5, ShareType.user),
      method: "GET",
      path: "/api/v2/share_param",
      params: [],
      data: { title: "t", linkUrl: "https://x" },
      result: (r) => expect(r).toBeInstanceOf(ShareModel),
    },
    {
      name: "shareLink for a group sends no parameter",
      call: () => MessageApi.shareLink(5, ShareType.group),
      method: "GET",
      path: "/api/v2/share_param",
      params: [],
      data: {},
    },
    {
      name: "shareLink for goods",
      call: () => MessageApi.shareLink(5, ShareType.shop),
      method: "GET",
      path: "/api/v2/share_param",
      params: [["goods_id", "5"]],
      data: {},
    },
  ];
  wireTable(rows);
});

describe("IM caches", () => {
  it("a group's settings and a member page go to the IM caches after the reply", async () => {
    const info = IMFriendInfo.getInstance();
    const addGroup = vi.spyOn(info, "addGroupInfo");
    const addMembers = vi.spyOn(info, "addGroupUserInfo");
    stubFire({ chat_id: 9, title: "t", list: [] });
    const group = await MessageApi.chatGroupSetting(9);
    const members = await MessageApi.chatGroupUserList(9, 1);
    expect(addGroup).toHaveBeenCalledWith(group);
    expect(addMembers).toHaveBeenCalledWith(members);
    expect(addMembers.mock.calls[0]?.[0].targetId).toBe(9);
  });

  it.each([
    ["a refused request", () => Promise.reject(new OrvNetError("无权限"))],
    ["an expired login", () => Promise.reject(new NeedAuth("过期"))],
    ["a reply that is no object", () => Promise.resolve("x")],
  ])("%s leaves the IM caches untouched", async (_, reply) => {
    const info = IMFriendInfo.getInstance();
    const addGroup = vi.spyOn(info, "addGroupInfo");
    const addMembers = vi.spyOn(info, "addGroupUserInfo");
    vi.spyOn(OrvNet.getInstance(), "fire").mockImplementation(reply);
    await expect(MessageApi.chatGroupSetting(9)).rejects.toBeInstanceOf(OrvNetError);
    await expect(MessageApi.chatGroupUserList(9, 1)).rejects.toBeInstanceOf(OrvNetError);
    expect(addGroup).not.toHaveBeenCalled();
    expect(addMembers).not.toHaveBeenCalled();
  });
});

describe("shareLink", () => {
  it.each([
    [ShareType.dy, "dynamic_id", "/api/v2/share_school_fun", "school_fun_id"],
    [ShareType.video, "video_id", "/api/v2/campus_share", "video_id"],
  ])(
    "for %s counts the share first, then asks for the parameters",
    async (type, key, counter, counterKey) => {
      const fire = stubFire({ title: "t" });
      const share = await MessageApi.shareLink(5, type);
      expect(share.title).toBe("t");
      expect(sentBy(fire)).toEqual([
        { method: "PUT", path: counter, params: [[counterKey, 5]] },
        { method: "GET", path: "/api/v2/share_param", params: [[key, "5"]] },
      ]);
    },
  );

  it("does not wait for the counter, and its failure never reaches the share", async () => {
    let failCounter: (e: unknown) => void = () => undefined;
    vi.spyOn(OrvNet.getInstance(), "fire").mockImplementation((r: BaseRequest) =>
      r.path === "/api/v2/share_param"
        ? Promise.resolve({ title: "t" })
        : new Promise((_, reject) => {
            failCounter = reject;
          }),
    );
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const share = await MessageApi.shareLink(5, ShareType.video);
    expect(share.title).toBe("t");
    failCounter(new OrvNetError("网络错误"));
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("a failed share-parameter request fails the share", async () => {
    vi.spyOn(OrvNet.getInstance(), "fire").mockImplementation((r: BaseRequest) =>
      r.path === "/api/v2/share_param"
        ? Promise.reject(new OrvNetError("网络错误"))
        : Promise.resolve(undefined),
    );
    await expect(MessageApi.shareLink(5, ShareType.dy)).rejects.toMatchObject({ message: "网络错误" });
  });
});
