/*
 * Drives the logic classes behind the profile editor, feedback, the notification switches and
 * personalisation without rendering a page. A test opens a logic through openPage, feeds it
 * prepared replies through fireBy or a spy, calls its actions, and then reads the state, the
 * toast, the route or the parameters sent. The fake platform and the cache are made anew before
 * each test. Where a test is about timing, the reply is a promise the test settles itself, so the
 * order of the calls in its body is part of what is being checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../db/orv_cache.ts";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { fetched } from "../../../http/http_api/fetched.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { ColorsMo, ColorsModel } from "../../../http/models/mine/colors_mo.ts";
import { MsgNotifiMo } from "../../../http/models/mine/msg_notifi_mo.ts";
import { PendantMo, PendantMoDel } from "../../../http/models/mine/pendant_mo.ts";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { UserSettingModel } from "../../../http/models/mine/user_setting_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import { pickedFileFrom } from "../../../platform/image_picker/types.ts";
import { sentBy } from "../../../test/campus_api_stub.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import * as pick from "../../../util/media/image_pick.ts";
import { cutToChars, EditUserInfoLogic } from "../edit_user_info/edit_user_info_logic.ts";
import { MineMainLogic } from "../mine_main/mine_main_logic.ts";
import { fakeCache, fireBy, flush, openPage } from "../mine_test_env.ts";
import { PersonalizationFontLogic } from "../personalization/personalization_font/personalization_font_logic.ts";
import { PersonalizationHeadLogic } from "../personalization/personalization_head/personalization_head_logic.ts";
import { PersonalizationLogic } from "../personalization/personalization_logic.ts";
import { FeedbackLogic } from "./feedback/feedback_logic.ts";
import { MsgNotifiLogic } from "./msg_notifi/msg_notifi_logic.ts";

withLogicTestEnv();
/**
 * Replaced before each test. The editor helper writes to it and the assertions read it, so both
 * must go through this variable and not keep an older instance.
 */
let cache: OrvCache;
beforeEach(() => {
  installFakePlatform();
  cache = fakeCache();
});

/**
 * Starts from a real model instance so its methods exist, then lays the fields over the defaults.
 * A field given as undefined still overrides: profile({ sex: undefined }) has no sex, not sex 1.
 */
const profile = (fields: Partial<UserInfoModel> = {}) =>
  Object.assign(new UserInfoModel(), {
    userId: 1,
    name: "林晓",
    avatar: "http://a/1.png",
    sex: 1,
    ...fields,
  });

/**
 * Opens the editor on a known profile and waits until it is loaded, so the text controllers are
 * filled when the test goes on. The stored object is handed back for checking that edits do not
 * reach it.
 */
async function editor(fields: Partial<UserInfoModel> = {}) {
  const stored = profile(fields);
  vi.spyOn(MineApi, "userInfo").mockImplementation(async () => {
    // The cache gets the very object that is returned, so an editor working on it directly instead
    // of on a copy would show up in both.
    cache.userInfo = stored;
    return stored;
  });
  const opened = openPage("/editUserInfoPage", new EditUserInfoLogic());
  await opened.logic.loadData();
  return { ...opened, stored };
}

