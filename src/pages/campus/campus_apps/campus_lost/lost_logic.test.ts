/*
 * Drives the lost-and-found logics against a fake network and fake platform ports, without
 * rendering a page. A typical test registers a logic, sets the reply for a path with net.on, runs
 * an action, and then reads the state, the sent requests or the overlay message. Actions that open
 * a dialog are started without await, answered through answer(), and awaited only then; awaiting
 * them first would wait for an answer that is never given.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../http/core/fake_net.ts";
import { noteServiceDate, resetServiceClock } from "../../../../http/core/service_clock.ts";
import { CampusLostDetailModel } from "../../../../http/models/campus/lost/campus_lost_detail_model.ts";
import { CampusLostListModel } from "../../../../http/models/campus/lost/campus_lost_list_mo.ts";
import type { AlertDescription } from "../../../../kit/dialogs.ts";
import { nav } from "../../../../kit/navigator.ts";
import { registry } from "../../../../kit/registry.ts";
import type { FakePlatform } from "../../../../platform/fake_ports.ts";
import { sentOf } from "../../../../test/campus_api_stub.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../test/logic_env.ts";
import { answer, answerUploadTickets, overlayMessage, photo, recordChats } from "../campus_test_util.ts";
import { CampusLostLogic } from "./campus_lost_logic.ts";
import { CampusLostAddPostLogic } from "./lost_add_post/campus_lost_add_post_logic.ts";
import { CampusLostDetailLogic } from "./lost_detail/campus_lost_detail_logic.ts";
import { lostDetailRows } from "./lost_detail/campus_lost_detail_state.ts";
import { CampusLostHomeLogic, lostBadge } from "./lost_home/campus_lost_home_logic.ts";
import { CampusLostMyPostLogic } from "./lost_my_post/campus_lost_my_post_logic.ts";

withLogicTestEnv();

let net: FakeNet;
let ports: FakePlatform;
// Taken anew before each test, because checks such as "nothing sent" count all the requests in
// net.sent.
beforeEach(async () => {
  ({ net, ports } = await installNetTestEnv());
});
/**
 * Requests to exactly this path, in sending order. Their params are compared as key and value
 * pairs, so the order of the parameters counts too.
 */
const sent = (path: string) => net.sent.filter((r) => r.path === path).map(sentOf);

describe("the board", () => {
  // The three requests are page 1 from refreshData, page 2 from loadMoreData with the same keyword
  // although searchAction has not run, and page 1 again from searchAction. With the field cleared
  // the keyword parameter is left out, not sent as an empty text.
  it("sends the field's keyword with every page, pulls included; none when empty", async () => {
    const logic = registry.put(new CampusLostHomeLogic());
    // One reply serves both pages, so page 2 brings a lost_id that is already listed; only the
    // requests are compared here.
    net.on("/api/list_lost", okReply({ list: [{ lost_id: 1 }] }));
    logic.state.searchController.text = "钥匙";
    await logic.refreshData();
    await logic.loadMoreData();
    logic.state.searchController.text = "";
    await logic.searchAction();
    expect(sent("/api/list_lost").map((s) => s.params)).toEqual([
      [
        ["keyword", "钥匙"],
        ["page", "1"],
      ],
      [
        ["keyword", "钥匙"],
        ["page", "2"],
      ],
      [["page", "1"]],
    ]);
  });

  it("search shows the loading overlay and the refresh dismisses it", async () => {
    const logic = registry.put(new CampusLostHomeLogic());
    net.on("/api/list_lost", okReply({ list: [] }));
    const searching = logic.searchAction();
    expect(overlayMessage()).toBeUndefined();
    await searching;
    expect(logic.hasLoaded).toBe(true);
  });

  // The match is on the whole text: one trailing space after 寻物 is enough to give lost_shi, as do
  // an empty and an absent type.
  it.each<[string | undefined, string]>([
    ["寻物", "lost_xun"],
    ["招领", "lost_shi"],
    ["", "lost_shi"],
    [undefined, "lost_shi"],
    ["寻物 ", "lost_shi"],
  ])("kind %j shows the %s badge", (type, badge) => {
    expect(lostBadge(type)).toBe(`images/campus/lost/${badge}.png`);
  });

  // openLostDetail turns the missing time into "", and the detail logic, registered with the
  // current route, takes both values from its arguments.
  it("a post without created_at opens its detail with an empty time", () => {
    registry.put(new CampusLostHomeLogic()).detailAction(CampusLostListModel.fromJson({ lost_id: 4 }));
    expect(nav.currentRoute).toMatchObject({ name: "/campusLostDetailPage", arguments: { id: 4, time: "" } });
    const detail = registry.put(new CampusLostDetailLogic(), { route: nav.currentRoute ?? null });
    expect([detail.state.id, detail.state.time]).toEqual([4, ""]);
  });

  // Index 1 acts as a button and not as a tab: the route changes while tabIndex stays 0.
  it("the middle item opens the composer and leaves the tab as it was", () => {
    const logic = registry.put(new CampusLostLogic());
    logic.bottomItemOnTap(1);
    expect([logic.state.tabIndex, nav.currentRoute?.name]).toEqual([0, "/campusLostAddPostPage"]);
  });
});

