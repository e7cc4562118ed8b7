/*
 * Tests the bottle and tree-hole composers, lists and details through their logic classes, without
 * rendering a page. Each logic is registered under a real navigator route, so route arguments,
 * closing results and messages can be checked, while spies replace the API calls. The detail cases
 * run on fake timers because a reply waits one second before it reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { BottleAPI } from "../../../http/http_api/bottle_api.ts";
import { TreeAPI } from "../../../http/http_api/tree_api.ts";
import { BottleDetailModel } from "../../../http/models/campus/games/bottle_detail_model.ts";
import { TreeDetailModel } from "../../../http/models/campus/games/tree_detail_model.ts";
import { TreeListModel } from "../../../http/models/campus/games/tree_list_mo.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import type { PickedFile } from "../../../platform/image_picker/types.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import * as imagePick from "../../../util/media/image_pick.ts";
import { BottleMyPostDetailLogic } from "./campus_bottle/bottle_my_post_detail/bottle_my_post_detail_logic.ts";
import { BottleMyPostListLogic } from "./campus_bottle/bottle_my_post_list/bottle_my_post_list_logic.ts";
import { BottlePostLogic } from "./campus_bottle/bottle_post/bottle_post_logic.ts";
import { TreePostLogic } from "./campus_tree_hole/tree_post/tree_post_logic.ts";
import { TreePostDetailLogic } from "./campus_tree_hole/tree_post_detail/tree_post_detail_logic.ts";
import { TreePostListLogic } from "./campus_tree_hole/tree_post_list/tree_post_list_logic.ts";

withLogicTestEnv();

/** A page of `name` on top with `logic` registered under it. */
function open<C extends object>(
  name: string,
  args: unknown,
  logic: C,
): { logic: C; result: Promise<unknown> } {
  // The route has to be on top before the logic is registered, since the logic reads its arguments
  // from that route as it starts. The promise is the page's closing result and is returned
  // unawaited, as it settles only when the page closes.
  const result = nav.to(() => null, { name, arguments: args });
  return { logic: registry.put(logic), result };
}

/**
 * The cast lets a bare path and name pass for a picked file; these tests read nothing but the
 * path.
 */
const file = (name: string) => ({ path: name, name }) as PickedFile;

describe("composers", () => {
  it("an empty bottle is not sent; blanks are; a post closes with 1", async () => {
    // One logic goes through both submits: the first stops at the hint, so the page is still open
    // for the second. Two blanks are sent exactly as typed, untrimmed.
    const post = vi.spyOn(BottleAPI, "bottlePost").mockResolvedValue();
    const { logic, result } = open("/bottlePostPage", undefined, new BottlePostLogic());
    await logic.submitAction();
    expect(overlay.state.message?.text).toBe("请写下你想说的吧~");
    expect(post).not.toHaveBeenCalled();
    logic.textController.text = "  ";
    await logic.submitAction();
    expect(post).toHaveBeenCalledWith("  ");
    await expect(result).resolves.toBe(1);
  });

  // The second argument must be an empty array, not undefined. The page was the only one open, so
  // no current route is left once it closes.
  it("a tree-hole post without pictures sends an empty list and closes with 发布成功", async () => {
    const post = vi.spyOn(TreeAPI, "treePost").mockResolvedValue();
    const { logic } = open("/treePostPage", undefined, new TreePostLogic());
    logic.state.textController.text = "说给树洞";
    await logic.submitAction();
    expect(post).toHaveBeenCalledWith("说给树洞", []);
    expect([nav.currentRoute, overlay.state.message?.text]).toEqual([undefined, "发布成功"]);
  });

  it("a failed picture upload publishes nothing and keeps text and pictures", async () => {
    const post = vi.spyOn(TreeAPI, "treePost").mockResolvedValue();
    // An upload that resolves to undefined stands for failure; it does not throw, so the composer
    // has to check the result before posting.
    vi.spyOn(imagePick, "imagesUpData").mockResolvedValue(undefined);
    const { logic } = open("/treePostPage", undefined, new TreePostLogic());
    logic.state.textController.text = "配图";
    logic.state.imageList = [file("a.png"), file("b.png")];
    await logic.submitAction();
    expect(overlay.state.message?.text).toBe("上传失败");
    expect(post).not.toHaveBeenCalled();
    // The draft survives and the page stays open, so the user can submit again without retyping or
    // picking anew.
    expect([logic.state.textController.text, logic.state.imageList.length, nav.currentRoute?.name]).toEqual([
      "配图",
      2,
      "/treePostPage",
    ]);
  });

  it("pictures are added in order, a cancelled pick adds nothing, a delete removes one", async () => {
    const pick = vi.spyOn(imagePick, "imagePickDialog");
    const { logic } = open("/treePostPage", undefined, new TreePostLogic());
    // The three answers are used up in order by the three adds below: a.png, nothing, b.png. That
    // leaves two pictures, and deleting index 0 leaves b.png.
    pick
      .mockResolvedValueOnce(file("a.png"))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(file("b.png"));
    // Each add is awaited before the next one starts, so the order of the pictures is the order of
    // the picks.
    for (let i = 0; i < 3; i++) await logic.pictures.add();
    expect(logic.state.imageList.map((f) => f.path)).toEqual(["a.png", "b.png"]);
    logic.pictures.delete(0);
    expect(logic.state.imageList.map((f) => f.path)).toEqual(["b.png"]);
  });
});