describe("the profile editor", () => {
  // Only 1 reads 男; an absent sex falls to the same text as 2.
  it.each<[number | undefined, string]>([
    [1, "男"],
    [2, "女"],
    [undefined, "女"],
  ])("sex %s shows %s", async (sex, text) => {
    const { logic } = await editor({ sex });
    expect(logic.state.sexController.text).toBe(text);
  });

  it("picks change the copy only; leaving without saving changes nothing", async () => {
    const { logic, stored } = await editor({ birthday: "2004-05-12", height: 170, home: "成都" });
    // The star sign must follow the picked date: 21 March is the first day of 白羊座, while the
    // stored 12 May lies in another sign.
    logic.birthdayPicked("2004-03-21");
    expect([logic.state.birthdayController.text, logic.state.starController.text]).toEqual([
      "2004-03-21",
      "白羊座",
    ]);
    // Written straight into the editor's user. If that were the stored object, the avatar compared
    // below would change with it.
    logic.state.user!.avatar = "http://a/2.png";
    expect([stored.birthday, stored.avatar, cache.userInfo]).toEqual([
      "2004-05-12",
      "http://a/1.png",
      stored,
    ]);
  });

  it("saving sends the non-empty texts only, no height of 0, and keeps the copy as the signed-in user", async () => {
    const fire = fireBy({ "/api/v2/edit_user_info": null });
    // Replaces the real save by the one effect this test needs. It has to be a function
    // expression, because an arrow function would not receive the cache instance as its this.
    const save = vi.spyOn(OrvCache.prototype, "saveUserSettingModel").mockImplementation(function (
      this: OrvCache,
      u,
    ) {
      this.userInfo = u;
    });
    const { logic, closed } = await editor({ height: 0, home: "" });
    logic.birthdayPicked("2004-03-21");
    logic.state.signController.text = "";
    await logic.saveAction();
    await closed;
    // The list is compared whole and in order, so it also proves what is left out: the height of
    // 0, the empty home and the emptied signature give no pair at all, rather than a pair with an
    // empty value.
    expect(sentBy(fire)[0]?.params).toEqual([
      ["avatar", "http://a/1.png"],
      ["name", "林晓"],
      ["birthday", "2004-03-21"],
    ]);
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "编辑成功" });
    expect(save).toHaveBeenCalledWith(logic.state.user);
    expect(cache.userInfo?.birthday).toBe("2004-03-21");
  });

  it("a saved name and avatar reach the peer cache, which one's own chat lines read", async () => {
    const fresh: UserInfoModel[] = [];
    // The listener is never removed here; the flag makes it ignore users that arrive once this
    // test has what it needs.
    let listening = true;
    fetched.user.listen((u) => {
      if (listening) fresh.push(u);
    });
    const fire = fireBy({
      "/api/v2/edit_user_info": null,
      "/api/v2/my_detail": { user_id: 1, name: "林小晓", avatar: "http://a/2.png" },
    });
    const { logic, closed } = await editor();
    logic.state.nameController.text = "林小晓";
    logic.state.user!.avatar = "http://a/2.png";
    await logic.saveAction();
    await closed;
    // Polled, because the fresh profile may still be on its way when the save has finished and the
    // page is closed.
    await vi.waitFor(() => expect(fresh).toHaveLength(1));
    listening = false;
    // Request 0 is the edit and request 1 the profile read that follows it, with the id sent as
    // text.
    expect(sentBy(fire)[1]?.params).toEqual([["user_id", "1"]]);
    expect([fresh[0]?.userId, fresh[0]?.name, fresh[0]?.avatar]).toEqual([1, "林小晓", "http://a/2.png"]);
  });

  it("a save that lands after the editor was left reaches the Mine tab, which had read the profile at the close", async () => {
    // Plays the signature held by the service. The profile stub reads it at each call, so a read
    // gives the old or the new text depending on when it happens.
    let sign = "旧签名";
    let land = () => {};
    // The promise executor runs at once, so land is already the resolver by the time the test
    // calls it.
    const landed = new Promise<void>((r) => (land = r));
    vi.spyOn(MineApi, "userInfo").mockImplementation(async () => profile({ personSign: sign }));
    vi.spyOn(MineApi, "userSettingInfo").mockResolvedValue(new UserSettingModel());
    fireBy({
      "/api/v2/edit_user_info": async () => {
        // The edit hangs here until land() is called, and the signature changes only after that. A
        // profile read made in between therefore still sees the old text.
        await landed;
        sign = "新签名";
        return null;
      },
      "/api/v2/my_detail": { user_id: 1 },
    });
    const mine = openPage("/", new MineMainLogic()).logic;
    // Left pending on purpose: it finishes only after the editor has been left. The flush below
    // lets the route open first.
    const edited = mine.editInfo();
    await flush();
    // No page is rendered to create the form's logic, so the test registers it by hand on the
    // opened route.
    const form = registry.put(new EditUserInfoLogic());
    await form.loadData();
    form.state.signController.text = "新签名";
    // Awaiting this here would hang the test, since the reply waits for land() further down.
    const saving = form.saveAction();
    nav.back();
    await edited;
    // The read made at the close came before the save landed, so the old signature is right at
    // this point. It also shows that the later change comes from the save and not from this read.
    expect(mine.state.user?.personSign).toBe("旧签名");
    land();
    await saving;
    await flush();
    // The route is checked too: the editor is already gone, so a late save that closed a page
    // again would take away the wrong one.
    expect([mine.state.user?.personSign, nav.currentRoute?.name]).toEqual(["新签名", "/"]);
  });

  // The limit counts whole characters, not UTF-16 units. 99 字 and one 😀 are 100 characters but 101
  // units, so slicing the string at 100 units would leave half an emoji; the second 😀 is character
  // 101 and is dropped.
  it.each<[string, string, string]>([
    ["100 characters go whole", "字".repeat(100), "字".repeat(100)],
    ["101 are cut to 100", "字".repeat(101), "字".repeat(100)],
    ["an emoji at the cut stays whole", `${"字".repeat(99)}😀😀`, `${"字".repeat(99)}😀`],
  ])("signature: %s", async (_name, typed, sent) => {
    expect(cutToChars(typed, 100)).toBe(sent);
    // The save is refused so that the editor stays open, and the text left in its box can be
    // compared with what was sent.
    const fire = fireBy({ "/api/v2/edit_user_info": new OrvNetError("失败") });
    const { logic } = await editor();
    logic.state.signController.text = typed;
    await logic.saveAction();
    const params = new Map(sentBy(fire)[0]?.params);
    expect(params.get("person_sign")).toBe(sent);
    expect(logic.state.signController.text).toBe(sent);
    expect(nav.currentRoute?.name).toBe("/editUserInfoPage");
  });
});

