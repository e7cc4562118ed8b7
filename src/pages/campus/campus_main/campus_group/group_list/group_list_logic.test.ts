/*
 * Exercises the group list's logic against a fake network, without drawing a page. The open helper
 * makes a logic for one list type, and the tests then call its methods and compare the requests
 * sent, the toasts, the chats opened and the cached province. Replies and picker results have to
 * be set before the call that uses them, and flush lets work that nobody awaits finish before the
 * checks. Three areas are covered: joining and opening, a group left after loading, and the
 * province choice.
 */
import { describe, expect, it, vi } from "vitest";
import { HiCache } from "../../../../../hi_cache/hi_cache.ts";
import { failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { GroupListModel } from "../../../../../http/models/message/group_list_mo.ts";
import { leaveGroup } from "../../../../../im_kit/group_join.ts";
import { groupMembership } from "../../../../../im_kit/group_membership.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { flush, held, paramsOf, sentTo, withPageTestEnv } from "../../../../../test/page_env.ts";
import { PlacePicker } from "../../../../../widgets/place_picker/place_picker.ts";
import { GroupListLogic } from "./group_list_logic.ts";
import type { GroupListType } from "./group_list_state.ts";

const env = withPageTestEnv();
const LIST = "/api/v2/chat_list";
const JOIN = "/api/v2/join_chat";

/** The list as its page makes it: the type set, its refresh handed to the list, ready. */
function open(type: GroupListType): GroupListLogic {
  const logic = registry.put(new GroupListLogic());
  // Comes before onReady, which reads the type at once; the getter throws while none is set.
  logic.pagingState.type = type;
  logic.refreshController.attach(() => logic.refreshData());
  logic.onReady();
  return logic;
}

/**
 * A real model instance, so fields left out of init keep the class's own defaults.
 */
const group = (init: Partial<GroupListModel>) => Object.assign(new GroupListModel(), init);
/**
 * The parameters of the list requests in sending order. Numbers arrive as strings, so page 1 reads
 * "1".
 */
const lists = () => sentTo(env.net, LIST).map(paramsOf);

describe("group rows", () => {
  it("an unjoined row says 请先加入群聊 and opens nothing; a joined untitled one opens 群聊", () => {
    const logic = open(3);
    logic.toChat(group({ chatId: 1, title: "t", isJoin: 0 }));
    expect(overlay.state.message?.text).toBe("请先加入群聊");
    expect(env.chats).toEqual([]);
    logic.toChat(group({ chatId: 2, title: "", isJoin: 1 }));
    // No title at all must fall back to 群聊 just as the empty one above does.
    logic.toChat(group({ chatId: 3, isJoin: 1 }));
    expect(env.chats).toEqual([
      [2, "群聊"],
      [3, "群聊"],
    ]);
  });

  it("a join of a group of 15: 加入群聊成功, 16, joined, its chat opened once; a double tap sends one request", async () => {
    // The reply is held back so that the second tap falls while the first join is still running.
    // That second call has to settle by itself: it is awaited before the release, so if it waited
    // for the reply the test would hang.
    const reply = held(okReply(null));
    env.net.on(JOIN, () => reply.promise);
    const logic = open(3);
    const g = group({ chatId: 9, title: "大群", joinTotal: 15, isJoin: 0 });
    const first = logic.joinAction(g);
    await logic.joinAction(g);
    reply.release();
    await first;
    expect(sentTo(env.net, JOIN).map(paramsOf)).toEqual([{ chat_id: "9" }]);
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "加入群聊成功" });
    // One success adds one member, 15 to 16; counting the double tap twice would give 17.
    expect([g.isJoin, g.joinTotal]).toEqual([1, 16]);
    expect(env.chats).toEqual([[9, "大群"]]);
  });

  // A successful reply does not prove membership: with is_join 0 the request went through but the
  // user is still outside, so the words appear as info, not as an error, and neither the count nor
  // the chat may change.
  it.each([
    ["a failed join", failReply("群聊不存在"), "error", "群聊不存在"],
    [
      "a join waiting for the owner's approval",
      okReply({ is_join: 0, msg: "已申请加入，等待群主审核" }),
      "info",
      "已申请加入，等待群主审核",
    ],
  ])("%s keeps the row as it was, with the service's words", async (_label, answer, kind, text) => {
    env.net.on(JOIN, answer);
    env.net.on(LIST, okReply({ total: 0, list: [] }));
    const logic = open(3);
    // Lets the list's own first load settle, so that the message checked below comes from the
    // join.
    await flush();
    const g = group({ chatId: 9, joinTotal: 2, isJoin: 0 });
    await logic.joinAction(g);
    expect([g.isJoin, g.joinTotal]).toEqual([0, 2]);
    expect(overlay.state.message).toMatchObject({ kind, text });
    expect(env.chats).toEqual([]);
  });
});