describe("lists", () => {
  // The last row shows that an argument which is no whole number counts as 0.
  it.each([
    [0, 0],
    [1, 1],
    ["x", 0],
  ])("argument %j lists kind %d, for bottles and tree holes alike", async (arg, kind) => {
    const bottles = vi.spyOn(BottleAPI, "getMybottleList").mockResolvedValue([]);
    const trees = vi.spyOn(TreeAPI, "getMyTreeList").mockResolvedValue([]);
    // Nothing calls onInit here: registering the logic runs it, and that is where the argument
    // becomes the kind sent with page 1.
    const b = open("/bottleMyListPage", arg, new BottleMyPostListLogic()).logic;
    await b.loadData(1);
    const t = open("/treeMyListPage", arg, new TreePostListLogic()).logic;
    await t.loadData(1);
    expect([bottles.mock.calls[0], trees.mock.calls[0]]).toEqual([
      [1, kind],
      [1, kind],
    ]);
  });

  // The rejection must end inside loadData: it resolves to undefined and leaves the overlay
  // without a message.
  it("a failed page adds nothing and says nothing", async () => {
    vi.spyOn(BottleAPI, "getMybottleList").mockRejectedValue(new OrvNetError("网络错误"));
    const { logic } = open("/bottleMyListPage", 0, new BottleMyPostListLogic());
    expect(await logic.loadData(1)).toBeUndefined();
    expect(overlay.state.message).toBeUndefined();
  });

  it("a bottle without an id opens the detail of bottle 0", () => {
    // The stub keeps the navigator from opening a page, so only the route name and arguments are
    // checked. A missing id has to arrive as 0, not as undefined.
    const to = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const { logic } = open("/bottleMyListPage", 0, new BottleMyPostListLogic());
    logic.toDetailAction(new BottleDetailModel());
    expect(to).toHaveBeenCalledWith("/bottleDetailPage", { arguments: 0 });
  });

  it("a picture opens the viewer at its index", () => {
    const to = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const { logic } = open("/treeMyListPage", 0, new TreePostListLogic());
    // Index 1 is the second picture; the viewer still gets the whole list, so the index refers to
    // the same order.
    logic.clickPicAction(TreeListModel.fromJson({ images: ["http://x/1.png", "http://x/2.png"] }), 1);
    expect(to).toHaveBeenCalledWith("/ImagePreviewPage", {
      arguments: { pics: ["http://x/1.png", "http://x/2.png"], currentIndex: 1 },
      transition: "right",
    });
  });
});