describe("feedback", () => {
  // Each row breaks one check and satisfies the other, so the message shows which check stopped
  // the sending.
  it.each<[string, string, string]>([
    ["", "13800000001", "请填写意见描述"],
    ["好用", "12", "请填写正确的手机号码"],
  ])("description %j, phone %j: %s", async (text, phone, message) => {
    const fire = fireBy({});
    const { logic } = openPage("/feedbackPage", new FeedbackLogic());
    logic.textController.text = text;
    logic.phoneController.text = phone;
    await logic.sureAction();
    expect(overlay.state.message?.text).toBe(message);
    expect(fire).not.toHaveBeenCalled();
  });

  it("screenshots are uploaded and their addresses follow the description, one per line", async () => {
    vi.spyOn(pick, "imagesUpData").mockResolvedValue(["http://s/1.png", "http://s/2.png"]);
    const fire = fireBy({ "/api/my/postFeedback": null });
    const { logic, closed } = openPage("/feedbackPage", new FeedbackLogic());
    // Two blanks count as a description. They are not trimmed either, as the content expected
    // below still begins with them.
    logic.textController.text = "  ";
    logic.phoneController.text = "13800000001";
    logic.images = [pickedFileFrom(new Blob(["a"]), "a.png"), pickedFileFrom(new Blob(["b"]), "b.png")];
    await logic.sureAction();
    await closed;
    // Everything travels in one field: the description, a line for each address, then a bar and
    // the phone number.
    expect(sentBy(fire)[0]?.params).toEqual([["content", "  \nhttp://s/1.png\nhttp://s/2.png|13800000001"]]);
    expect(overlay.state.message?.text).toBe("反馈成功");
  });

  it("a failed upload sends nothing and keeps the input", async () => {
    // A failed upload is reported as undefined rather than by throwing, so the logic has to test
    // the result before it sends.
    vi.spyOn(pick, "imagesUpData").mockResolvedValue(undefined);
    const fire = fireBy({});
    const { logic } = openPage("/feedbackPage", new FeedbackLogic());
    logic.textController.text = "好用";
    logic.phoneController.text = "13800000001";
    logic.images = [pickedFileFrom(new Blob(["a"]), "a.png")];
    await logic.sureAction();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "上传失败，请稍后再试" });
    // No request went out, and both the text and the picture are still there for another try.
    expect([fire.mock.calls.length, logic.textController.text, logic.images.length]).toEqual([0, "好用", 1]);
  });
});

