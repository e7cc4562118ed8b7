import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { HomeApi } from "../../../http/http_api/home_api.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { type PickedFile, pickedFileFrom } from "../../../platform/image_picker/types.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { held } from "../../../test/page_env.ts";
import { imagePickDialog, imagesUpData } from "../../../util/media/image_pick.ts";
import { HomeSendDynamicLogic, homeSendDynamicViews } from "./home_send_dynamic_logic.ts";

vi.mock("../../../util/media/image_pick.ts", async (original) => ({
  ...(await original<typeof import("../../../util/media/image_pick.ts")>()),
  imagePickDialog: vi.fn(),
  imagesUpData: vi.fn(),
}));

withLogicTestEnv();

const file = (name: string): PickedFile => pickedFileFrom(new Blob(["x"], { type: "image/png" }), name);

let logic: HomeSendDynamicLogic;
let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  void nav.toNamed("/sendDynamicPage");
  logic = registry.put(new HomeSendDynamicLogic());
  post = vi.spyOn(HomeApi, "postAddSchoolDynamicInfoAction").mockResolvedValue(undefined);
  vi.mocked(imagesUpData).mockReset();
  vi.mocked(imagePickDialog).mockReset();
});

describe("pictures and the label", () => {
  it("a picked picture is appended; deleting the middle of three keeps the others in order", async () => {
    const [a, b, c] = [file("a.png"), file("b.png"), file("c.png")];
    vi.mocked(imagePickDialog)
      .mockResolvedValueOnce(a)
      .mockResolvedValueOnce(b)
      .mockResolvedValueOnce(undefined);
    await logic.pictures.add();
    await logic.pictures.add();
    await logic.pictures.add();
    logic.state.images.push(c);
    logic.pictures.delete(1);
    expect(logic.state.images).toEqual([a, c]);
  });

  it("a label cancelled in its dialog is not used, but the field keeps it for the next opening", async () => {
    const answers = [false, true];
    homeSendDynamicViews.labelDialog = async (l) => {
      l.state.labelController.text ||= "考研";
      return answers.shift();
    };
    await logic.addLabelAction();
    expect(logic.state.label).toBe("");
    expect(logic.state.labelController.text).toBe("考研");
    await logic.addLabelAction();
    expect(logic.state.label).toBe("考研");
    logic.cleanLabelAction();
    expect([logic.state.label, logic.state.labelController.text]).toEqual(["", ""]);
  });
});

describe("posting", () => {
  it("an empty text posts nothing; blanks are a text", async () => {
    await logic.sureAction();
    expect(overlay.state.message?.text).toBe("请填写动态内容");
    expect(post).not.toHaveBeenCalled();
    logic.state.textController.text = "   ";
    await logic.sureAction();
    expect(post).toHaveBeenCalledWith("   ", [], []);
    expect(imagesUpData).not.toHaveBeenCalled();
  });

  it("pictures and a label go out; the page closes with the review notice", async () => {
    const closed = nav.stack.at(-1);
    logic.state.textController.text = "t";
    logic.state.images.push(file("a.png"), file("b.png"));
    logic.state.label = "考研";
    vi.mocked(imagesUpData).mockResolvedValue(["u1", "u2"]);
    await logic.sureAction();
    expect(post).toHaveBeenCalledWith("t", ["u1", "u2"], ["考研"]);
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "提交成功，请等待平台审核" });
    expect(nav.stack).not.toContain(closed);
  });

  it("a post accepted while another page is on top closes the composer only", async () => {
    const reply = held(undefined);
    post.mockImplementationOnce(() => reply.promise);
    logic.state.textController.text = "t";
    const sending = logic.sureAction();
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    void nav.toNamed("/settingPage");
    reply.release();
    await sending;
    expect(nav.stack.map((r) => r.name)).toEqual(["/settingPage"]);
  });

  it("a failed upload posts nothing and keeps text, pictures and label", async () => {
    logic.state.textController.text = "t";
    const pics = [file("a.png")];
    logic.state.images.push(...pics);
    logic.state.label = "考研";
    vi.mocked(imagesUpData).mockResolvedValue(undefined);
    await logic.sureAction();
    expect(post).not.toHaveBeenCalled();
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text: "上传失败" } });
    expect([logic.state.textController.text, logic.state.images, logic.state.label]).toEqual([
      "t",
      pics,
      "考研",
    ]);
    expect(nav.stack).toHaveLength(1);
  });

  it("a refused post keeps everything; one request per tap while one runs", async () => {
    let refuse: (e: unknown) => void = () => undefined;
    post.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    logic.state.textController.text = "t";
    const first = logic.sureAction();
    await logic.sureAction();
    refuse(new OrvNetError("内容违规"));
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "内容违规" });
    expect(nav.stack).toHaveLength(1);
  });
});