describe("a group quit on this phone since the list loaded", () => {
  it("its stale 已加入 row asks to join first; 加入 joins again and opens the chat", async () => {
    // The marks live in an object shared by the whole module, so those of an earlier test are
    // wiped first.
    groupMembership.clear();
    env.net.on("/api/v2/delete_chat", okReply(null));
    env.net.on(JOIN, okReply(null));
    const logic = open(3);
    const g = group({ chatId: 4, title: "考研自习室", joinTotal: 20, isJoin: 1 });
    // Only the id is passed, so the row object keeps isJoin 1 and is now stale. The id is the
    // string "4" while the row holds the number 4; the two must still match for toChat to refuse.
    await leaveGroup("4");

    logic.toChat(g);
    expect(overlay.state.message?.text).toBe("请先加入群聊");
    expect(env.chats).toEqual([]);

    await logic.joinAction(g);
    expect(sentTo(env.net, JOIN).map(paramsOf)).toEqual([{ chat_id: "4" }]);
    expect(env.chats).toEqual([[4, "考研自习室"]]);
    // The new join has to override the earlier leave, or the row would go on asking to join.
    expect(groupMembership.isJoined(g)).toBe(true);
  });
});

describe("school and fellow-townsmen lists", () => {
  it("type 3 never sends a keyword, even with a province stored", async () => {
    await HiCache.put("province", "四川省");
    env.net.on(LIST, okReply({ total: 0, list: [] }));
    const logic = open(3);
    await flush();
    // After an empty first reply the load-more asks for page 1 again, which is why both expected
    // requests carry page 1.
    await logic.loadMoreData();
    expect(lists()).toEqual([
      { type: "3", page: "1" },
      { type: "3", page: "1" },
    ]);
  });

  it("a stored province skips the picker and loads its groups", async () => {
    await HiCache.put("province", "四川省");
    await HiCache.put("locationCode", "510000");
    // Given no result, as it is there only to show that the picker stays shut.
    const picker = vi.spyOn(PlacePicker, "open");
    env.net.on(LIST, okReply({ total: 0, list: [] }));
    open(1);
    await flush();
    expect(picker).not.toHaveBeenCalled();
    expect(lists()).toEqual([{ type: "1", page: "1", keyword: "四川省" }]);
  });

  it("a first visit asks at 110000; the chosen province is stored and loads once; a dismissal leaves the first page", async () => {
    env.net.on(LIST, okReply({ total: 0, list: [] }));
    // The picker answers with the province first and the city second. Only the first code and name
    // are kept, so 成都市 appears neither in the cache nor in the request.
    const picker = vi
      .spyOn(PlacePicker, "open")
      .mockResolvedValueOnce({ codes: ["510000", "510100"], names: ["四川省", "成都市"] });
    open(1);
    await flush();
    expect(picker).toHaveBeenCalledWith({ code: "110000" });
    expect([HiCache.get("locationCode"), HiCache.get("province")]).toEqual(["510000", "四川省"]);
    // The opening load did not wait for the picker and so has no keyword; the second request is
    // the reload after the choice.
    expect(lists()).toEqual([
      { type: "1", page: "1" },
      { type: "1", page: "1", keyword: "四川省" },
    ]);

    // Prepares a second first visit: a fresh registry for a new logic, no stored province so that
    // the picker opens again, and an empty request log so that counting restarts.
    registry.reset();
    await HiCache.delete("province");
    env.net.sent.length = 0;
    picker.mockResolvedValueOnce(undefined);
    const other = open(1);
    await flush();
    expect(lists()).toEqual([{ type: "1", page: "1" }]);
    expect(other.pagingState.province).toBeUndefined();
  });

  it("a re-pick through the swap icon stores both keys and reloads with the new name; a dismissal changes nothing", async () => {
    await HiCache.put("province", "四川省");
    await HiCache.put("locationCode", "510000");
    env.net.on(LIST, okReply({ total: 0, list: [] }));
    // Opening with a stored province leaves this single answer unused until selectedProvince asks
    // for it.
    const picker = vi
      .spyOn(PlacePicker, "open")
      .mockResolvedValueOnce({ codes: ["110000"], names: ["北京市"] });
    const logic = open(1);
    await flush();
    await logic.selectedProvince();
    await flush();
    expect(picker).toHaveBeenCalledWith({ code: "510000" });
    expect([HiCache.get("locationCode"), HiCache.get("province")]).toEqual(["110000", "北京市"]);
    expect(lists().at(-1)).toEqual({ type: "1", page: "1", keyword: "北京市" });

    picker.mockResolvedValueOnce(undefined);
    // Taken before the dismissal, so an unchanged length shows that no reload went out.
    const count = lists().length;
    await logic.selectedProvince();
    await flush();
    expect(lists()).toHaveLength(count);
    expect(logic.pagingState.province).toBe("北京市");
  });
});
