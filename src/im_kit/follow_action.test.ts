/*
 * Checks that one tap on follow or unfollow ends in the relation the user meant, and that other
 * pages hear of it exactly when it succeeded. Each test replaces the service call with a spy, runs
 * the action and then looks at the toggles sent, the chat notice, the events collected by a fresh
 * listener and the overlay. The listener and the Mine tab's watcher are shared state, so both are
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FollowEvent } from "../events/follow_event.ts";
import { OrvNetError } from "../http/core/orv_error.ts";
import { CampusApi } from "../http/http_api/campus_api.ts";
import { overlay } from "../kit/overlay.ts";
import { withLogicTestEnv } from "../test/logic_env.ts";
import { EventBusUtils } from "../util/events/event_bus_utils.ts";
import { orvFollowAction } from "./follow_action.ts";
import { followWatchers } from "./follow_watchers.ts";
import { IMConversation } from "./im_conversation.ts";

withLogicTestEnv();

let events: FollowEvent[] = [];
/**
 * Starts as a function that does nothing, so it can be called before a listener has been
 * registered.
 */
let stop: () => void = () => undefined;
beforeEach(() => {
  events = [];
  stop = EventBusUtils.on(FollowEvent).listen((e) => events.push(e));
});
afterEach(() => {
  stop();
  followWatchers.reloadMine = undefined;
});

/**
 * A zero timeout fires after the pending promise callbacks, which gives work that the action
 * started without awaiting a chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("orvFollowAction", () => {
  it.each([true, false])(
    "follow %s is told once as a FollowEvent, not through the push watcher",
    async (follow) => {
      vi.spyOn(CampusApi, "followUser").mockResolvedValue({});
      const notice = vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
      // The Mine tab hears this phone's follows as the event; its watcher is for the push channel.
      const mine = vi.fn();
      // Set so that a wrong call would be noticed; with no watcher, the check below would prove
      // nothing.
      followWatchers.reloadMine = mine;
      await expect(orvFollowAction(5, follow)).resolves.toBe(true);
      await flush();
      // Only a follow sends the chat notice, once and with the id as text: 5 becomes "5".
      expect(notice.mock.calls).toEqual(follow ? [["5"]] : []);
      expect(events.map((e) => [e.userId, e.follow])).toEqual([[5, follow]]);
      expect(mine).not.toHaveBeenCalled();
      expect(overlay.state.loading).toBeUndefined();
    },
  );

  // The columns are the case, the way the tap meant, the first answer and the toggles expected. In
  // the second row the tap means follow but the answer is is_follow 0, so the first toggle undid a
  // relation made elsewhere and a second one restores it.
  it.each<[string, boolean, unknown, number]>([
    ["a follow the service made", true, { is_follow: 1 }, 1],
    ["a follow that undid one made elsewhere", true, { is_follow: 0 }, 2],
    ["an unfollow the service made", false, { is_follow: 0 }, 1],
    ["an unfollow that followed again", false, { is_follow: 1 }, 2],
    ["an answer naming no relation", false, null, 1],
  ])("%s: the relation ends as the tap meant (%s) after %s toggles", async (_name, follow, reply, calls) => {
    // The second answer names the relation the tap meant and is needed only when the first one
    // contradicts it.
    const toggle = vi
      .spyOn(CampusApi, "followUser")
      .mockResolvedValueOnce(reply)
      .mockResolvedValueOnce({ is_follow: follow ? 1 : 0 });
    const notice = vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
    await expect(orvFollowAction(5, follow)).resolves.toBe(true);
    expect(toggle).toHaveBeenCalledTimes(calls);
    // The notice follows the final result, so two toggles still send one message.
    expect(notice).toHaveBeenCalledTimes(follow ? 1 : 0);
  });

  it.each([
    ["a refusal shows its message", new OrvNetError("不能关注自己"), "不能关注自己"],
    ["any other error shows 网络错误", new TypeError("boom"), "网络错误"],
  ])("%s, answers false and tells no page", async (_name, error, text) => {
    vi.spyOn(CampusApi, "followUser").mockRejectedValue(error);
    const notice = vi.spyOn(IMConversation, "sendFollowMessage");
    await expect(orvFollowAction(1, true)).resolves.toBe(false);
    await flush();
    // The action's own dismiss is skipped on failure, so showing the error also has to end the
    // loading state.
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text } });
    expect(notice).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it("answers false at once while a request for that user runs; others go through", async () => {
    // Filled in once the request for user 5 starts; until it is called, that request stays open
    // while the one for user 6 answers at once.
    let release: () => void = () => undefined;
    const follow = vi.spyOn(CampusApi, "followUser").mockImplementation(
      (id) =>
        new Promise((resolve) => {
          if (id === 5) release = () => resolve({});
          else resolve({});
        }),
    );
    const first = orvFollowAction(5, true);
    // The guard is keyed by user id: 5 is taken, so the second tap sends nothing and its result
    // stays false, while 6 runs freely.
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
