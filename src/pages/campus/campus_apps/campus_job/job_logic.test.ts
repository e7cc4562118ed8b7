/*
 * Exercises the job board, the detail, the posting form and the viewer's own lists against a fake
 * network and a fake platform. Each test puts a logic into the registry, scripts replies by path,
 * calls the logic's actions, then checks the requests sent, the overlay message, the navigation
 * stack and the changed models. Actions that open a dialog or sheet are started without awaiting,
 * answered, and awaited afterwards; awaiting them first would hang the test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../http/core/fake_net.ts";
import { type JobApplyListModel, JobDetailModel } from "../../../../http/models/campus/job/job_detail_mo.ts";
import { JobModel } from "../../../../http/models/campus/job/job_mo.ts";
import type { AlertDescription } from "../../../../kit/dialogs.ts";
import { nav } from "../../../../kit/navigator.ts";
import { registry } from "../../../../kit/registry.ts";
import type { FakePlatform } from "../../../../platform/fake_ports.ts";
import { sentOf } from "../../../../test/campus_api_stub.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../test/logic_env.ts";
import {
  answer,
  answerUploadTickets,
  flush,
  overlayMessage,
  photo,
  recordChats,
} from "../campus_test_util.ts";
import { JobDetailLogic } from "./job_detail/job_detail_logic.ts";
import { JobHomeLogic } from "./job_home/job_home_logic.ts";
import { JobPostLogic } from "./job_post/job_post_logic.ts";
import { MyJobListLogic, myJobLabel } from "./my_job/my_job_list/my_job_list_logic.ts";

// Called at module level, so it covers every test below, ahead of the network set up in
// beforeEach.
withLogicTestEnv();

let net: FakeNet;
let ports: FakePlatform;
beforeEach(async () => {
  // Fresh fakes for each test, so the request counts below start from zero.
  ({ net, ports } = await installNetTestEnv());
});

/**
 * Someone else's job that is not applied for yet; a test overrides only the fields it is about,
 * such as is_my_send: 1 for the viewer's own job.
 */
const job = (json: Record<string, unknown> = {}) =>
  JobModel.fromJson({ part_id: 7, user_id: 3, title: "发传单", is_my_send: 0, is_have_apply: 0, ...json });
/**
 * Keeps the requests to one path, in sending order, so toHaveLength counts the calls to that
 * endpoint alone.
 */
const sent = (path: string) => net.sent.filter((r) => r.path === path).map(sentOf);

function openDetail(model: JobModel): JobDetailLogic {
  // The stack is reset to the board before the detail goes on top, so closing the detail leaves
  // exactly one page. Registering with the current route gives the logic both its argument, the
  // very model passed in, and the page it has to close.
  void nav.offAllNamed("/campusJobPage");
  void nav.toNamed("/jobDetailPage", { arguments: model });
  return registry.put(new JobDetailLogic(), { route: nav.currentRoute ?? null });
}

