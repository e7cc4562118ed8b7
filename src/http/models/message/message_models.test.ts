/*
 * Checks the message models: key order and round trips, the texts and flags that getters derive,
 * and how bad list items fail. Most cases read a literal and look at the result. The member cases
 * also depend on who is signed in, which is shared state, so they set it before they read the
 * getters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OrvCache } from "../../../db/orv_cache.ts";
import { freshStore } from "../../../test/campus_api_stub.ts";
import { signedInAs } from "../../../test/sign_in.ts";
import type { JsonMap } from "../base_model.ts";
import { ModelFormatError } from "../model_kit.ts";
import { GroupCateMo } from "./group_cate_mo.ts";
import { GroupListMo } from "./group_list_mo.ts";
import { GroupSettingModel } from "./group_setting_model.ts";
import { ChatUserListMo, ChatUserListModel } from "./group_user_list_mo.ts";
import { InteractiveMessageMo, InteractiveMessageModel } from "./interactive_message.ts";
import { SystemMessageMo } from "./system_message_mo.ts";

/**
 * Holds every key of the settings table in table order, since the round-trip test compares the
 * order too.
 */
const GROUP = {
  chat_id: 9,
  title: "班群",
  join_total: 8,
  notice: "n",
  is_open: 1,
  master_id: 1,
  is_open_apply: 0,
  chat_category_id: 2,
  manage_ids: ["1", "2"],
  notes: "备注",
  no_speak_ids: ["3"],
  cate_name: "学习",
  nickname: "nick",
  open_disturb: 0,
  is_group_host: 1,
  is_group_manager: 0,
  files: ["f"],
};

describe("GroupSettingModel", () => {
  it("round-trips its 17 keys in order", () => {
    const json = GroupSettingModel.fromJson(GROUP).toJson();
    expect(json).toEqual(GROUP);
    expect(Object.keys(json)).toEqual(Object.keys(GROUP));
  });

  // The rows walk down the fallback chain: the remark wins, an empty remark gives way to the name,
  // an empty name to the member count, and an empty object leaves the brackets empty.
  it.each([
    [{ notes: "备注", title: "班群", join_total: 8 }, "备注"],
    [{ notes: "", title: "班群", join_total: 8 }, "班群"],
    [{ notes: "", title: "", join_total: 8 }, "群聊(8)"],
    [{}, "群聊()"],
  ])("%j is titled %j", (json, title) => {
    expect(GroupSettingModel.fromJson(json).groupTitle).toBe(title);
  });

  it("treats empty and absent texts alike for the notice, the name and the tag", () => {
    const empty = GroupSettingModel.fromJson({ notice: "", title: "", cate_name: "" });
    expect([empty.groupNotice, empty.groupTitleEmpty, empty.groupCateNameEmpty]).toEqual([
      undefined,
      true,
      true,
    ]);
    // The absent case must match the empty one above, so callers need not tell "" from undefined.
    const absent = GroupSettingModel.fromJson({});
    expect([absent.groupNotice, absent.groupTitleEmpty, absent.groupCateNameEmpty]).toEqual([
      undefined,
      true,
      true,
    ]);
    const full = GroupSettingModel.fromJson(GROUP);
    expect([full.groupNotice, full.groupTitleEmpty, full.groupCateNameEmpty]).toEqual(["n", false, false]);
  });

  it("reads member ids given as numbers as their decimal texts", () => {
    // 12 becomes "12", "13" stays as it is and null is dropped, so ids can be compared as texts
    // whichever form the service sent.
    expect(GroupSettingModel.fromJson({ manage_ids: [12, "13", null] }).manageIds).toEqual(["12", "13"]);
  });
});

describe("ChatUserListModel", () => {
  const signIn = (userId: number | undefined) => {
    // The signed-out rows clear the login record itself, because isMine takes its id from the
    // session and not from an argument.
    if (userId === undefined) OrvCache.getInstance().loginInfo = undefined;
    else signedInAs(userId);
  };
  beforeEach(freshStore);

  // An unknown id on either side counts as not mine, so two unknown ids do not match each other
  // and the member can still be followed. needFollow wants an if_follow of exactly 0, so an absent
  // value gives false.
  it.each([
    // me, member id, if_follow → isMine, needTransfer, needFollow
    [5, 5, 0, true, false, false],
    [5, 6, 0, false, true, true],
    [5, 6, 1, false, true, false],
    [5, 6, undefined, false, true, false],
    [undefined, 6, 0, false, true, true],
    [5, undefined, 0, false, true, true],
    [undefined, undefined, 0, false, true, true],
  ])("signed in as %j, member %j following %j", (me, id, ifFollow, isMine, needTransfer, needFollow) => {
    // The sign-in has to come before the getters are read, since isMine asks the session at that
    // moment.
    signIn(me);
    const m = ChatUserListModel.fromJson({ user_id: id, if_follow: ifFollow });
    expect([m.isMine, m.needTransfer, m.needFollow]).toEqual([isMine, needTransfer, needFollow]);
  });

  it("a member page keeps its target id through the cache's JSON form; the pick flag is local", () => {
    const page = ChatUserListMo.fromJson({ total: 1, title: "t", list: [{ user_id: 1, nickname: "n" }] });
    // The JSON above carries no targetId; it is set on the model afterwards, and being a table key
    // it is written with the rest.
    page.targetId = 9;
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(["total", "title", "list", "targetId"]);
    const back = ChatUserListMo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.targetId).toBe(9);
    // The flag is not in the written JSON, so the member read back has its initial value.
    expect(back.list?.[0]?.selected).toBe(false);
    expect(back.toJson()).toEqual(json);
  });
});