describe("the detail", () => {
  // Only the number 0 gives the lost item's labels; an absent type falls to the found item's. The
  // order of the rows is compared as well.
  it.each<[string, unknown, string[]]>([
    ["0", 0, ["丢失物", "丢失时间", "丢失者称呼", "联系电话", "状态"]],
    ["1", 1, ["寻获物品", "寻获时间", "寻获者称呼", "联系电话", "状态"]],
    ["absent", undefined, ["寻获物品", "寻获时间", "寻获者称呼", "联系电话", "状态"]],
  ])("type %s has the labels %j", (_l, type, labels) => {
    expect(lostDetailRows(CampusLostDetailModel.fromJson({ type })).map(([l]) => l)).toEqual(labels);
  });

  // Sets the model directly instead of through a detail reply, so a test names only the fields
  // that matter to it.
  function detail(json: Record<string, unknown>): CampusLostDetailLogic {
    const logic = registry.put(new CampusLostDetailLogic());
    logic.state.detailModel = CampusLostDetailModel.fromJson(json);
    return logic;
  }

  // The dialog shows the phone as stored, while the link drops the space, the ";" and the "x" and
  // keeps the plus and the hyphens: "+86 138-0000-0003;x" becomes "tel:+86138-0000-0003".
  it("asks 是否拨打 with the phone, then hands only the phone's dial characters to the launcher", async () => {
    const logic = detail({ phone: "+86 138-0000-0003;x" });
    const calling = logic.callAction();
    const dialog = (await answer("dialog", true)) as AlertDescription;
    await calling;
    expect(dialog).toMatchObject({
      title: "联系对方",
      content: "是否拨打+86 138-0000-0003;x",
      confirmText: "拨打",
      cancelText: "取消",
    });
    expect(ports.urlLauncher.launched.map((l) => l.url)).toEqual(["tel:+86138-0000-0003"]);
    // The second round declines, so the count stays at the one launch of the first round.
    const cancelled = logic.callAction();
    await answer("dialog", false);
    await cancelled;
    expect(ports.urlLauncher.launched).toHaveLength(1);
  });

  // The user confirms here, so the error comes from the launcher's false answer and not from the
  // dialog.
  it("a phone nothing can dial shows 拨打电话失败", async () => {
    const logic = detail({ phone: "13800000003" });
    ports.urlLauncher.answer = false;
    const calling = logic.callAction();
    await answer("dialog", true);
    await calling;
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "拨打电话失败" });
  });

  // A refused follow leaves isFollow at 0. The second net.on replaces the failing reply for the
  // path, and the same action then sets the flag in the model already held, so the button's
  // condition changes without a new detail reply.
  it("a follow hides 关注 at once; a failure keeps it", async () => {
    recordChats();
    const logic = detail({ user_id: 3, is_follow: 0 });
    net.on("/api/v2/my_follow", failReply("网络繁忙"));
    await logic.followAction();
    expect(logic.state.detailModel?.isFollow).toBe(0);
    net.on("/api/v2/my_follow", okReply(null));
    await logic.followAction();
    expect(logic.state.detailModel?.isFollow).toBe(1);
    expect(sent("/api/v2/my_follow")).toHaveLength(2);
  });
});

