/*
 * Drives the confession feature's page logics without rendering, against a fake network, navigator
 * and overlay. Each case puts a logic in the registry or opens the composer, calls its actions,
 * then checks the route stack, the requests sent and the message shown. Image picking and
 * uploading are mocked, so the composer cases choose the upload outcome through one shared object.
 * That object lives as long as the module, which makes the composer cases depend on the order they
 * run in.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../db/orv_cache.ts";
import { okReply } from "../../../../http/core/fake_net.ts";
import { ConfessionModel } from "../../../../http/models/campus/confession/confession_mo.ts";
import { UserInfoModel } from "../../../../http/models/mine/user_info_model.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { flush, paramsOf, sentTo, withPageTestEnv } from "../../../../test/page_env.ts";
import { CampusConfessionLogic } from "./campus_confession_logic.ts";
import { ConfessionHomeLogic } from "./confession_home/confession_home_logic.ts";
import { ConfessionMeLogic, myPostPicture } from "./confession_me/confession_me_logic.ts";
import { ConfessionPostLogic } from "./confession_post/confession_post_logic.ts";

/**
 * Hoisted because vitest lifts vi.mock above the imports, where an ordinary const would not be
 * initialised yet. Nothing here resets it, so a result or call count set in one test carries into
 * the next.
 */
const upload = vi.hoisted(() => ({ result: [] as string[] | undefined, calls: 0 }));
vi.mock("../../../../util/media/image_pick.ts", () => ({
  imagePickDialog: async () => ({ blob: new Blob(["x"]), mimeType: "image/png", name: "p.png" }),
  imagesUpData: async () => {
    upload.calls++;
    return upload.result;
  },
}));

const env = withPageTestEnv();
const post = (init: Record<string, unknown>) => new ConfessionModel(init as never);
const top = () => nav.stack.at(-1);

describe("the frame and the wall", () => {
  // Tab 2 is chosen first so that the tap on 1 has something to disturb: the index must still be 2
  // after the composer opens, not 1.
  it("the middle item opens the composer and leaves the page as it was; the others switch", () => {
    const frame = registry.put(new CampusConfessionLogic());
    frame.bottomItemOnTap(2);
    frame.bottomItemOnTap(1);
    expect(top()?.name).toBe("/confessionPostPage");
    expect(frame.state.tabIndex).toBe(2);
    frame.bottomItemOnTap(0);
    expect(frame.state.tabIndex).toBe(0);
  });

  it("opening a post marks it seen at once; a pull-up asks for page 2 with pageSize 100", async () => {
    env.net.on("/api/v2/wall_list", okReply({ total: 2, list: [{ wall_forum_id: 5, is_look: 0 }] }));
    const home = registry.put(new ConfessionHomeLogic());
    await home.refreshData();
    const first = home.pagingState.datas[0];
    if (!first) throw new Error("no post");
    // Called without awaiting anything, so the seen mark and the route are checked before a detail
    // could have loaded.
    home.detailAction(first);
    expect(first.isLook).toBe(1);
    expect([top()?.name, top()?.arguments]).toEqual(["/confessionDetailPage", 5]);
    await home.loadMoreData();
    // Index 1 is the second wall request, as refreshData sent the first. Query parameters compare
    // as strings.
    expect(paramsOf(sentTo(env.net, "/api/v2/wall_list")[1])).toEqual({ page: "2", pageSize: "100" });
  });
});

