/*
 * Checks MineMainLogic against a fake platform, a fake cache and spied MineApi calls. The mine
 * helper seeds the cached user and opens the logic as a page, which runs onInit but loads nothing;
 * a test starts loading itself through onReady, loadData or reloadData. Several tests hold replies
 * back and settle them by hand to fix their order, then flush and read the state, the shown
 * message or the current route.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FollowEvent } from "../../../events/follow_event.ts";
import { AppTab, TabSelectedEvent } from "../../../events/tab_selected_event.ts";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { UserSettingModel } from "../../../http/models/mine/user_setting_model.ts";
import { followWatchers } from "../../../im_kit/follow_watchers.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { type FakePlatform, installFakePlatform } from "../../../platform/fake_ports.ts";
import type { PermissionStatus } from "../../../platform/permissions/types.ts";
import { collections } from "../../../state/collections.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { EventBusUtils } from "../../../util/events/event_bus_utils.ts";
import { answerTop, fakeCache, flush, openPage } from "../mine_test_env.ts";
import { MineMainLogic } from "./mine_main_logic.ts";

/**
 * Assigning onto a real UserInfoModel keeps the class's getters and methods, such as getAge and
 * updateBirthdayAction, which a plain object would lack.
 */
const user = (fields: Partial<UserInfoModel>) => Object.assign(new UserInfoModel(), fields);

let ports: FakePlatform;
withLogicTestEnv();
beforeEach(() => {
  // A new fake for each test, so a camera status set in one does not carry into the next.
  ports = installFakePlatform();
});

function mine(cached?: UserInfoModel): MineMainLogic {
  // The cache is filled before the page opens because onInit copies the stored profile into the
  // state once.
  fakeCache({ user: cached });
  return openPage("/", new MineMainLogic()).logic;
}

describe("the header texts", () => {
  // Each row gives a name, the user's fields and the expected tags with the age cut off.
  it.each<[string, Partial<UserInfoModel>, string[]]>([
    [
      "a man with a full birthday",
      { sex: 1, birthday: "2004-03-21", schoolName: "锦江大学" },
      ["男", "白羊座", "锦江大学"],
    ],
    ["sex 2 reads 女", { sex: 2, birthday: "2004-03-21" }, ["女", "白羊座"]],
    ["no star sign for a partial birthday", { sex: 1, birthday: "2004-03" }, ["男"]],
    ["no star sign without a birthday", { sex: 1 }, ["男"]],
  ])("%s", (_name, fields, expected) => {
    const tags = mine(user(fields)).tags;
    // The age depends on the day the test runs, so only the part before the dot is compared:
    // "男·20岁" becomes "男", while "白羊座" has no dot and stays whole.
    expect(tags.map((t) => t.split("·")[0])).toEqual(expected);
    // Checked for every row, so a partial or absent birthday must still give some number of years.
    expect(tags[0]).toMatch(/^[男女]·\d+岁$/);
  });

  it("the age follows the birthday", () => {
    const u = user({ sex: 1, birthday: "2004-03-21" });
    // With the getter fixed at 20 the whole tag can be compared, whatever today's date is.
    vi.spyOn(u, "getAge", "get").mockReturnValue(20);
    expect(mine(u).tags[0]).toBe("男·20岁");
  });
});

