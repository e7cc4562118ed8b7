/*
 * Tests the logic of a user's profile page against spied service calls and a fake platform. A
 * helper opens the page for user 7 with a chosen profile and login, and each test then calls the
 * actions a tap or a scroll would. The results are read from the page's state, the shown message,
 * the open routes and the calls made.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { CampusApi } from "../../../http/http_api/campus_api.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { orvFollowAction } from "../../../im_kit/follow_action.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { answerTop, fakeCache, flush, openPage } from "../mine_test_env.ts";
import { PersonalHomeLogic } from "./personal_home_logic.ts";

withLogicTestEnv();
beforeEach(() => {
  installFakePlatform();
});

/**
 * The defaults give user 7 seen by login 1, so the page is somebody else's; fields passed in
 * `user` are spread last and win over them.
 */
function home(user: Partial<UserInfoModel>, loginId = 1) {
  fakeCache({ loginId });
  const opened = openPage("/PersonalHomePage", new PersonalHomeLogic(), { arguments: "7", tag: "7" });
  // Puts the profile straight into the state, so a test can start from any combination of fields.
  opened.logic.state.user = Object.assign(new UserInfoModel(), { userId: 7, name: "顾川", ...user });
  return opened;
}

describe("following (only is_follow 1 counts as followed)", () => {
  // Columns: name, isFollow before, whether the request succeeds, isFollow after, fans after. From
  // 3 fans a follow gives 4 and an unfollow 2. A failure keeps both values, so an absent isFollow
  // stays undefined rather than turning into 0.
  it.each<[string, number | undefined, boolean, number | undefined, number]>([
    ["0 follows, success", 0, true, 1, 4],
    ["0 follows, failure", 0, false, 0, 3],
    ["1 unfollows, success", 1, true, 0, 2],
    ["1 unfollows, failure", 1, false, 1, 3],
    ["absent follows, success", undefined, true, 1, 4],
    ["absent follows, failure", undefined, false, undefined, 3],
  ])("is_follow %s", async (_name, isFollow, ok, after, fans) => {
    const toggle = vi.spyOn(CampusApi, "followUser");
    if (ok) toggle.mockResolvedValue(null);
    else toggle.mockRejectedValue(new OrvNetError("关注失败"));
    const notice = vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
    const { logic } = home({ isFollow, fansTotal: 3 });
    const rebuild = vi.spyOn(logic, "update");
    await logic.followAction();
    // The viewer counts among the fans shown.
    expect(logic.state.user?.fansTotal).toBe(fans);
    expect(toggle).toHaveBeenCalledWith(7);
    // Only a follow that succeeded sends the message; an unfollow or a failed request sends none.
    expect(notice).toHaveBeenCalledTimes(ok && isFollow !== 1 ? 1 : 0);
    expect(logic.state.user?.isFollow).toBe(after);
    // Holds for the failing rows too, because followAction updates whatever the outcome.
    expect(rebuild).toHaveBeenCalled();
    if (!ok) expect(overlay.state.message).toMatchObject({ kind: "error", text: "关注失败" });
  });

  // A change can reach the counter twice, through the follow event and through the page's own
  // action. It counts once because the second attempt finds isFollow already at the wanted value
  // and leaves the counter alone.
  it("a follow of this user from a page above shows here once; the page's own follow counts once", async () => {
    const toggle = vi.spyOn(CampusApi, "followUser").mockResolvedValue({ is_follow: 1 });
    vi.spyOn(IMConversation, "sendFollowMessage").mockResolvedValue(true);
    const { logic } = home({ isFollow: 0, fansTotal: 3 });
    const shown = () => [logic.state.user?.isFollow, logic.state.user?.fansTotal];
    await orvFollowAction(8, true);
    await flush();
    // User 8 is not the one shown, so the event is ignored.
    expect(shown()).toEqual([0, 3]);
    await orvFollowAction(7, true);
    await flush();
    expect(shown()).toEqual([1, 4]);
    toggle.mockResolvedValue({ is_follow: 0 });
    // isFollow is 1 by now, so this tap unfollows: 4 fans become 3, and would become 2 if the
    // change were counted twice.
    await logic.followAction();
    await flush();
    expect(shown()).toEqual([0, 3]);
  });
});