describe("details", () => {
  // Installed before each test so that the one-second wait starts on the fake clock; the real
  // timers come back afterwards for the other tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both details share one base class, so the same tests run over both. They differ in the route
  // argument: the bottle page takes the id 5 itself, the tree-hole page a post whose id is 5. The
  // functions delay creating logics and spies until the test runs.
  const cases = [
    {
      name: "bottle",
      route: "/bottleDetailPage",
      arg: 5,
      make: () => new BottleMyPostDetailLogic(),
      fetch: () => vi.spyOn(BottleAPI, "getMybottleDetail"),
      // Builds a detail with the given number of replies, so a test can tell the first load from
      // the reload.
      model: (replies: number) =>
        BottleDetailModel.fromJson({ commnet_array: Array(replies).fill({ content: "r" }) }),
      reply: () => vi.spyOn(BottleAPI, "bottleReply").mockResolvedValue(),
    },
    {
      name: "tree hole",
      route: "/treeDetailPage",
      arg: TreeListModel.fromJson({ tree_hole_id: 5, comment_count: 0 }),
      make: () => new TreePostDetailLogic(),
      fetch: () => vi.spyOn(TreeAPI, "getTreeDetail"),
      model: (replies: number) =>
        TreeDetailModel.fromJson({ commnet_array: Array(replies).fill({ content: "r" }) }),
      reply: () => vi.spyOn(TreeAPI, "treeReply").mockResolvedValue(),
    },
  ];

  // The first load answers with no replies and the reload with one. A final length of 1 therefore
  // proves that the second answer reached the state.
  it.each(cases)("$name: a reply says 评论成功, clears the field and reloads a second later", async (c) => {
    const fetch = c
      .fetch()
      .mockResolvedValueOnce(c.model(0) as never)
      .mockResolvedValueOnce(c.model(1) as never);
    const reply = c.reply();
    const { logic } = open(c.route, c.arg, c.make());
    // Registering does not start the load, so the test calls onReady itself; advancing by 0 ms
    // then lets the pending promises run without reaching the one-second wait.
    logic.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledWith(5);
    logic.textController.text = "同感";
    // Kept as a promise, because awaiting it here would hang: it ends only after the clock has
    // moved on by 1000 ms.
    const sending = logic.commentAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(reply).toHaveBeenCalledWith("同感", 5);
    expect([overlay.state.message?.text, logic.textController.text]).toEqual(["评论成功", ""]);
    await vi.advanceTimersByTimeAsync(1000);
    await sending;
    expect(logic.state.model?.commentArray).toHaveLength(1);
    // The reload leaves the delivered post alone: its count stays 0 although the detail now has
    // one reply.
    if (logic instanceof TreePostDetailLogic) expect(logic.state.listModel?.commentCount).toBe(0);
  });

  it.each(cases)("$name: an empty reply is not sent", async (c) => {
    c.fetch().mockResolvedValue(c.model(0) as never);
    const reply = c.reply();
    const { logic } = open(c.route, c.arg, c.make());
    await logic.commentAction();
    expect([reply.mock.calls.length, overlay.state.message?.text]).toEqual([0, "请输入评论内容"]);
  });

  it.each(cases)(
    "$name: a refused reply shows its message, keeps the text and reloads nothing",
    async (c) => {
      const fetch = c.fetch().mockResolvedValue(c.model(0) as never);
      c.reply().mockRejectedValue(new OrvNetError("内容违规"));
      const { logic } = open(c.route, c.arg, c.make());
      logic.textController.text = "同感";
      // Can be awaited directly, since a refused reply ends the action before the one-second wait
      // begins.
      await logic.commentAction();
      expect([overlay.state.message?.text, logic.textController.text]).toEqual(["内容违规", "同感"]);
      // Twice the reload delay, so a reload wrongly scheduled would have shown up. onReady was not
      // called, hence even one fetch would be a reload.
      await vi.advanceTimersByTimeAsync(2000);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  // With no other page underneath, closing the detail leaves no current route.
  it.each(cases)("$name: a failed load shows its message and closes the detail", async (c) => {
    c.fetch().mockRejectedValue(new OrvNetError("已删除"));
    const { logic } = open(c.route, c.arg, c.make());
    logic.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect([overlay.state.message?.text, nav.currentRoute]).toEqual(["已删除", undefined]);
  });

  it("a detail closed before its reload does not load again", async () => {
    const fetch = vi.spyOn(BottleAPI, "getMybottleDetail").mockResolvedValue(BottleDetailModel.fromJson({}));
    vi.spyOn(BottleAPI, "bottleReply").mockResolvedValue();
    const { logic } = open("/bottleDetailPage", 5, new BottleMyPostDetailLogic());
    logic.textController.text = "再见";
    const sending = logic.commentAction();
    await vi.advanceTimersByTimeAsync(0);
    // Leaves the page inside the one-second wait; closing cancels that wait.
    nav.back();
    await vi.advanceTimersByTimeAsync(2000);
    // The cancelled wait must still settle, or the pending comment action would never end and this
    // line would hang.
    await sending;
    expect(fetch).not.toHaveBeenCalled();
  });
});