describe("the board", () => {
  it("applies without a dialog, marks the row and rebuilds the list; 已报名 still applies", async () => {
    const logic = registry.put(new JobHomeLogic());
    const rebuilt = vi.fn();
    // Bound to the list's rebuild id, so the spy counts the updates aimed at that id.
    logic.bind(rebuilt, logic.state.rebuildId);
    const item = job();
    net.on("/api/v2/part_apply", okReply(null));
    await logic.postAction(item);
    expect(nav.stack.some((r) => r.kind === "dialog")).toBe(false);
    expect(overlayMessage()).toMatchObject({ kind: "success", text: "报名成功" });
    expect([item.isHaveApply, rebuilt.mock.calls.length]).toEqual([1, 1]);
    // The same path now answers with a failure, and the item is already marked. The second call
    // must still reach the service, which makes two requests, and its refusal must not clear the
    // flag.
    net.on("/api/v2/part_apply", failReply("您已报名该兼职"));
    await logic.postAction(item);
    expect(sent("/api/v2/part_apply")).toHaveLength(2);
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "您已报名该兼职" });
    expect(item.isHaveApply).toBe(1);
  });

  it("an apply made on the detail shows on the board's row once the detail closes, with no reload", async () => {
    void nav.offAllNamed("/campusJobPage");
    const logic = registry.put(new JobHomeLogic());
    const rebuilt = vi.fn();
    logic.bind(rebuilt, logic.state.rebuildId);
    const item = job();
    // Not awaited yet: detailAction resolves only when the detail page has closed, and the rebuild
    // comes after that.
    const opened = logic.detailAction(item);
    await vi.waitFor(() => expect(nav.currentRoute?.name).toBe("/jobDetailPage"));
    // Stands in for an apply on the detail, which changes this same object. The board must not
    // rebuild while the detail still covers it.
    item.isHaveApply = 1;
    expect(rebuilt).not.toHaveBeenCalled();
    nav.back();
    await opened;
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // No list request at all: the row is redrawn from the changed object.
    expect(sent("/api/v2/part_all_list")).toEqual([]);
  });

  it("a double tap applies once while the first runs", async () => {
    const logic = registry.put(new JobHomeLogic());
    let release: (() => void) | undefined;
    // The reply stays open until release is called, which keeps the first apply running during the
    // second tap.
    net.on("/api/v2/part_apply", () => new Promise((r) => (release = () => r(okReply(null)))));
    const first = logic.postAction(job());
    // A different job object, so the guard is shown to cover the whole board and not one row. This
    // call returns at once, without sending.
    await logic.postAction(job());
    // The fake assigns release only when the request reaches it, so the test waits for that before
    // calling it.
    await vi.waitFor(() => expect(release).toBeDefined());
    release!();
    await first;
    expect(sent("/api/v2/part_apply")).toHaveLength(1);
  });

  it("a failed page shows its message as a toast and gives no items", async () => {
    const logic = registry.put(new JobHomeLogic());
    net.on("/api/v2/part_all_list", failReply("服务繁忙"));
    // loadData turns the failure into undefined instead of rejecting; an empty array would read as
    // a page without jobs.
    await expect(logic.loadData(1)).resolves.toBeUndefined();
    expect(overlayMessage()).toMatchObject({ kind: "toast", text: "服务繁忙" });
  });

  it("the chat is titled with the job and carries action type 4", () => {
    const { chats } = recordChats();
    registry.put(new JobHomeLogic()).chatAction(job());
    expect(chats).toEqual([[3, "发传单", 4]]);
  });
});

describe("the detail", () => {
  it("applies only after 是否确认报名该兼职, patching the list's own row", async () => {
    const row = job();
    const logic = openDetail(row);
    net.on("/api/v2/part_apply", okReply(null));
    // The refused dialog comes first, so the zero requests below prove that nothing is sent before
    // the answer.
    const cancelled = logic.postAction();
    const dialog = (await answer("dialog", false)) as AlertDescription;
    await cancelled;
    expect(dialog).toMatchObject({
      title: "温馨提示",
      content: "是否确认报名该兼职",
      confirmText: "确认",
      cancelText: "取消",
    });
    expect(sent("/api/v2/part_apply")).toHaveLength(0);
    const applying = logic.postAction();
    await answer("dialog", true);
    await applying;
    expect(sent("/api/v2/part_apply")[0]?.params).toEqual([["part_id", 7]]);
    // The row is the object the test passed in, so the mark on it shows that the detail works on
    // the list's own model and not on a copy.
    expect(row.isHaveApply).toBe(1);
  });

  it("a failed load closes the page", async () => {
    const logic = openDetail(job());
    net.on("/api/v2/part_detail", failReply("兼职不存在"));
    await logic.loadData();
    // Only the detail's own route is gone; the board under it stays.
    expect(nav.stack.map((r) => r.name)).toEqual(["/campusJobPage"]);
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "兼职不存在" });
  });

  it("chooses only an applicant at status 0, after the warning, leaving the others as they were", async () => {
    const logic = openDetail(job({ is_my_send: 1 }));
    logic.state.detailModel = JobDetailModel.fromJson({
      is_my_send: 1,
      apply_list: [
        { apply_id: 1, status: 0 },
        { apply_id: 2, status: 0 },
        { apply_id: 3, status: 1 },
        { apply_id: 4, status: 2 },
      ],
    });
    // Taken from the parsed detail itself, because the test watches these objects change: a and b
    // are at 0, chosen at 1 and other at 2.
    const [a, b, chosen, other] = logic.state.detailModel.applyList as JobApplyListModel[];
    net.on("/api/v2/part_choice", okReply(null));
    await logic.selectedAction(chosen!);
    await logic.selectedAction(other!);
    // Both calls above came back without a dialog, so the top of the stack is still a page.
    expect(nav.currentRoute?.kind).toBe("page");
    const choosing = logic.selectedAction(a!);
    const dialog = (await answer("dialog", true)) as AlertDescription;
    await choosing;
    expect(dialog.content).toBe("一旦选中就不能更改了哦，请慎重考虑后再做选择");
    // One request for three calls: the job id 7 comes from the row and the apply id 1 from the
    // applicant.
    expect(sent("/api/v2/part_choice").map((s) => s.params)).toEqual([
      [
        ["part_id", 7],
        ["apply_id", 1],
      ],
    ]);
    expect(overlayMessage()).toMatchObject({ kind: "success", text: "选择成功" });
    // Only the first applicant moves, from 0 to 1; b keeps its 0 even though the job now has
    // another chosen person.
    expect([a, b, chosen, other].map((x) => x!.status)).toEqual([1, 0, 1, 2]);
  });

  it("the chat uses the poster from the detail and the title of the row", () => {
    const { chats } = recordChats();
    const logic = openDetail(job({ title: "搬书" }));
    // Both sources carry a user and a title, and they differ: the row has user 3 and 搬书, the
    // detail has user 5 and 别的. The expected 5 with 搬书 shows which one each value is taken from.
    logic.state.detailModel = JobDetailModel.fromJson({ user_id: 5, title: "别的" });
    logic.chatAction();
    expect(chats).toEqual([[5, "搬书", 4]]);
  });
});

