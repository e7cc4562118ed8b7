import { beforeEach, describe, expect, it, vi } from "vitest";
import { HomeApi } from "../../../http/http_api/home_api.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../../platform/fake_ports.ts";
import { pickedFileFrom } from "../../../platform/image_picker/types.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { held } from "../../../test/page_env.ts";
import { imagesUpData, oneImageUpData } from "../../../util/media/image_pick.ts";
import { HomeSendVideoLogic, homeSendVideoViews } from "./home_send_video_logic.ts";

vi.mock("../../../util/media/image_pick.ts", async (original) => ({
  ...(await original<typeof import("../../../util/media/image_pick.ts")>()),
  imagesUpData: vi.fn(),
  oneImageUpData: vi.fn(),
}));

withLogicTestEnv();

let ports: FakePlatform;
let logic: HomeSendVideoLogic;
let post: ReturnType<typeof vi.spyOn>;
const clip = () => pickedFileFrom(new Blob(["v"], { type: "video/webm" }), "clip.webm");

beforeEach(() => {
  ports = installFakePlatform();
  void nav.toNamed("/sendVideoPage");
  logic = registry.put(new HomeSendVideoLogic());
  post = vi.spyOn(HomeApi, "postAddSchoolVideoInfoAction").mockResolvedValue(undefined);
  vi.mocked(imagesUpData).mockReset().mockResolvedValue(["https://f/v.webm"]);
  vi.mocked(oneImageUpData).mockReset().mockResolvedValue("https://f/t.png");
});

async function pick() {
  ports.imagePicker.queue.push(clip());
  await logic.getVideoAction();
}

describe("checks before posting", () => {
  it("内容不能为空, then 请选择发布的视频, also after a pick and a delete", async () => {
    await logic.commitVideoContentAction();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "内容不能为空" });
    logic.contentController.text = "c";
    await logic.commitVideoContentAction();
    expect(overlay.state.message?.text).toBe("请选择发布的视频");
    await pick();
    expect(logic.videoPath.value).toBe("clip.webm");
    logic.deleteVideoAction();
    await logic.commitVideoContentAction();
    expect(overlay.state.message?.text).toBe("请选择发布的视频");
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ["a picture", "image/png", "photo.png"],
    ["a file of no known type", "", "notes.bin"],
    ["a picture with no type", "", "photo.png"],
    ["a text file named like a video", "text/plain", "notes.mp4"],
  ])("%s picked as the video is refused and nothing is chosen", async (_n, type, name) => {
    ports.imagePicker.queue.push(pickedFileFrom(new Blob(["x"], { type }), name));
    await logic.getVideoAction();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "请选择视频文件" });
    expect([logic.videoPath.value, logic.videoFile]).toEqual(["", undefined]);
    await pick();
    expect(logic.videoPath.value).toBe("clip.webm");
  });

  it.each([
    ["an .mp4 with no type", "", "VID_0001.mp4", "video/mp4"],
    ["a .MOV with no type", "", "IMG_0002.MOV", "video/quicktime"],
    ["a .webm given only as bytes", "application/octet-stream", "clip.webm", "video/webm"],
    ["a video of its own type", "video/mp4", "clip.bin", "video/mp4"],
  ])("%s is taken and uploaded declaring %s", async (_n, type, name, declared) => {
    ports.imagePicker.queue.push(pickedFileFrom(new Blob(["v"], { type }), name));
    await logic.getVideoAction();
    expect(overlay.state.message).toBeUndefined();
    expect(logic.videoPath.value).toBe(name);
    logic.contentController.text = "c";
    await logic.commitVideoContentAction();
    const uploaded = vi.mocked(imagesUpData).mock.calls[0]?.[0][0];
    expect([uploaded?.mimeType, uploaded?.blob.type, await uploaded?.blob.text()]).toEqual([
      declared,
      declared,
      "v",
    ]);
    expect(post).toHaveBeenCalledWith("c", "https://f/v.webm", "", "https://f/t.png");
  });

  it("a tap on the chosen tile picks nothing more", async () => {
    await pick();
    await logic.getVideoAction();
    expect(ports.imagePicker.calls.filter((c) => c.op === "video")).toHaveLength(1);
  });
});

describe("posting", () => {
  it("sends the confirmed title, not text typed in a cancelled dialog; a cleared title is empty", async () => {
    const answers = [true, false];
    homeSendVideoViews.titleDialog = async (l) => {
      l.titleController.text = answers.length === 2 ? "T" : "typed then cancelled";
      return answers.shift();
    };
    logic.contentController.text = "c";
    await pick();
    await logic.addTitleActioin();
    await logic.addTitleActioin();
    expect(logic.titleController.text).toBe("typed then cancelled");
    await logic.commitVideoContentAction();
    expect(post).toHaveBeenLastCalledWith("c", "https://f/v.webm", "T", "https://f/t.png");
    expect(overlay.state.message?.text).toBe("提交成功，请等待平台审核");

    void nav.toNamed("/sendVideoPage");
    logic = registry.put(new HomeSendVideoLogic());
    logic.contentController.text = "c";
    await pick();
    logic.title.value = "T";
    logic.clearTitleContentAction();
    await logic.commitVideoContentAction();
    expect(post).toHaveBeenLastCalledWith("c", "https://f/v.webm", "", "https://f/t.png");
  });

  it.each([
    ["the video", () => vi.mocked(imagesUpData).mockResolvedValue(undefined)],
    ["the thumbnail", () => vi.mocked(oneImageUpData).mockResolvedValue(undefined)],
  ])("a failed upload of %s posts nothing and keeps the inputs", async (_n, fail) => {
    fail();
    logic.contentController.text = "c";
    await pick();
    await logic.commitVideoContentAction();
    expect(post).not.toHaveBeenCalled();
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text: "上传失败" } });
    expect([logic.contentController.text, logic.videoPath.value]).toEqual(["c", "clip.webm"]);
    expect(nav.stack).toHaveLength(1);
  });

  it("without a thumbnail none is uploaded and firstImg is empty; one request per tap", async () => {
    ports.videoThumbnail.frame = undefined;
    let release: () => void = () => undefined;
    post.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    logic.contentController.text = "c";
    await pick();
    expect(logic.thumbnail).toBeUndefined();
    const first = logic.commitVideoContentAction();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await logic.commitVideoContentAction();
    release();
    await first;
    expect(oneImageUpData).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith("c", "https://f/v.webm", "", "");
  });
});

describe("after posting", () => {
  it("a post accepted while another page is on top closes the composer only", async () => {
    const reply = held(undefined);
    post.mockImplementationOnce(() => reply.promise);
    logic.contentController.text = "c";
    await pick();
    const sending = logic.commitVideoContentAction();
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    void nav.toNamed("/settingPage");
    reply.release();
    await sending;
    expect(nav.stack.map((r) => r.name)).toEqual(["/settingPage"]);
  });
});