describe("chatting", () => {
  // The profile as the service answers it when asked again; "fails" when that request fails.
  type Fresh = { isFollow: number; followMe: number } | "fails" | "not asked";
  // Columns: isFollow, followMe, the answer when asked again, whether the chat opens. Only a
  // profile already mutual skips the request; for the others the fresh answer decides, so 1 and 0
  // turning into 1 and 1 opens the chat.
  it.each<[number | undefined, number | undefined, Fresh, boolean]>([
    [1, 1, "not asked", true],
    [1, 0, { isFollow: 1, followMe: 0 }, false],
    [0, 1, { isFollow: 0, followMe: 1 }, false],
    [undefined, undefined, { isFollow: 0, followMe: 0 }, false],
    // Followed back on the other phone after this page loaded.
    [1, 0, { isFollow: 1, followMe: 1 }, true],
    [1, 0, "fails", false],
  ])(
    "is_follow %s, follow_me %s, asked again: %j, opens the chat: %s",
    async (isFollow, followMe, fresh, opens) => {
      const chat = vi.spyOn(IMConversation, "toCharPerson");
      const ask = vi.spyOn(MineApi, "catchMyUserInfo");
      // The logic swallows this error and keeps the old profile, so the user sees the
      // mutual-follow notice and not the network error.
      if (fresh === "fails") ask.mockRejectedValue(new OrvNetError("网络错误"));
      else if (fresh !== "not asked")
        ask.mockResolvedValue(Object.assign(new UserInfoModel(), { userId: 7, name: "顾川", ...fresh }));
      const { logic } = home({ isFollow, followMe });
      await logic.toChatAction();
      expect(ask).toHaveBeenCalledTimes(fresh === "not asked" ? 0 : 1);
      // The request takes the route's string id, while the chat takes the numeric id of the
      // profile.
      if (fresh !== "not asked") expect(ask).toHaveBeenCalledWith("7");
      expect(chat).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) expect(chat).toHaveBeenCalledWith(7, "顾川");
      else expect(overlay.state.message?.text).toBe("要互相关注才能私聊~");
      // The fresh profile replaces the shown one even when the chat stays closed.
      if (typeof fresh === "object") expect(logic.state.user?.followMe).toBe(fresh.followMe);
    },
  );

  it("a double tap while the profile is asked again opens one chat", async () => {
    const chat = vi.spyOn(IMConversation, "toCharPerson");
    // Receives the promise's resolver, so the test decides when the service answers.
    let answer: (u: UserInfoModel) => void = () => undefined;
    const ask = vi
      .spyOn(MineApi, "catchMyUserInfo")
      .mockImplementation(() => new Promise((done) => (answer = done)));
    const { logic } = home({ isFollow: 1, followMe: 0 });
    const first = logic.toChatAction();
    // This await can end only if the second tap is dropped: the answer to the first request is
    // given on the next line, so a tap that waited for it would hang here.
    await logic.toChatAction();
    answer(Object.assign(new UserInfoModel(), { userId: 7, name: "顾川", isFollow: 1, followMe: 1 }));
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(chat).toHaveBeenCalledTimes(1);
  });
});

describe("loading", () => {
  it("a blocked user shows the notice and the page closes", async () => {
    vi.spyOn(MineApi, "catchMyUserInfo").mockResolvedValue(
      Object.assign(new UserInfoModel(), { isBlack: 1 }),
    );
    // The answer below carries only isBlack, which is enough to close the page.
    const { logic, closed } = home({});
    await logic.loadData();
    await closed;
    expect(overlay.state.message?.text).toBe("当前用户已被你拉黑");
  });

  it("the own page is told apart by the stored login", () => {
    // The profile shown is user 7 in both cases; only the stored login changes.
    expect(home({}, 7).logic.isOwn).toBe(true);
    expect(home({}, 1).logic.isOwn).toBe(false);
  });
});

it("blocking asks first, then 拉黑成功 and the page closes", async () => {
  const block = vi.spyOn(MineApi, "addUserBlack").mockResolvedValue();
  const { logic, closed } = home({});
  // Not awaited yet, since the action ends only after the menu and the confirmation have been
  // answered.
  const done = logic.moreAction();
  // A second tap while the menu is open opens no second one.
  void logic.moreAction();
  // "2" is the key of 拉黑 in the menu.
  await answerTop({ actions: [{ text: "举报" }, { text: "拉黑" }] }, "2");
  // With one answer given no sheet may be left, which shows that the second tap stacked none.
  expect(nav.stack.filter((r) => r.kind === "sheet")).toHaveLength(0);
  await answerTop({ title: "拉黑", content: "是否确认拉黑该用户，拉黑后将无法查看该用户动态。" }, true);
  await done;
  await closed;
  // The route argument "7" has been parsed to a number for this call.
  expect(block).toHaveBeenCalledWith(7);
  expect(overlay.state.message).toMatchObject({ kind: "success", text: "拉黑成功" });
  expect(nav.currentRoute?.name).toBe("/");
});

describe("the top bar and pictures", () => {
  it("turns solid from 100, clear again below it, quietly at the top, and ignores offsets past a screen", () => {
    const { logic } = home({});
    const rebuild = vi.spyOn(logic, "update");
    // Scrolls to an offset on a screen 375 wide and returns the bar's state with the number of
    // rebuilds so far.
    const at = (offset: number) => {
      logic.changeNavColor(offset, 375);
      return [logic.state.navBar, rebuild.mock.calls.length];
    };
    expect(at(50)).toEqual([false, 0]);
    expect(at(100)).toEqual([true, 1]);
    // The bar is solid already, so the count stays at 1.
    expect(at(200)).toEqual([true, 1]);
    // 400 is more than the width of 375, so the call returns early and the bar keeps its state.
    expect(at(400)).toEqual([true, 1]);
    expect(at(60)).toEqual([false, 2]);
    // Makes the bar solid again, which is rebuild number 3.
    at(150);
    // At offset 0 the flag is cleared without a rebuild, so the count remains 3.
    expect(at(0)).toEqual([false, 3]);
  });

  it("without background pictures the default one shows and opens in the viewer", () => {
    const { logic } = home({ backgroundImg: [] });
    expect(logic.backgrounds).toEqual(["images/mine/user_center_bg.png"]);
    // The viewer gets the same fallback list as the page, so index 0 is valid even for a user
    // without pictures.
    logic.lookBackground(0);
    expect(nav.currentRoute).toMatchObject({
      name: "/ImagePreviewPage",
      arguments: { pics: ["images/mine/user_center_bg.png"], currentIndex: 0 },
    });
  });
});