describe("the composer", () => {
  // The composer receives its time picker as a constructor argument. The mock reads this variable
  // when it is called, so a test sets it first; undefined stands for a dismissed picker.
  let picked: Date | undefined;
  const pickTime = vi.fn(async () => picked);

  // A form that passes the checks of postAction, so a test can spoil one field at a time. Two
  // values sit on the edge: a name of one space is accepted, and so is a phone of 9 characters.
  function filled(): CampusLostAddPostLogic {
    void nav.toNamed("/campusLostAddPostPage");
    const logic = registry.put(new CampusLostAddPostLogic(pickTime), { route: nav.currentRoute ?? null });
    const s = logic.state;
    s.imageList = [photo()];
    s.nameController.text = "水杯";
    s.detailController.text = "白色";
    s.addressController.text = "操场";
    s.timeController.text = "2026-09-01 09:30";
    s.userNameController.text = " ";
    s.phoneController.text = "123456789";
    return logic;
  }

  // Each row breaks one field of a valid form, so the toast must come from that field's own check.
  // The phone is judged by length here: 8 characters stop the post, while the 9 in filled() pass.
  // The last expectation covers requests to every path, not only add_lost.
  it.each<[string, (l: CampusLostAddPostLogic) => void, string]>([
    ["no photo", (l) => (l.state.imageList = []), "请上传相片"],
    ["no name", (l) => (l.state.nameController.text = ""), "请输入物品名称"],
    ["no description", (l) => (l.state.detailController.text = ""), "请输入物品详情"],
    ["no place", (l) => (l.state.addressController.text = ""), "请输入丢失或寻获地点"],
    ["no time", (l) => (l.state.timeController.text = ""), "请选择时间"],
    ["no contact name", (l) => (l.state.userNameController.text = ""), "请输入您的称呼"],
    ["a phone of 8 characters", (l) => (l.state.phoneController.text = "12345678"), "请输入联系电话"],
  ])("%s stops with its toast, nothing sent", async (_l, change, toast) => {
    const logic = filled();
    change(logic);
    await logic.postAction();
    expect(overlayMessage()).toMatchObject({ kind: "toast", text: toast });
    expect(net.sent).toHaveLength(0);
  });

  it("the time comes only from the picker, written yyyy-MM-dd HH:mm; a dismissed picker keeps it", async () => {
    const logic = filled();
    // Months count from 0 in Date, so 8 is September; hour 7 and minute 5 show that the text is
    // padded to "07:05".
    picked = new Date(2026, 8, 2, 7, 5);
    await logic.timePickListen();
    expect(logic.state.timeController.text).toBe("2026-09-02 07:05");
    picked = undefined;
    await logic.timePickListen();
    expect(logic.state.timeController.text).toBe("2026-09-02 07:05");
    expect(pickTime).toHaveBeenCalledTimes(2);
  });

  it("the picker opens at the service's now, not at a phone's clock set days ahead", async () => {
    const logic = filled();
    const service = Date.UTC(2026, 11, 28, 7, 0, 0);
    // Only Date is faked. Real timers keep running, so awaited work that depends on them still
    // finishes.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Puts the phone's clock three days ahead of the service. The service's date is noted after
      // that, so both readings belong to the same moment.
      vi.setSystemTime(service + 3 * 24 * 3600_000);
      noteServiceDate(new Date(service).toUTCString());
      picked = undefined;
      await logic.timePickListen();
      // The mock is shared by this block, so the last call is the one to read. It is declared
      // without parameters, which is why the Date it received needs a cast.
      const opened = (pickTime.mock.calls.at(-1) as unknown as [Date])[0];
      expect(Math.abs(opened.getTime() - service)).toBeLessThan(2_000);
    } finally {
      // Runs even when the expectation fails, so neither the noted date nor the faked clock
      // reaches a later test.
      resetServiceClock();
      vi.useRealTimers();
    }
  });

  // The photo goes up before the post, so a failed upload ends postAction with no add_lost
  // request. The second postAction runs on the same logic without refilling a field, which proves
  // that the input was kept.
  it("an upload failure shows 网络错误 and keeps the input; a resend works and sends type 0", async () => {
    const logic = filled();
    answerUploadTickets(net).on("/api/v2/add_lost", okReply(null));
    ports.upload.failNext = 3;
    await logic.postAction();
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "网络错误" });
    expect(sent("/api/v2/add_lost")).toHaveLength(0);
    ports.upload.failNext = 0;
    await logic.postAction();
    const body = sent("/api/v2/add_lost")[0]!.params;
    // Compares the names and order of the body's fields exactly, so a field that is renamed, added
    // or moved fails here.
    expect(body.map(([k]) => k)).toEqual([
      "image",
      "name",
      "lost_adress",
      "detail",
      "user_name",
      "phone",
      "type",
      "lost_time",
    ]);
    // The one-space name goes out untrimmed, and the time is the field's text unchanged.
    expect(Object.fromEntries(body)).toMatchObject({
      type: 0,
      user_name: " ",
      lost_time: "2026-09-01 09:30",
    });
    expect(overlayMessage()).toMatchObject({ kind: "success", text: "发布成功" });
  });
});