describe("notification switches", () => {
  // Holds three of the keys and leaves is_msg_shock out, which lets the test tell keys that are
  // present from keys that are absent.
  const loaded = () => MsgNotifiMo.fromJson({ is_show_msg_detail: 1, is_show_msg: 0, is_show_msg_voice: 1 });

  it("a change sends the keys present; nothing is sent before loading", async () => {
    const fire = fireBy({ "/api/v2/user_notice_set": null });
    const { logic } = openPage("/msgNotificationPage", new MsgNotifiLogic());
    // No notice is loaded yet, so there is nothing to change or send.
    await logic.msgShockValueChange(true);
    expect(fire).not.toHaveBeenCalled();
    logic.state.notice = loaded();
    // Turns is_show_msg from 0 to 1. The other two keys go along unchanged, so a save carries the
    // whole set and not just the difference.
    await logic.msgSnakValueChange(true);
    expect(sentBy(fire)[0]?.params).toEqual([
      ["is_show_msg_detail", "1"],
      ["is_show_msg", "1"],
      ["is_show_msg_voice", "1"],
    ]);
    // The key that was absent joins the request once its switch has been moved.
    await logic.msgShockValueChange(true);
    expect(new Map(sentBy(fire)[1]?.params).get("is_msg_shock")).toBe("1");
  });

  it("a failed save turns the switch back, in the model too, and shows the message", async () => {
    fireBy({ "/api/v2/user_notice_set": new OrvNetError("保存失败了") });
    const { logic } = openPage("/msgNotificationPage", new MsgNotifiLogic());
    logic.state.notice = loaded();
    await logic.msgDetailValueChange(false);
    // The switch went from 1 to 0 and the refusal brings it back to 1; both the value the page
    // reads and the model must agree.
    expect([logic.isOn("isShowMsgDetail"), logic.state.notice.isShowMsgDetail]).toEqual([true, 1]);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "保存失败了" });
  });

  // Two switches turned on within one save: the first save's reply and the second's, in turn.
  it.each<[string, (Error | null)[], { detail: number; voice: number; sends: number }]>([
    ["both saves taken", [null, null], { detail: 1, voice: 1, sends: 2 }],
    [
      "the first refused: neither stays, the second is not sent",
      [new OrvNetError("保存失败了")],
      {
        detail: 0,
        voice: 0,
        sends: 1,
      },
    ],
    [
      "the second refused: the first stays as the service took it",
      [null, new OrvNetError("保存失败了")],
      {
        detail: 1,
        voice: 0,
        sends: 2,
      },
    ],
  ])(
    "switches moved while a save runs: %s; the page shows what the service holds",
    async (_, replies, want) => {
      // Plays the service's own copy, changed only when a save is accepted, for comparison with
      // the page at the end.
      const held = { detail: 0, voice: 0 };
      const waiting: (() => void)[] = [];
      const fire = fireBy({
        "/api/v2/user_notice_set": () =>
          new Promise((resolve, reject) => {
            // The length is read before the push, so the first request takes replies[0] and the
            // second replies[1].
            const reply = replies[waiting.length];
            waiting.push(() => {
              // A refusal leaves before the held values are touched, so they keep what the last
              // accepted save wrote.
              if (reply) return reject(reply);
              // Read when the reply is released, not when the request is made. The newest request
              // is the one being answered only because a second save waits for the first.
              const sent = new Map(sentBy(fire).at(-1)?.params);
              held.detail = Number(sent.get("is_show_msg_detail"));
              held.voice = Number(sent.get("is_show_msg_voice"));
              resolve(null);
            });
          }),
      });
      const { logic } = openPage("/msgNotificationPage", new MsgNotifiLogic());
      logic.state.notice = MsgNotifiMo.fromJson({
        is_show_msg_detail: 0,
        is_show_msg: 0,
        is_show_msg_voice: 0,
      });
      // Neither call is awaited, so both switches have moved before the first save is answered.
      const first = logic.msgDetailValueChange(true);
      const second = logic.msgVoiceValueChange(true);
      for (let i = 0; i < 2; i++) {
        await flush();
        // When the first save is refused no second request is made; waiting[1] is then undefined
        // and the optional call skips it.
        waiting[i]?.();
      }
      await Promise.all([first, second]);
      // In the third row the first save is accepted and the second refused, giving detail 1 and
      // voice 0. That works only if the first request carried voice 0, though the voice switch had
      // been moved by then.
      expect([logic.state.notice.isShowMsgDetail, logic.state.notice.isShowMsgVoice]).toEqual([
        want.detail,
        want.voice,
      ]);
      expect(fire).toHaveBeenCalledTimes(want.sends);
      // The service ends where the page is.
      expect([held.detail, held.voice]).toEqual([want.detail, want.voice]);
    },
  );
});

