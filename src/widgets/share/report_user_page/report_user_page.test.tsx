// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HiCache } from "../../../hi_cache/hi_cache.ts";
import { type FakeNet, failReply, installFakeNet, okReply } from "../../../http/core/fake_net.ts";
import { OrvNet } from "../../../http/core/orv_net.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { CampusDynamicModel } from "../../../http/models/campus/campus_dynamic_model.ts";
import { GoodDetailModel } from "../../../http/models/campus/cheap/good_detail_model.ts";
import { VideoListModel } from "../../../http/models/home/video_list_mo.ts";
import { GroupSettingModel } from "../../../http/models/message/group_setting_model.ts";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import { RouteConfig } from "../../../routes/route_config.ts";
import { TEXT_LIMIT } from "../../../util/forms/form_limits.ts";
import { renderApp } from "../../test_app.tsx";
import { type ShareObject, ShareTool, ShareType } from "../share_tool.ts";
import { reportTarget } from "./report_user_logic.ts";
import ReportUserPage from "./report_user_page.tsx";

const REPORT = "/api/v2/report";
let net: FakeNet;

/**
 * Gives the parameters of the first report sent as a plain object, or undefined when none went
 * out, which is how a test proves that nothing was sent.
 */
const sentReport = () => {
  const req = net.sent.find((r) => r.path === REPORT);
  return req && Object.fromEntries(req.params);
};

describe("reportTarget", () => {
  // Each row lists the expected numbers as user, resource, type. The models are built with
  // fromJson because reportTarget tells them apart by class, and the last two rows show that
  // missing ids become 0 while the type stays that of the model.
  it.each<[string, ShareObject, [number, number, number]]>([
    ["a dynamic", CampusDynamicModel.fromJson({ user_id: 7, school_fun_id: 41 }), [7, 41, 0]],
    ["a video", VideoListModel.fromJson({ user_id: 8, video_id: 9 }), [8, 9, 1]],
    ["a user", UserInfoModel.fromJson({ user_id: 5 }), [5, 0, 3]],
    ["a group chat", GroupSettingModel.fromJson({ master_id: 2, chat_id: 300 }), [2, 300, 3]],
    ["a good", GoodDetailModel.fromJson({ good_id: 12 }), [0, 12, 0]],
    ["a dynamic without ids", CampusDynamicModel.fromJson({}), [0, 0, 0]],
    ["a group without ids", GroupSettingModel.fromJson({}), [0, 0, 3]],
  ])("%s is reported as %j", (_, model, [toUserId, resourceId, type]) => {
    expect(reportTarget(model)).toEqual({ toUserId, resourceId, type });
  });
});

describe("ReportUserPage", () => {
  beforeEach(async () => {
    installFakePlatform();
    await HiCache.preInit();
    OrvNet._reset();
    net = installFakeNet();
    overlay.dismiss();
    // The page takes no target of its own and reports what this singleton holds, so the 2 and 300
    // expected in the request further down come from here.
    ShareTool.getInstance().set(ShareType.group, GroupSettingModel.fromJson({ master_id: 2, chat_id: 300 }));
    await renderApp([{ name: "/ReportUserPage", component: ReportUserPage }]);
    await act(async () => void nav.toNamed("/ReportUserPage"));
  });
  // ShareTool outlives a test, so it is reset to keep this group out of the next one.
  afterEach(() => {
    HiCache._reset();
    ShareTool._reset();
  });

  // The async act lets the promises started by the click settle before a test looks at the toast,
  // the request or the route.
  const submit = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "提交举报" })));
  // The reason is matched as a pattern because its button also holds the check mark.
  const choose = (reason: string) =>
    act(async () => fireEvent.click(screen.getByRole("button", { name: new RegExp(reason) })));

  it("is wired into the route table", () => {
    expect(RouteConfig.routes.find((r) => r.name === "/ReportUserPage")?.load).toBeTypeOf("function");
  });

  it("sends nothing without a reason and asks for one", async () => {
    // No reason was chosen, so the index is still -1 and the submission ends before the share
    // holder is even read.
    await submit();
    expect(overlay.state.message?.text).toBe("请选择举报内容");
    expect(sentReport()).toBeUndefined();
  });

  it("moves the check mark and the description to a second reason", async () => {
    await choose("色情低俗");
    await choose("侵犯权益");
    // Exactly one description may remain: a single selected index drives all rows, so the second
    // choice has to remove the first one's text.
    expect(screen.getAllByTestId("reason-description").map((d) => d.textContent)).toEqual([
      "搬运抄袭、或者侵犯了肖像、隐私、名誉、商标、专利权。",
    ]);
    expect(screen.getByRole("button", { name: /侵犯权益/ }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: /色情低俗/ }).getAttribute("aria-pressed")).toBe("false");
  });

  it("reports a group by its owner and chat id, joins reason and text, then closes", async () => {
    net.on(REPORT, okReply());
    await choose("违规营销");
    await act(async () =>
      fireEvent.change(screen.getByPlaceholderText("写下你的举报内容"), { target: { value: "卖假货" } }),
    );
    await submit();
    expect(sentReport()).toEqual({ to_user_id: 2, resouce_id: 300, type: 3, content: "违规营销卖假货" });
    expect(overlay.state.message?.text).toBe("提交成功");
    // Only the root is left on the stack, which shows that the report page closed itself after the
    // success toast.
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
  });

  it("takes no more text than fits after the longest reason in the 500 characters the service keeps", () => {
    const field = screen.getByPlaceholderText("写下你的举报内容") as HTMLTextAreaElement;
    // The longest reason has 6 characters, so with a limit of 500 the field must stop at 494.
    // Spreading the string counts characters the same way as the code that derives the limit.
    expect(field.maxLength + [..."危害人身安全"].length).toBe(TEXT_LIMIT.comment);
  });

  it("sends the reason alone with an empty text", async () => {
    net.on(REPORT, okReply());
    await choose("不实信息");
    await submit();
    expect(sentReport()?.content).toBe("不实信息");
  });

  it("keeps the page and its input when the request fails, with the overlay gone", async () => {
    net.on(REPORT, failReply("今天举报太多了"));
    await choose("违法犯罪");
    await act(async () =>
      fireEvent.change(screen.getByPlaceholderText("写下你的举报内容"), { target: { value: "刀具" } }),
    );
    await submit();
    expect(overlay.state).toMatchObject({ loading: undefined, message: { text: "今天举报太多了" } });
    // Closing comes after the awaited request inside the try block, so a rejected request skips it
    // and the typed text survives for another attempt.
    expect(nav.currentRoute?.name).toBe("/ReportUserPage");
    expect((screen.getByPlaceholderText("写下你的举报内容") as HTMLTextAreaElement).value).toBe("刀具");
  });

  it("an error that is no request error shows 网络错误", async () => {
    // Replacing the API method itself makes the submission meet a plain TypeError, whose own text
    // must not reach the user; errorMessage supplies the general wording instead.
    vi.spyOn(MineApi, "report").mockRejectedValue(new TypeError("bad reply"));
    await choose("违法犯罪");
    await submit();
    expect(overlay.state.message?.text).toBe("网络错误");
    expect(overlay.state.loading).toBeUndefined();
  });
});
