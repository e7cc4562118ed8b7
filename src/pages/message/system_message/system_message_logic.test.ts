/*
 * Tests the system notices' logic: the time text it writes, and what a reload leaves in its state.
 * The list cases push service messages through the test environment's `hub`, put the logic into
 * the registry by hand, and await `reloadChatList` directly.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../../kit/registry.ts";
import { imTestEnv, settle } from "../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { getTime, SystemMessageLogic } from "./system_message_logic.ts";

describe("system notices", () => {
  withLogicTestEnv();

  it("getTime writes China's date and time, zero-padded, whatever the phone's zone", () => {
    // `Date.UTC` counts months from 0, so 2 is March; 01:07:03 UTC plus eight hours is 09:07:03 in
    // China.
    expect(getTime(Date.UTC(2024, 2, 5, 1, 7, 3))).toBe("2024-03-05 09:07:03");
    // 16:00 UTC on the 4th is already midnight of the 5th in China, so the date moves on and the
    // hour reads 00.
    expect(getTime(Date.UTC(2024, 2, 4, 16, 0, 0))).toBe("2024-03-05 00:00:00");
    expect(getTime(undefined)).toBe(getTime(0));
  });

  it("keeps only system notices of the system conversation; no engine or no conversation shows nothing", async () => {
    const { hub } = await imTestEnv({ userId: 1 });
    const base = { conversationType: 6, targetId: "system", senderUserId: "system" };
    hub.serviceMessage(["1"], {
      ...base,
      objectName: "Velkin:SystemNotiMsg",
      content: JSON.stringify({ content: "一" }),
    });
    // Same conversation and sender, but another `objectName`: the reload must pass over this one.
    hub.serviceMessage(["1"], {
      ...base,
      objectName: "Tessaly:Text",
      content: JSON.stringify({ content: "不是通知" }),
    });
    hub.serviceMessage(["1"], {
      ...base,
      objectName: "Velkin:SystemNotiMsg",
      content: JSON.stringify({ content: "二" }),
    });
    await settle(30);
    const l = registry.put(new SystemMessageLogic(), { route: null });
    await l.reloadChatList();
    // The notice pushed last comes first. The logic appends in the order the history is returned,
    // so this also pins that order.
    expect(l.state.messages.map((m) => m.content)).toEqual(["二", "一"]);
    expect(l.state.loaded).toBe(true);

    // A fresh environment for another user, to whom nothing has been pushed.
    await imTestEnv({ userId: 2 });
    const empty = registry.put(new SystemMessageLogic(), { route: null, tag: "x" });
    await empty.reloadChatList();
    expect(empty.state.messages).toEqual([]);
    expect(empty.state.loaded).toBe(true);
  });

  it("is loaded, with nothing, when there is no IM engine yet", async () => {
    const l = registry.put(new SystemMessageLogic(), { route: null, tag: "none" });
    expect(l.state.loaded).toBe(false);
    await l.reloadChatList();
    expect([l.state.loaded, l.state.messages]).toEqual([true, []]);
  });
});