describe("InteractiveMessageModel.content", () => {
  // A type without a phrase (6, or none) gives an empty text whatever the name, while a missing
  // name still leaves the phrase, as in "评论了你".
  it.each([
    [1, "小明", "小明赞了你"],
    [2, "小明", "小明评论了你"],
    [3, "小明", "小明回复了你"],
    [4, "小明", "小明@了你"],
    [5, "小明", "小明和你互动"],
    [6, "小明", ""],
    [undefined, "小明", ""],
    [2, undefined, "评论了你"],
  ])("type %j from %j reads %j", (type, name, content) => {
    expect(InteractiveMessageModel.fromJson({ type, name }).content).toBe(content);
  });

  it("holds any description as read", () => {
    // An object stands where text is usual, and it must come back unchanged, neither refused nor
    // turned into a string.
    const m = InteractiveMessageModel.fromJson({ description: { a: [1] } });
    expect(m.toJson().description).toEqual({ a: [1] });
  });
});

describe("list wrappers", () => {
  it("write their keys in their own order and fail on an item that is no object", () => {
    // total and join_total are written although the input lacks them, so the key order can be
    // checked on a nearly empty page.
    expect(Object.keys(GroupListMo.fromJson({ list: [] }).toJson())).toEqual(["total", "join_total", "list"]);
    expect(Object.keys(SystemMessageMo.fromJson({}).toJson())).toEqual(["list", "total"]);
    const cate = GroupCateMo.fromJson({ list: [{ chat_category_id: "3", title: "t" }] });
    expect(cate.list?.[0]?.chatCategoryId).toBe(3);
    expect(cate.list?.[0]?.selected).toBe(false);
    // The bad entry "x" sits two levels down, in a group's avatar list, and still fails the read
    // of the outer page.
    expect(() => GroupListMo.fromJson({ list: [{ list_avatar: ["x"] }] })).toThrow(ModelFormatError);
  });
});

describe("message model writers", () => {
  // The keys follow the system notice table, shared sender keys last; "is_oline" is spelt as the
  // table spells it, or it would not come back.
  const NOTICE = {
    message_id: 1,
    title: "t",
    description: "d",
    kind_type: "k",
    type: 2,
    link_id: 3,
    user_id: 4,
    is_oline: 1,
    name: "n",
    avatar: "a",
    time: "2024-01-01",
  };
  // Each sample holds every key in the writer's order, so a misspelt or misplaced key shows.
  it.each([
    ["SystemMessageMo", SystemMessageMo.fromJson, { list: [NOTICE], total: 1 }],
    [
      "InteractiveMessageMo",
      InteractiveMessageMo.fromJson,
      { list: [{ ...NOTICE, description: [1] }], total: 1 },
    ],
    [
      "GroupListMo",
      GroupListMo.fromJson,
      {
        total: 1,
        join_total: 1,
        list: [
          {
            chat_id: 9,
            title: "t",
            join_total: 3,
            is_join: 1,
            list_avatar: [{ user_id: 1, nickname: "n", avatar: "a" }],
          },
        ],
      },
    ],
    ["GroupCateMo", GroupCateMo.fromJson, { list: [{ chat_category_id: 2, title: "t" }] }],
    [
      "ChatUserListMo",
      ChatUserListMo.fromJson,
      {
        total: 1,
        title: "t",
        list: [{ user_id: 1, is_master: 1, is_manage: 0, nickname: "n", avatar: "a", if_follow: 0 }],
        targetId: 9,
      },
    ],
  ] as [string, (json: JsonMap) => { toJson(): JsonMap }, JsonMap][])(
    "%s writes its keys in order",
    (_, read, sample) => {
      // Going through JSON text drops keys whose value is undefined, so such a key would be
      // missing from the order check below, where toEqual alone would let it pass.
      const json = JSON.parse(JSON.stringify(read(sample).toJson()));
      expect(json).toEqual(sample);
      expect(Object.keys(json)).toEqual(Object.keys(sample));
      const first = (json.list as JsonMap[])[0];
      // The order check covers the page and the keys of its first item; entries nested deeper,
      // such as list_avatar, are compared by value through toEqual.
      if (first) expect(Object.keys(first)).toEqual(Object.keys((sample.list as JsonMap[])[0] ?? {}));
    },
  );
});