describe("loading", () => {
  it("starts from the cached user and replaces it; a failure keeps it and shows the message", async () => {
    // The two users are compared by identity below, so a failed load must leave this very object
    // in place, not an equal copy.
    const cached = user({ name: "旧" });
    const fresh = user({ name: "新" });
    const info = vi
      .spyOn(MineApi, "userInfo")
      .mockRejectedValueOnce(new OrvNetError("网络不好"))
      .mockResolvedValue(fresh);
    vi.spyOn(MineApi, "userSettingInfo").mockResolvedValue(new UserSettingModel());
    const logic = mine(cached);
    expect(logic.state.user).toBe(cached);
    // loadData catches the rejection itself, so awaiting it does not throw even though the request
    // fails.
    await logic.loadData();
    expect(logic.state.user).toBe(cached);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "网络不好" });
    await logic.loadData();
    expect(logic.state.user).toBe(fresh);
    expect(info).toHaveBeenCalledTimes(2);
  });

  it("selecting the tab asks again for a profile that never loaded, and for nothing once it has", async () => {
    const info = vi
      .spyOn(MineApi, "userInfo")
      .mockRejectedValueOnce(new OrvNetError("网络不好"))
      .mockResolvedValue(user({ name: "新" }));
    vi.spyOn(MineApi, "userSettingInfo").mockResolvedValue(new UserSettingModel());
    const logic = mine(undefined);
    await logic.loadData();
    // With no cached user the message is also kept in state.failure, which is what the page needs
    // to offer a retry.
    expect([logic.state.user, logic.state.failure]).toEqual([undefined, "网络不好"]);
    // Firing the event returns no promise for the reload it starts, so flush gives the replies
    // time to land.
    const select = async (tab: AppTab) => {
      EventBusUtils.fire(new TabSelectedEvent(tab));
      await flush();
    };
    // Another tab's selection is ignored, so the count stays at the one failed load.
    await select(AppTab.home);
    expect(info).toHaveBeenCalledTimes(1);
    await select(AppTab.mine);
    expect(info).toHaveBeenCalledTimes(2);
    expect([logic.state.user?.name, logic.state.failure]).toEqual(["新", undefined]);
    // The profile is now loaded, so selecting the tab only checks for moved collections, and none
    // has moved.
    await select(AppTab.mine);
    expect(info).toHaveBeenCalledTimes(2);
  });

  it("a follow change, on this phone or told by the push channel, reloads the counters while the tab lives", async () => {
    // The counter goes from 1 to 2 between replies, so its value tells which reply the state
    // holds.
    const info = vi
      .spyOn(MineApi, "userInfo")
      .mockResolvedValueOnce(user({ followMyCount: 1 }))
      .mockResolvedValue(user({ followMyCount: 2 }));
    vi.spyOn(MineApi, "userSettingInfo").mockResolvedValue(new UserSettingModel());
    const logic = mine(user({}));
    // The first load. The hook and the event each add one more, for three calls in all.
    logic.onReady();
    await flush();
    expect(logic.state.user?.followMyCount).toBe(1);
    // The push channel's way in: a shared hook that onInit set to this tab's reload.
    followWatchers.reloadMine?.();
    await flush();
    expect(info).toHaveBeenCalledTimes(2);
    expect(logic.state.user?.followMyCount).toBe(2);
    // A follow made on this phone, on any page.
    EventBusUtils.fire(new FollowEvent(7, true));
    await flush();
    expect(info).toHaveBeenCalledTimes(3);
    // Closing must end both ways in: the hook is cleared because it still holds this tab's
    // function, and the event listener stops, so the count stays at 3.
    logic.onClose();
    expect(followWatchers.reloadMine).toBeUndefined();
    EventBusUtils.fire(new FollowEvent(7, false));
    await flush();
    expect(info).toHaveBeenCalledTimes(3);
  });

  it("a collection toggled elsewhere reloads 收藏 once, back on the tab frame or at the tab's selection", async () => {
    const info = vi.spyOn(MineApi, "userInfo").mockResolvedValue(user({ collectTotal: 1 }));
    vi.spyOn(MineApi, "userSettingInfo").mockResolvedValue(new UserSettingModel());
    const logic = mine(user({ collectTotal: 0 }));
    logic.onReady();
    await flush();
    const select = async () => {
      EventBusUtils.fire(new TabSelectedEvent(AppTab.mine));
      await flush();
    };
    // Opens a page over the tab, optionally moves a collection while it is up, then goes back.
    const above = async (collected: boolean) => {
      void nav.toNamed("/myFriendsPage", { arguments: 1 });
      await flush();
      if (collected) collections.moved();
      nav.back();
      await flush();
    };
    // Nothing has moved since the first load, so neither a selection nor a return asks again.
    await select();
    await above(false);
    expect(info).toHaveBeenCalledTimes(1);
    // One move followed by two selections gives one reload: the first selection takes the count
    // from 1 to 2, and the second finds the move already counted.
    collections.moved();
    await select();
    await select();
    expect(info).toHaveBeenCalledTimes(2);
    // The same rule for returning from a page: the move made above it costs one request, and the
    // next return costs none.
    await above(true);
    await above(false);
    expect(info).toHaveBeenCalledTimes(3);
    expect(logic.state.user?.collectTotal).toBe(1);
  });

  it("a profile and settings landing after the tab closed (a sign-out) leave the next account's tab as they are", async () => {
    // Empty functions until the promises below are built; a promise runs its executor at once, so
    // the real resolvers are in place before the first request.
    let answerUser: (u: UserInfoModel) => void = () => {};
    let answerSettings: (s: UserSettingModel) => void = () => {};
    const next = {
      user: user({ name: "下一位" }),
      settings: UserSettingModel.fromJson({ mobile: "13800000003" }),
    };
    vi.spyOn(MineApi, "userInfo")
      .mockReturnValueOnce(new Promise((r) => (answerUser = r)))
      .mockResolvedValue(next.user);
    vi.spyOn(MineApi, "userSettingInfo")
      .mockReturnValueOnce(new Promise((r) => (answerSettings = r)))
      .mockResolvedValue(next.settings);
    const first = mine();
    // The first tab must ask before the second one opens, because it has to use up the two pending
    // replies; the second tab then gets those that settle at once.
    first.reloadData();
    // The next account's frame replaces the first one's.
    const second = mine();
    expect(first.isClosed).toBe(true);
    second.reloadData();
    await flush();
    // The old replies land after the second tab has loaded. The first logic sees that it is closed
    // and drops them.
    answerUser(user({ name: "上一位" }));
    answerSettings(UserSettingModel.fromJson({ mobile: "13800000001" }));
    await flush();
    expect(second.state.user).toBe(next.user);
    expect(second.state.settings).toBe(next.settings);
  });

  it("a refusal landing after the tab closed (a sign-out) shows nothing on the page now shown", async () => {
    let refuseUser: (e: Error) => void = () => {};
    let refuseSettings: (e: Error) => void = () => {};
    // Only the reject function is kept, so these requests can end in no other way than a refusal.
    vi.spyOn(MineApi, "userInfo").mockReturnValueOnce(new Promise((_, f) => (refuseUser = f)));
    vi.spyOn(MineApi, "userSettingInfo").mockReturnValueOnce(new Promise((_, f) => (refuseSettings = f)));
    const logic = mine();
    logic.reloadData();
    // Replacing all routes closes the tab while both requests are still pending.
    void nav.offAllNamed("/login");
    expect(logic.isClosed).toBe(true);
    refuseUser(new OrvNetError("登录已过期，请重新登录"));
    refuseSettings(new OrvNetError("登录已过期，请重新登录"));
    await flush();
    // Each loader checks isClosed in its catch before showing an error, so neither refusal leaves
    // a message.
    expect(overlay.state.message).toBeUndefined();
  });

  it("of two reloads answered out of order, the newer counters and settings stay, and the older's failure says nothing", async () => {
    // The older profile request will succeed late and the older settings request will fail late,
    // which covers both the success and the error path of the ticket check.
    let answerOlder: (u: UserInfoModel) => void = () => {};
    let refuseOlder: (e: Error) => void = () => {};
    const newer = {
      user: user({ myFollowCount: 3 }),
      settings: UserSettingModel.fromJson({ mobile: "13800000002" }),
    };
    vi.spyOn(MineApi, "userInfo")
      .mockReturnValueOnce(new Promise((r) => (answerOlder = r)))
      .mockResolvedValue(newer.user);
    vi.spyOn(MineApi, "userSettingInfo")
      .mockReturnValueOnce(new Promise((_, f) => (refuseOlder = f)))
      .mockResolvedValue(newer.settings);
    const logic = mine(user({ myFollowCount: 1 }));
    // The second call takes newer tickets in both loaders, which makes the first call's replies
    // stale whenever they arrive.
    logic.reloadData();
    logic.reloadData();
    await flush();
    expect(logic.state.user).toBe(newer.user);
    // Starting from 1, the newer reply has already set 3; accepting this one would turn the
    // counter back to 2.
    answerOlder(user({ myFollowCount: 2 }));
    refuseOlder(new OrvNetError("网络不好"));
    await flush();
    expect(logic.state.user).toBe(newer.user);
    expect(logic.state.settings).toBe(newer.settings);
    expect(overlay.state.message).toBeUndefined();
  });

  it("keeps the account settings without the pay-password digest", async () => {
    const loaded = UserSettingModel.fromJson({ mobile: "13800000001", trade_password: "abc123" });
    vi.spyOn(MineApi, "userSettingInfo").mockResolvedValue(loaded);
    const logic = mine(user({}));
    await logic.loadSettingData();
    // Shows that settings were really stored, so the two checks below cannot pass on an undefined
    // state.
    expect(logic.state.settings?.mobile).toBe("13800000001");
    expect(JSON.stringify(logic.state.settings)).not.toContain("abc123");
    // Looks at the fields directly, as a toJSON method could hide a value from the string check
    // above.
    expect(Object.values(logic.state.settings ?? {})).not.toContain("abc123");
  });
});