describe("personalisation", () => {
  const pendants = () =>
    Object.assign(new PendantMo(), {
      pendantId: 2,
      list: [1, 2, 3].map((id) =>
        Object.assign(new PendantMoDel(), { pendantId: id, image: `http://p/${id}.png` }),
      ),
    });
  // Ids follow the position, starting at 1, so current 2 means the second value. Without a current
  // id no colour is marked as chosen.
  const colors = (values: (string | undefined)[], current?: number) =>
    Object.assign(new ColorsMo(), {
      colorId: current,
      list: values.map((colorValue, i) => Object.assign(new ColorsModel(), { colorId: i + 1, colorValue })),
    });

  // Both tabs get the same parent logic. They put their choice into its state, and its saveAction
  // reads it from there.
  function page() {
    const { logic } = openPage("/presonalizationPage", new PersonalizationLogic());
    return { logic, head: new PersonalizationHeadLogic(logic), font: new PersonalizationFontLogic(logic) };
  }

  it("the current pendant and colour are chosen at first; saving sends them again", async () => {
    vi.spyOn(MineApi, "pendantList").mockResolvedValue(pendants());
    vi.spyOn(MineApi, "colorList").mockResolvedValue(colors(["FF8A4A", "4A90E2"], 2));
    const save = vi.spyOn(MineApi, "updatePersonalize").mockResolvedValue();
    const { logic, head, font } = page();
    openPage("/presonalizationPage", logic);
    const h = await head.loadData(1);
    await font.loadData(1);
    expect(h?.map((p) => p.selected)).toEqual([false, true, false]);
    expect([logic.state.pendant?.pendantId, logic.state.color?.colorId]).toEqual([2, 2]);
    await logic.saveAction();
    // The colour is the first argument and the pendant the second.
    expect(save.mock.calls[0]?.[0]?.colorValue).toBe("4A90E2");
    expect(save.mock.calls[0]?.[1]?.pendantId).toBe(2);
  });

  it("a colour alone sends its two keys; nothing chosen asks for a choice", async () => {
    const fire = fireBy({ "/api/v2/update_personalize": null });
    const { logic } = page();
    await logic.saveAction();
    expect([overlay.state.message?.text, fire.mock.calls.length]).toEqual(["请选择挂件或字体", 0]);
    logic.colorSelectedAction(Object.assign(new ColorsModel(), { colorId: 3, colorValue: "50B87A" }));
    await logic.saveAction();
    // With no pendant chosen, its keys are left out instead of being sent empty.
    expect(sentBy(fire)[0]?.params).toEqual([
      ["color_id", 3],
      ["color_value", "50B87A"],
    ]);
  });

  // Six hex digits pass as they are. An absent value, a word and an eight-digit value all fall
  // back to 333333, both on screen and in the request.
  it.each<[string | undefined, string]>([
    ["B068D8", "B068D8"],
    [undefined, "333333"],
    ["red", "333333"],
    ["FF8A4A80", "333333"],
  ])("colour %j is drawn and sent as %s", async (value, sent) => {
    const fire = fireBy({ "/api/v2/update_personalize": null });
    const { logic } = page();
    logic.colorSelectedAction(Object.assign(new ColorsModel(), { colorId: 1, colorValue: value }));
    expect(logic.nameColor).toBe(`#${sent}`);
    await logic.saveAction();
    expect(new Map(sentBy(fire)[0]?.params).get("color_value")).toBe(sent);
  });

  it("the colour grid asks once: page 2 loads nothing, so no colour shows twice", async () => {
    const list = vi.spyOn(MineApi, "colorList").mockResolvedValue(colors(["333333", "FF8A4A"]));
    const { font } = page();
    openPage("/presonalizationPage", font);
    await font.refreshData();
    await font.loadMoreData();
    // One request and two entries: asking again for page 2 would have appended the same two
    // colours and given four.
    expect([list.mock.calls.length, font.state.datas.length]).toEqual([1, 2]);
  });

  it("a tap moves the choice to that entry alone", async () => {
    vi.spyOn(MineApi, "pendantList").mockResolvedValue(pendants());
    const { logic, head } = page();
    openPage("/presonalizationPage", head);
    await head.refreshData();
    // Entry 2 was chosen at loading, so tapping the third must also clear that mark.
    head.selectedHeadAction(head.state.datas[2]!);
    expect(head.state.datas.map((p) => p.selected)).toEqual([false, false, true]);
    expect(logic.state.pendant?.pendantId).toBe(3);
  });
});