describe("my posts", () => {
  // The rows follow the order of precedence: the first post is anonymous and still shows its own
  // picture, the second has an empty picture and falls to the anonymous head, the third has
  // neither and takes the avatar stored below.
  it.each([
    ["a picture", { images: "http://x/p.png", nickname: "匿名" }, { address: "http://x/p.png" }],
    ["anonymous", { images: "", nickname: "匿名" }, { asset: "images/campus/confession/head_anonymity.png" }],
    ["signed", { nickname: "林晓" }, { address: "http://x/me.png" }],
  ])("%s", (_label, init, picture) => {
    OrvCache.getInstance().userInfo = Object.assign(new UserInfoModel(), { avatar: "http://x/me.png" });
    expect(myPostPicture(post(init))).toEqual(picture);
  });

  it("a cancelled delete sends nothing; a confirmed one removes exactly that post without a reload", async () => {
    env.net.on("/api/v2/my_wall_list", okReply({ list: [{ wall_forum_id: 1 }, { wall_forum_id: 2 }] }));
    env.net.on("/api/v2/delete_my_wall", okReply(null));
    const me = registry.put(new ConfessionMeLogic());
    await me.refreshData();
    const [a, b] = me.pagingState.datas;
    if (!a || !b) throw new Error("no posts");
    // The promise is kept, not awaited, because it settles only after the dialog is answered;
    // awaiting it here would hang the test.
    const cancelled = me.deleteAction(a);
    await flush();
    expect(top()?.kind).toBe("dialog");
    nav.back(false);
    await cancelled;
    expect(sentTo(env.net, "/api/v2/delete_my_wall")).toHaveLength(0);

    // The same post is tried again, which also shows that a cancelled run leaves the logic ready
    // for another delete.
    const confirmed = me.deleteAction(a);
    await flush();
    nav.back(true);
    await confirmed;
    expect(paramsOf(sentTo(env.net, "/api/v2/delete_my_wall")[0])).toEqual({ wall_forum_id: "1" });
    expect(me.pagingState.datas).toEqual([b]);
    // The single request is the first refresh, so the shorter list came from local removal.
    expect(sentTo(env.net, "/api/v2/my_wall_list")).toHaveLength(1);
    expect(overlay.state.message?.text).toBe("删除成功");
  });
});

describe("the composer", () => {
  // The profile has to be stored before the logic is constructed, since the name field is filled
  // once, at construction.
  const open = () => {
    OrvCache.getInstance().userInfo = Object.assign(new UserInfoModel(), { name: "林晓" });
    return registry.put(new ConfessionPostLogic());
  };
  const sent = () => sentTo(env.net, "/api/v2/wall_add").map((r) => Object.fromEntries(r.params));

  it("checks the nickname first, then the text; blanks pass; the nickname comes from the profile", async () => {
    env.net.on("/api/v2/wall_add", okReply(null));
    const logic = open();
    expect(logic.state.nameController.text).toBe("林晓");
    logic.state.nameController.text = "";
    await logic.postAction();
    expect(overlay.state.message?.text).toBe("请输入昵称");
    // One space differs from the empty string, so the nickname check passes and the text check
    // answers next.
    logic.state.nameController.text = " ";
    await logic.postAction();
    expect(overlay.state.message?.text).toBe("写下你想说的吧");
    logic.state.contentController.text = " ";
    await logic.postAction();
    expect(sent()).toEqual([{ name: " ", content: " ", type: 0, images: [] }]);
    // Holds for the whole run so far, as no earlier test posts with a picture.
    expect(upload.calls).toBe(0);
  });

  it('anonymous sends type 1 with the name; a failed upload posts nothing and says "上传失败"', async () => {
    env.net.on("/api/v2/wall_add", okReply(null));
    const logic = open();
    logic.state.contentController.text = "喜欢你";
    logic.anonymityAction();
    await logic.pictures.add();
    // Undefined makes the mocked upload report failure without throwing, the branch that stops
    // before any request for the post.
    upload.result = undefined;
    await logic.postAction();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "上传失败" });
    expect(sent()).toEqual([]);
    expect(logic.state.contentController.text).toBe("喜欢你");

    // The picture added earlier is still held by the logic, so a second try uploads it again
    // without a new pick.
    upload.result = ["http://local/files/a.png"];
    await logic.postAction();
    expect(sent()).toEqual([
      { name: "林晓", content: "喜欢你", type: 1, images: ["http://local/files/a.png"] },
    ]);
  });
});