describe("posting a job", () => {
  // A form that passes every check, so a test can spoil one field and know which check answered.
  function filled(): JobPostLogic {
    const logic = registry.put(new JobPostLogic());
    const s = logic.state;
    s.pictures = [photo()];
    s.titleController.text = "发传单";
    s.contentController.text = "周末两天";
    s.moneyController.text = "12.5";
    s.numberController.text = "3";
    s.mobileController.text = "13800000003";
    return logic;
  }

  // Each case changes one field of the valid form. Some texts would fail two checks, and the
  // earlier one must answer: -1 is not digits only and is also below 1, yet the toast is about the
  // format, not the range. The 0 and 100 cases have a good format and so reach the range check.
  it.each<[string, (l: JobPostLogic) => void, string]>([
    ["no picture", (l) => (l.state.pictures = []), "选择图片"],
    ["no title", (l) => (l.state.titleController.text = ""), "请输入兼职标题"],
    ["no work", (l) => (l.state.contentController.text = ""), "请输入工作内容"],
    ["a pay with a unit", (l) => (l.state.moneyController.text = "5元"), "请输入正确的待遇"],
    ["a pay of NaN", (l) => (l.state.moneyController.text = "NaN"), "请输入正确的待遇"],
    ["an empty pay", (l) => (l.state.moneyController.text = ""), "请输入正确的待遇"],
    ["people of 1.5", (l) => (l.state.numberController.text = "1.5"), "请输入正确的人数"],
    ["people of -1", (l) => (l.state.numberController.text = "-1"), "请输入正确的人数"],
    ["people of 3人", (l) => (l.state.numberController.text = "3人"), "请输入正确的人数"],
    ["a pay of 0", (l) => (l.state.moneyController.text = "0"), "待遇需在0.01到99999.99元之间"],
    ["a pay of 100000", (l) => (l.state.moneyController.text = "100000"), "待遇需在0.01到99999.99元之间"],
    ["people of 0", (l) => (l.state.numberController.text = "0"), "人数需在1到99之间"],
    ["people of 100", (l) => (l.state.numberController.text = "100"), "人数需在1到99之间"],
    ["a phone of 8", (l) => (l.state.mobileController.text = "12345678"), "请输入正确的手机号"],
  ])("%s stops with its toast, nothing sent", async (_l, change, toast) => {
    const logic = filled();
    change(logic);
    await logic.postAction();
    expect(overlayMessage()).toMatchObject({ kind: "toast", text: toast });
    // No request of any kind, so the checks also run before the picture upload.
    expect(net.sent).toHaveLength(0);
  });

  it("the unit /1次 sends type 0 and the pay as typed; a chosen unit replaces it", async () => {
    void nav.offAllNamed("/campusJobPage");
    void nav.toNamed("/jobPostPage");
    // filled() registers the logic without a route; putting it again with the current one ties it
    // to the post page, which a successful post has to close.
    const logic = registry.put(filled(), { route: nav.currentRoute ?? null });
    answerUploadTickets(net).on("/api/v2/part_add", okReply(null));
    expect(logic.state.typeController.text).toBe("/1次");
    await logic.postAction();
    const body = sent("/api/v2/part_add")[0]!.params;
    // The pay and the number go out as the typed strings, while type is the numeric index, 0 for
    // the unit that was never changed.
    expect(body).toEqual([
      ["logo", expect.stringMatching(/^https:\/\/cdn\.test\//)],
      ["title", "发传单"],
      ["job_intro", "周末两天"],
      ["money", "12.5"],
      ["type", 0],
      ["mobile", "13800000003"],
      ["number", "3"],
    ]);
    expect(overlayMessage()).toMatchObject({ kind: "success", text: "发布成功" });
    expect(nav.stack.map((r) => r.name)).toEqual(["/campusJobPage"]);

    const again = registry.put(filled());
    const choosing = again.typeSelectedAction();
    // Sheet keys are list indexes as strings, so "2" selects the third unit, /天.
    await answer("sheet", "2");
    await choosing;
    expect([again.state.typeIndex, again.state.typeController.text]).toEqual([2, "/天"]);
    const cancelling = again.typeSelectedAction();
    // An undefined answer is a cancelled sheet, and the earlier choice of 2 has to survive it.
    await answer("sheet", undefined);
    await cancelling;
    expect(again.state.typeIndex).toBe(2);
    // A double tap opens one sheet.
    const first = again.typeSelectedAction();
    // Returns while the first sheet is still open. A second sheet would be left on the stack after
    // the single answer and break the count of 0.
    await again.typeSelectedAction();
    await answer("sheet", "1");
    await first;
    expect(nav.stack.filter((r) => r.kind === "sheet")).toHaveLength(0);
    expect(again.state.typeIndex).toBe(1);
  });

  it("an upload failure shows 上传失败 and posts nothing; deleting the picture empties it", async () => {
    const logic = filled();
    answerUploadTickets(net);
    // With the upload failing there is no picture address, so the post stops before its own
    // request.
    ports.upload.failNext = 5;
    await logic.postAction();
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "上传失败" });
    expect(sent("/api/v2/part_add")).toHaveLength(0);
    // The picture list edits the state's own pictures field, so the deletion is visible there.
    logic.pictures.delete(0);
    expect(logic.state.pictures).toEqual([]);
  });
});