describe("one request per tap", () => {
  it("a second 发布 while the first post runs sends nothing more", async () => {
    void nav.toNamed("/campusLostAddPostPage");
    const logic = registry.put(new CampusLostAddPostLogic(async () => undefined), {
      route: nav.currentRoute ?? null,
    });
    const s = logic.state;
    s.imageList = [photo()];
    for (const c of [s.nameController, s.detailController, s.addressController, s.userNameController])
      c.text = "x";
    s.timeController.text = "2026-09-01 09:30";
    s.phoneController.text = "13800000001";
    // Holds back the reply to add_lost until the test calls it, which keeps the first post running
    // during the second tap.
    let release: (() => void) | undefined;
    answerUploadTickets(net).on(
      "/api/v2/add_lost",
      () => new Promise((r) => (release = () => r(okReply(null)))),
    );
    const first = logic.postAction();
    // Awaited while the first post is still pending: the second call has to return by itself. If
    // it waited for the first one, the test would hang here, since release comes later.
    await logic.postAction();
    // The request is made only after the upload steps, and release has no value until the reply
    // function has run.
    await vi.waitFor(() => expect(release).toBeDefined());
    release!();
    await first;
    expect(sent("/api/v2/add_lost")).toHaveLength(1);
    // The photo count shows that the second tap is stopped before the upload, not merely before
    // add_lost.
    expect(ports.upload.uploads).toHaveLength(1);
  });
});

describe("my posts", () => {
  it("taking down the last row after 确定 leaves an empty list; 取消 keeps it", async () => {
    const logic = registry.put(new CampusLostMyPostLogic());
    net.on("/api/v2/my_list_lost", okReply({ list: [{ lost_id: 8, name: "伞" }] }));
    await logic.refreshData();
    // Taken from the logic's own list on purpose: deleteAction removes the row by identity, so an
    // equal copy would be taken down at the service and still stay in the list.
    const item = logic.state.datas[0]!;
    net.on("/api/v2/my_lost_delete", okReply(null));
    const cancelled = logic.deleteAction(item);
    const dialog = (await answer("dialog", false)) as AlertDescription;
    await cancelled;
    expect(dialog).toMatchObject({
      title: "温馨提示",
      content: "下架后不可恢复，您确定要下架该发布信息吗？",
    });
    expect(logic.state.datas).toHaveLength(1);
    const taking = logic.deleteAction(item);
    await answer("dialog", true);
    await taking;
    // Only one deletion is sent, by the confirmed round, and it carries the id as a number.
    expect(sent("/api/v2/my_lost_delete")[0]?.params).toEqual([["lost_id", 8]]);
    expect(overlayMessage()).toMatchObject({ kind: "success", text: "下架成功" });
    expect(logic.state.datas).toEqual([]);
  });

  it("a refused take-down keeps the row", async () => {
    const logic = registry.put(new CampusLostMyPostLogic());
    // The row is placed in the state directly, so no list request is needed. The refusal ends
    // deleteAction before it reaches removeShown, and the service's own text is shown.
    logic.state.datas = [CampusLostListModel.fromJson({ lost_id: 8 })];
    net.on("/api/v2/my_lost_delete", failReply("无权操作该信息"));
    const taking = logic.deleteAction(logic.state.datas[0]!);
    await answer("dialog", true);
    await taking;
    expect(logic.state.datas).toHaveLength(1);
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "无权操作该信息" });
  });
});
