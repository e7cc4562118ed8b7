/*
 * Drives MessageForTypeLogic against a stubbed engine. withEngine puts a getConversations stub
 * into the shared IMManager, listFor registers a logic with its action type, and the cases then
 * call reloadChatList and read the state. The engine has to be in place before the reload, because
 * the logic looks it up at each call. Covered are the filter, the limit of 50, failures,
 * overlapping answers, outside reloads and opening a chat.
 */
import { describe, expect, it, vi } from "vitest";
import { UserInfoModel } from "../../../../http/models/mine/user_info_model.ts";
import * as conversations from "../../../../im_kit/im_conversation.ts";
import { IMFriendInfo } from "../../../../im_kit/im_friend_info.ts";
import { IMManager } from "../../../../im_kit/im_manager.ts";
import { IMReloads } from "../../../../im_kit/im_open_chat.ts";
import { registry } from "../../../../kit/registry.ts";
import type { ImConversation, ImEngine, ImMessage } from "../../../../platform/im_engine/types.ts";
import { imTestEnv } from "../../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { MessageForTypeLogic } from "./message_for_type_logic.ts";

withLogicTestEnv();

/**
 * Only extra is filled in on the last message, since it is what the filter tells the rows apart
 * by; the cast covers the fields left out.
 */
const conv = (targetId: string, extra: string | undefined): ImConversation => ({
  conversationType: 1,
  targetId,
  unreadMessageCount: 0,
  latestMessage: { extra } as ImMessage,
});

/** A signed-in app whose engine answers `getConversations` with `answer`. */
async function withEngine(answer: (count: number) => Promise<ImConversation[]>) {
  // The environment is set up without an engine first, and the stub is then assigned to the
  // manager it leaves behind.
  await imTestEnv({ engine: false });
  // The stub hands on only the count, so an answer can honour the limit; the mock still records
  // the other arguments for inspection.
  const getConversations = vi.fn((_t: readonly number[], _c: string | undefined, _s: number, count: number) =>
    answer(count),
  );
  IMManager.getInstance().engine = { getConversations } as unknown as ImEngine;
  return getConversations;
}

function listFor(actionType: number): MessageForTypeLogic {
  const logic = registry.put(new MessageForTypeLogic(), { route: null });
  // Setting the type after registration is early enough, because the logic reads it when an answer
  // is applied.
  logic.state.actionType = actionType;
  return logic;
}

/**
 * Each label doubles as the targetId, so a failing case names the row that slipped through.
 * "{type:2" is not valid JSON, and the string "2" must not count as the number 2.
 */
const EXTRAS: [string, string | undefined][] = [
  ["none", undefined],
  ["not JSON", "{type:2"],
  ["no type", '{"other":2}'],
  ["a text type", '{"type":"2"}'],
  ["type 2", '{"type":2}'],
  ["type 4", '{"type":4}'],
];

describe("the campus app conversation list", () => {
  it.each([
    [2, ["type 2"]],
    [4, ["type 4"]],
  ])("action type %d lists only conversations whose last message carries it", async (type, listed) => {
    await withEngine(async () => EXTRAS.map(([name, extra]) => conv(name, extra)));
    const logic = listFor(type);
    await logic.reloadChatList();
    expect(logic.state.conversations.map((c) => c.targetId)).toEqual(listed);
  });

  it("looks at the first 50 only", async () => {
    const all = Array.from({ length: 60 }, (_, i) => conv(String(i), '{"type":2}'));
    // The stub cuts its 60 rows to the count asked for, as an engine honouring the limit would.
    const ask = await withEngine(async (count) => all.slice(0, count));
    const logic = listFor(2);
    await logic.reloadChatList();
    // Dropping the first argument, the conversation types, leaves the cursor, the start and the
    // count: undefined, 0 and 50.
    expect(ask.mock.calls[0]?.slice(1)).toEqual([undefined, 0, 50]);
    expect(logic.state.conversations).toHaveLength(50);
  });

  it("no engine or an engine error leaves the list as it was", async () => {
    await imTestEnv({ engine: false });
    const logic = listFor(2);
    // A row placed by hand shows whether a failed reload clears the list. The first reload below
    // finds no engine, the second one gets a rejection.
    logic.state.conversations = [conv("kept", '{"type":2}')];
    await logic.reloadChatList();
    IMManager.getInstance().engine = {
      getConversations: () => Promise.reject(new Error("down")),
    } as unknown as ImEngine;
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await logic.reloadChatList();
    expect(logic.state.conversations.map((c) => c.targetId)).toEqual(["kept"]);
    // Both failures return before loaded is set, so the page does not claim that there are no
    // chats.
    expect(logic.state.loaded).toBe(false);
  });

  it("is loaded once the engine answers, also with no chat of the app", async () => {
    await withEngine(async () => [conv("love", '{"type":2}')]);
    // The only chat carries type 2 while this list wants 4, so the filter leaves nothing although
    // the engine did answer.
    const logic = listFor(4);
    expect(logic.state.loaded).toBe(false);
    await logic.reloadChatList();
    expect([logic.state.loaded, logic.state.conversations]).toEqual([true, []]);
  });

  it("overlapping reloads keep the last answer", async () => {
    // Each engine call parks its resolver here, which lets the test choose the order of the
    // answers. A reload reaches the engine before its first await, so both gates exist once the
    // two calls have returned.
    const gates: ((l: ImConversation[]) => void)[] = [];
    await withEngine(() => new Promise((r) => gates.push(r)));
    const logic = listFor(2);
    const first = logic.reloadChatList();
    const second = logic.reloadChatList();
    // The second request is answered first. The later answer to the first request holds an
    // outdated ticket and is dropped, so "old" never replaces "new".
    gates[1]?.([conv("new", '{"type":2}')]);
    gates[0]?.([conv("old", '{"type":2}')]);
    await Promise.all([first, second]);
    expect(logic.state.conversations.map((c) => c.targetId)).toEqual(["new"]);
  });

  it("outside reloads reach a registered list and nothing once it is gone", async () => {
    const ask = await withEngine(async () => []);
    listFor(2);
    IMReloads.fire("loveList");
    expect(ask).toHaveBeenCalledTimes(1);
    // Resetting the registry closes the logic and with it the subscription; a listener left behind
    // would raise the count to 2 on the next fire.
    registry.reset();
    IMReloads.fire("loveList");
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("a chat opens with the peer's cached name (empty when uncached) and the list's action type", async () => {
    await withEngine(async () => []);
    const open = vi.spyOn(conversations, "openChatPage").mockImplementation(() => undefined);
    // Only id 3 is cached. The lookup compares with a number although the conversation holds "3",
    // so the id must be converted on the way.
    vi.spyOn(IMFriendInfo.getInstance(), "findFriendInfo").mockImplementation((id) =>
      id === 3 ? UserInfoModel.fromJson({ user_id: 3, name: "周屿" }) : undefined,
    );
    const logic = listFor(4);
    logic.toChat(conv("3", '{"type":4}'));
    logic.toChat(conv("8", '{"type":4}'));
    expect(open.mock.calls.map(([a]) => [a.targetID, a.title, a.actionType])).toEqual([
      ["3", "周屿", 4],
      ["8", "", 4],
    ]);
  });
});