describe("the background", () => {
  it("without a background the picker opens at once, without the sheet", async () => {
    const logic = mine(user({ backgroundImg: [] }));
    // Kept and not awaited yet: bgClick stays pending for as long as the picker is open.
    const done = logic.bgClick();
    await flush();
    // These are the picker's own choices, which shows that the 更换 and 查看大图 sheet was skipped.
    expect(nav.currentRoute?.content).toMatchObject({
      actions: [{ text: "拍照" }, { text: "从相册选择图片" }],
    });
    // Closing the picker lets bgClick finish; awaiting it earlier would wait forever.
    nav.remove(nav.currentRoute!);
    await done;
  });

  it("with a background the sheet offers 更换 and 查看大图; 查看大图 opens the viewer at 0", async () => {
    const logic = mine(user({ backgroundImg: ["http://x/a.png", "http://x/b.png"] }));
    const done = logic.bgClick();
    // A second tap while the sheet is up opens no second one.
    await logic.bgClick();
    // The submit guard drops the second call while the first is running, so its promise settles
    // without a second sheet.
    expect(nav.stack.filter((r) => r.kind === "sheet")).toHaveLength(1);
    // "2" is the key that the logic gives to 查看大图.
    await answerTop({ actions: [{ text: "更换" }, { text: "查看大图" }] }, "2");
    await done;
    expect(nav.currentRoute).toMatchObject({
      name: "/ImagePreviewPage",
      arguments: { pics: ["http://x/a.png", "http://x/b.png"], currentIndex: 0 },
      transition: "bottom",
    });
  });

  it("an uploaded picture is saved and shown; a failed upload saves nothing", async () => {
    const logic = mine(user({ backgroundImg: [] }));
    const file = { path: "a.png", mimeType: "image/png", bytes: async () => new Uint8Array([1]) };
    // Spying on the module object replaces the exports that the logic calls, so neither a picker
    // nor an upload runs.
    const upload = await import("../../../util/media/image_pick.ts");
    vi.spyOn(upload, "imagePickDialog").mockResolvedValue(file as never);
    // The first upload gives no address, which the logic treats as a failure; later ones give a
    // URL.
    const put = vi
      .spyOn(upload, "oneImageUpDataByFile")
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue("http://s/bg.png");
    const save = vi.spyOn(MineApi, "editUserBackground").mockResolvedValue(null);
    await logic.changeBgImage();
    expect(overlay.state.message?.text).toBe("上传失败");
    expect(save).not.toHaveBeenCalled();
    // The second run gets an address, saves it and puts it into the state as a list of one,
    // without loading the profile again.
    await logic.changeBgImage();
    expect(put).toHaveBeenCalledTimes(2);
    expect(save).toHaveBeenCalledWith("http://s/bg.png");
    expect(overlay.state.message?.text).toBe("上传成功");
    expect(logic.state.user?.backgroundImg).toEqual(["http://s/bg.png"]);
  });
});

