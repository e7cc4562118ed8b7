import { afterEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../http/core/orv_error.ts";
import { CampusApi } from "../http/http_api/campus_api.ts";
import { overlay } from "../kit/overlay.ts";
import { withLogicTestEnv } from "../test/logic_env.ts";
import { orvFollowAction } from "./follow_action.ts";
import { followWatchers } from "./follow_watchers.ts";
import { IMConversation } from "./im_conversation.ts";

withLogicTestEnv();

afterEach(() => {
  followWatchers.reloadMine = undefined;
  followWatchers.reloadChat = undefined;
});

describe("orvFollowAction", () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])("follow %s, a chat with the user open %s", async (follow, chatOpen) => {
    vi.spyOn(CampusApi, "followUser").mockResolvedValue({});
    const notice = vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
    const order: string[] = [];
    followWatchers.reloadMine = () => order.push("mine");
    // The messaging area calls loadInfo only on the chat registered under that user's id.
    followWatchers.reloadChat = (id) => {
      if (chatOpen && id === "5") order.push("chat");
    };
    await expect(orvFollowAction(5, follow)).resolves.toBe(true);
    expect(notice.mock.calls).toEqual(follow ? [["5"]] : []);
    expect(order).toEqual(chatOpen ? ["mine", "chat"] : ["mine"]);
    expect(overlay.state.loading).toBeUndefined();
  });

  it.each<[string, boolean, unknown, number]>([
    ["a follow the service made", true, { is_follow: 1 }, 1],
    ["a follow that undid one made elsewhere", true, { is_follow: 0 }, 2],
    ["an unfollow the service made", false, { is_follow: 0 }, 1],
    ["an unfollow that followed again", false, { is_follow: 1 }, 2],
    ["an answer naming no relation", false, null, 1],
  ])("%s: the relation ends as the tap meant (%s) after %s toggles", async (_name, follow, reply, calls) => {
    const toggle = vi
      .spyOn(CampusApi, "followUser")
      .mockResolvedValueOnce(reply)
      .mockResolvedValueOnce({ is_follow: follow ? 1 : 0 });
    const notice = vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
    await expect(orvFollowAction(5, follow)).resolves.toBe(true);
    expect(toggle).toHaveBeenCalledTimes(calls);
    expect(notice).toHaveBeenCalledTimes(follow ? 1 : 0);
  });

  it.each([
    ["a refusal shows its message", new OrvNetError("不能关注自己"), "不能关注自己"],
    ["any other error shows 网络错误", new TypeError("boom"), "网络错误"],
  ])("%s, answers false and reloads nothing", async (_name, error, text) => {
    vi.spyOn(CampusApi, "followUser").mockRejectedValue(error);
    const notice = vi.spyOn(IMConversation, "sendFollowMessage");
    const mine = vi.fn();
    followWatchers.reloadMine = mine;
    await expect(orvFollowAction(1, true)).resolves.toBe(false);
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text } });
    expect(notice).not.toHaveBeenCalled();
    expect(mine).not.toHaveBeenCalled();
  });

  it("answers false at once while a request for that user runs; others go through", async () => {
    let release: () => void = () => undefined;
    const follow = vi.spyOn(CampusApi, "followUser").mockImplementation(
      (id) =>
        new Promise((resolve) => {
          if (id === 5) release = () => resolve({});
          else resolve({});
        }),
    );
    const first = orvFollowAction(5, true);
    await expect(orvFollowAction(5, true)).resolves.toBe(false);
    await expect(orvFollowAction(6, true)).resolves.toBe(true);
    release();
    await expect(first).resolves.toBe(true);
    expect(follow.mock.calls).toEqual([[5], [6]]);
    // Once it ended, the user can be followed again.
    follow.mockResolvedValue({});
    await expect(orvFollowAction(5, false)).resolves.toBe(true);
  });
});