describe("my jobs", () => {
  // The same flag reads differently by list: 1 gives 有人接单 on list 1 and 已接单 on list 2. A flag of 0
  // or a missing one gives no label.
  it.each<[number, number | undefined, string | undefined]>([
    [1, 1, "有人接单"],
    [2, 1, "已接单"],
    [1, 0, undefined],
    [2, undefined, undefined],
  ])("list %i, is_have_apply %j → %j", (type, flag, label) => {
    expect(myJobLabel(type, JobModel.fromJson({ is_have_apply: flag }))).toBe(label);
  });

  it("tags 1 and 2 keep separate items and pages", async () => {
    const posted = registry.put(new MyJobListLogic(1), { tag: "1" });
    const taken = registry.put(new MyJobListLogic(2), { tag: "2" });
    // The id encodes the request as type times 10 plus page, so list 1 page 2 answers with 12 and
    // list 2 page 1 with 21. An item in the wrong list or from the wrong page would show at once.
    net.on("/api/v2/part_list", (r) =>
      okReply({ list: [{ part_id: Number(r.params.get("type")) * 10 + Number(r.params.get("page")) }] }),
    );
    await posted.refreshData();
    await posted.loadMoreData();
    await taken.refreshData();
    expect(posted.state.datas.map((j) => j.partId)).toEqual([11, 12]);
    expect(taken.state.datas.map((j) => j.partId)).toEqual([21]);
    // The page held is the next one to load: 3 after two pages, 2 after one.
    expect([posted.state.page, taken.state.page]).toEqual([3, 2]);
    expect(registry.find(MyJobListLogic, "2")).toBe(taken);
  });

  it("a failed page shows the message in the overlay", async () => {
    const logic = registry.put(new MyJobListLogic(1), { tag: "1" });
    net.on("/api/v2/part_list", failReply("服务繁忙"));
    await logic.refreshData();
    // Here a failed page gives an error overlay, unlike the board, which shows a plain toast.
    expect(overlayMessage()).toMatchObject({ kind: "error", text: "服务繁忙" });
    await flush();
  });
});