describe("the scan icon", () => {
  // The columns are the name, the camera status at first, the answer to the explanation (undefined
  // when none appears), the answer to the permission request, the route at the end and the
  // message. In the row that is not agreed, the request would be granted, so staying on "/" shows
  // that it was never made.
  it.each<
    [string, PermissionStatus, boolean | undefined, PermissionStatus, string | undefined, string | undefined]
  >([
    ["granted opens the scanner", "granted", undefined, "granted", "/scanQRPage", undefined],
    ["denied, agreed and allowed", "denied", true, "granted", "/scanQRPage", undefined],
    ["denied, agreed and refused", "denied", true, "denied", "/", "请前往设置开启权限"],
    ["denied and not agreed", "denied", false, "granted", "/", undefined],
    ["permanently denied", "permanentlyDenied", undefined, "granted", "/", "请前往设置开启权限"],
    ["restricted does nothing", "restricted", undefined, "granted", "/", undefined],
  ])("%s", async (_name, status, agree, answer, route, message) => {
    ports.permissions.set("camera", status, answer);
    const logic = mine(user({}));
    const done = logic.scanQrCode();
    // Only the denied rows open the explanation; the others have no dialog to answer.
    if (agree !== undefined) {
      await answerTop(
        { title: "申请打开相机权限", content: "如您需要使用APP扫一扫功能我们会使用该权限" },
        agree,
      );
    }
    await done;
    // The logic was opened at "/", so that name means the scanner did not open.
    expect(nav.currentRoute?.name).toBe(route);
    expect(overlay.state.message?.text).toBe(message);
  });
});

// Each row names the method to call and the tab number it must pass on to the friends page.
it.each<[string, "followClick" | "fansClick", number]>([
  ["follows", "followClick", 1],
  ["fans", "fansClick", 2],
])("%s open the friends page on their tab; back, the counters load again", async (_name, tap, tab) => {
  const logic = mine(user({ followMyCount: 3 }));
  const info = vi.spyOn(MineApi, "userInfo").mockResolvedValue(user({ followMyCount: 4 }));
  // Stays pending until the friends page closes, since the reload comes after the awaited route.
  const done = logic[tap]();
  expect(nav.currentRoute).toMatchObject({ name: "/myFriendsPage", arguments: tab });
  // The counters must not load while the page is up, or follows made there would be missed.
  expect(info).not.toHaveBeenCalled();
  nav.back();
  await done;
  expect(info).toHaveBeenCalledTimes(1);
  expect(logic.state.user?.followMyCount).toBe(4);
});
