// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { type FakeNet, failReply, installFakeNet, okReply } from "../../http/core/fake_net.ts";
import { OrvNet } from "../../http/core/orv_net.ts";
import { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import { GoodDetailModel } from "../../http/models/campus/cheap/good_detail_model.ts";
import { VideoListModel } from "../../http/models/home/video_list_mo.ts";
import type { IMShareCard } from "../../im_kit/im_conversation.ts";
import { IMManager } from "../../im_kit/im_manager.ts";
import { nav } from "../../kit/navigator.ts";
import { overlay } from "../../kit/overlay.ts";
import { registry } from "../../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import { sendingEngine, stubEngine } from "../../platform/im_engine/fake.ts";
import type { ImTextMessage } from "../../platform/im_engine/types.ts";
import { open, renderApp } from "../test_app.tsx";
import { ShareActionLogic } from "./share_action_logic.ts";
import { showShareSheet } from "./share_action_view.tsx";
import { ShareTool, ShareType } from "./share_tool.ts";

const FRIENDS = "/api/v2/my_friend_list";
const BLACK = "/api/v2/add_black";
const SHARE = "/api/v2/share_param";

let ports: FakePlatform;
let net: FakeNet;

/**
 * The ids 41 and 7 come back in later expectations: 41 as the masked, shared and sent dynamic, 7
 * as the blocked author. The overrides are spread last, so a field passed in wins over its
 * default.
 */
const dynamic = (json: Record<string, unknown> = {}) =>
  CampusDynamicModel.fromJson({ school_fun_id: 41, user_id: 7, content: "今天天气好", ...json });
const video = () =>
  VideoListModel.fromJson({
    video_id: 9,
    user_id: 8,
    content: "跑步",
    video_url: "https://cdn.example/v.mp4",
  });

/**
 * Reads the labels in the order they are drawn and only inside the action row, so friend buttons
 * and the close button do not count.
 */
const actionLabels = () =>
  within(screen.getByTestId("action-row"))
    .getAllByRole("button")
    .map((b) => b.textContent);
// A closed sheet may still be leaving: the newest one is the last.
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getAllByRole("button", { name }).at(-1)!));
/**
 * Asks the navigation stack instead of the page's elements, because a closed sheet can still be
 * drawn while it leaves.
 */
const sheetOpen = () => nav.stack.some((r) => r.kind === "sheet");

/**
 * The share holder is filled before the sheet opens, since the sheet takes its type and model from
 * there.
 */
async function openFor(type: ShareType, model: ShareTool["shareModel"]) {
  ShareTool.getInstance().set(type, model!);
  const opened = await open(() => showShareSheet());
  await act(async () => {
    await Promise.resolve();
  });
  // The overlay's first drawing may come a turn later (its code loads on first use).
  await screen.findByTestId("action-row");
  // The result promise settles only when the sheet closes. It is returned inside an object because
  // an async function that returned the promise itself would make every caller wait for that
  // close.
  return opened;
}

beforeEach(async () => {
  ports = installFakePlatform();
  await HiCache.preInit();
  OrvNet._reset();
  IMManager._reset();
  net = installFakeNet();
  // The friend answer has to be in place before any sheet opens: the controller asks for the list
  // as soon as it is initialised.
  net.on(
    FRIENDS,
    okReply({
      list: [
        { user_id: 1, avatar: null, name: "阿甲" },
        { user_id: 2, name: "阿乙" },
      ],
    }),
  );
  overlay.dismiss();
  // A stub stands in for the report page, so these tests check the navigation to it and not its
  // content.
  await renderApp([{ name: "/ReportUserPage", component: () => <div>举报页</div> }]);
});

// These objects are shared across tests; without the resets a masked id, a share model or a
// registered controller would carry over into the next one.
afterEach(() => {
  OrvCache._reset();
  HiCache._reset();
  ShareTool._reset();
  registry.reset();
});

describe("share sheet items", () => {
  it.each([
    [ShareType.dy, dynamic(), ["微信好友", "朋友圈", "举报", "屏蔽", "拉黑"]],
    [ShareType.video, video(), ["微信好友", "朋友圈", "举报", "拉黑", "下载"]],
    [ShareType.shop, GoodDetailModel.fromJson({ good_id: 3 }), ["微信好友", "朋友圈", "举报"]],
  ])("%s offers its row and loads its own friends", async (type, model, labels) => {
    await openFor(type, model);
    expect(actionLabels()).toEqual(labels);
    // One request per opening: the controller's onInit is the single place that loads the friends.
    expect(net.sent.filter((r) => r.path === FRIENDS)).toHaveLength(1);
    await vi.waitFor(() =>
      expect(
        within(screen.getByTestId("friend-row"))
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["阿甲", "阿乙"]),
    );
  });

  it("the controller lives with the sheet", async () => {
    await openFor(ShareType.dy, dynamic());
    // Further tests rely on this registration to reach the open sheet's controller and replace its
    // fetcher.
    expect(registry.isRegistered(ShareActionLogic)).toBe(true);
    await tap("关闭");
    expect(registry.isRegistered(ShareActionLogic)).toBe(false);
  });

  // The second reply counts as a success for the service, so the failure arises only when the
  // friend is read; loadFriends catches both in the same place.
  it.each([
    ["a service error", failReply("好友加载失败"), "好友加载失败"],
    ["a malformed friend", okReply({ list: [{ user_id: "x" }] }), "网络错误"],
  ])("%s in the friend list shows its message and keeps the action row", async (_, reply, text) => {
    net.on(FRIENDS, reply);
    await openFor(ShareType.dy, dynamic());
    expect(overlay.state.message).toMatchObject({ kind: "error", text });
    expect(actionLabels()).toHaveLength(5);
  });
});

describe("masking and blocking", () => {
  it("屏蔽 returns the dynamic and stores its id once", async () => {
    const dy = dynamic();
    const { result: first } = await openFor(ShareType.dy, dy);
    await tap("屏蔽");
    // Identity matters here: the sheet closes with the very object it was given, not with a copy
    // or an id.
    expect(await first).toBe(dy);
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "屏蔽成功" });
    const { result: second } = await openFor(ShareType.dy, dy);
    await tap("屏蔽");
    expect(await second).toBe(dy);
    // The same dynamic was masked twice, yet its id 41 is stored a single time.
    expect(OrvCache.getInstance().maskingDyList).toEqual([41]);
  });

  it("拉黑 confirmed blocks the author and returns the id", async () => {
    net.on(BLACK, okReply());
    const { result } = await openFor(ShareType.dy, dynamic());
    await tap("拉黑");
    // The confirmation lies on top of the sheet as the current route, and the block request is
    // sent only after it is answered.
    expect(nav.currentRoute?.content).toMatchObject({
      title: "拉黑",
      content: "是否确认拉黑该用户，拉黑后将无法查看该用户动态。",
      confirmText: "确认",
      cancelText: "取消",
    });
    await tap("确认");
    // Blocking closes the sheet with the author's id, a number, where masking returns the dynamic;
    // a caller can tell the two outcomes apart by that.
    expect(await result).toBe(7);
    expect(net.sent.find((r) => r.path === BLACK)?.params.get("to_user_id")).toBe(7);
    expect(overlay.state.message?.text).toBe("拉黑成功");
  });

  it("拉黑 cancelled sends nothing and keeps the sheet", async () => {
    await openFor(ShareType.video, video());
    await tap("拉黑");
    await tap("取消");
    expect(sheetOpen()).toBe(true);
    // Any answer other than true ends addBlackUser before the loading overlay and the request.
    expect(net.sent.some((r) => r.path === BLACK)).toBe(false);
  });

  it("a failed block shows the message, clears the overlay and keeps the sheet", async () => {
    net.on(BLACK, failReply("已经拉黑"));
    await openFor(ShareType.dy, dynamic());
    await tap("拉黑");
    await tap("确认");
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text: "已经拉黑" } });
    // The sheet closes only after a successful request, so the user can try again from the same
    // place.
    expect(sheetOpen()).toBe(true);
  });
});

describe("sending to friends", () => {
  const friend = (name: string) => screen.getByRole("button", { name: new RegExp(name) });

  it("choosing and un-choosing a friend brings the action row back", async () => {
    await openFor(ShareType.dy, dynamic());
    await act(async () => fireEvent.click(friend("阿甲")));
    expect(screen.getByRole("button", { name: "发送" })).toBeTruthy();
    // A chosen friend swaps the action row for the send button; un-choosing sets the state from 1
    // back to 0 and the five actions return.
    expect(screen.queryByTestId("action-row")).toBeNull();
    await act(async () => fireEvent.click(friend("阿甲")));
    expect(actionLabels()).toHaveLength(5);
  });

  it("without an IM engine nothing is reported as sent", async () => {
    await openFor(ShareType.dy, dynamic());
    await act(async () => fireEvent.click(friend("阿甲")));
    await tap("发送");
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "发送失败" });
    // Failure must not close the sheet, so the chosen friends stay available for another try.
    expect(sheetOpen()).toBe(true);
  });

  it("with an engine every chosen friend gets a card, then 发送成功", async () => {
    const { engine, sent } = sendingEngine();
    ports.imEngine.engine = engine;
    // The engine is installed before the manager is first asked for, and waiting for ready keeps
    // the send from starting before the manager is set up.
    await IMManager.getInstance().ready;
    const cards = sent as IMShareCard[];
    const { result } = await openFor(ShareType.dy, dynamic());
    await act(async () => fireEvent.click(friend("阿乙")));
    await act(async () => fireEvent.click(friend("阿甲")));
    await tap("发送");
    expect(await result).toBeUndefined();
    expect(overlay.state.message?.text).toBe("发送成功");
    // 阿乙 was tapped first, but the cards go out as 1 and 2: the chosen friends are filtered from
    // the loaded list and keep its order, whatever the order of the taps.
    expect(cards.map((c) => c.targetId)).toEqual(["1", "2"]);
    // The card is compared after parsing, so the order of its keys does not matter. A dynamic's id
    // travels as a string, and the video fields are null.
    expect(JSON.parse(cards[0]!.encode())).toEqual({
      content: "我分享了一条动态～",
      desc: "今天天气好",
      dynamicId: "41",
      picUrl: "",
      videoId: null,
      videoUrl: null,
    });
  });

  it("the cards are handed over side by side: one waiting for the relay does not hold back the next", async () => {
    // The engine answers only once both cards are in hand, as a relay coming back would.
    const waiting: (() => void)[] = [];
    ports.imEngine.engine = stubEngine({
      connect: async () => 0,
      // sendMessage returns 0 at once but holds back its callback until two cards wait. If the
      // cards were sent one after another, the first would never be answered, the second never
      // sent, and the success toast would not appear.
      sendMessage: async (m, cb) => {
        waiting.push(() => cb.onMessageSent(0, m));
        if (waiting.length === 2) for (const answer of waiting) answer();
        return 0;
      },
    });
    await IMManager.getInstance().ready;
    const { result } = await openFor(ShareType.dy, dynamic());
    await act(async () => fireEvent.click(friend("阿乙")));
    await act(async () => fireEvent.click(friend("阿甲")));
    await tap("发送");
    await vi.waitFor(() => expect(overlay.state.message?.text).toBe("发送成功"));
    expect(await result).toBeUndefined();
    expect(waiting).toHaveLength(2);
    expect(overlay.state.loading).toBeUndefined();
  });

  it("a good goes to every chosen friend as a text with its title and price", async () => {
    const { engine, sent } = sendingEngine();
    ports.imEngine.engine = engine;
    await IMManager.getInstance().ready;
    const { result } = await openFor(
      ShareType.shop,
      GoodDetailModel.fromJson({ good_id: 3, title: "台灯", money: "39.90" }),
    );
    await act(async () => fireEvent.click(friend("阿甲")));
    await act(async () => fireEvent.click(friend("阿乙")));
    await tap("发送");
    expect(await result).toBeUndefined();
    expect(overlay.state.message?.text).toBe("发送成功");
    // Both friends get the same text, and the price keeps its trailing zero because it is passed
    // on as the string 39.90.
    expect(sent.map((m) => [m.targetId, (m as ImTextMessage).text])).toEqual([
      ["1", "我分享了一件商品：台灯 ¥39.90"],
      ["2", "我分享了一件商品：台灯 ¥39.90"],
    ]);
  });

  it("a card the engine reports refused is an error", async () => {
    // Friend 1 is answered with 0 and friend 2 with another code. One refusal is enough: success
    // needs every card to be handed over.
    ports.imEngine.engine = sendingEngine((m) => (m.targetId === "2" ? 30002 : 0)).engine;
    await IMManager.getInstance().ready;
    await openFor(ShareType.video, video());
    await act(async () => fireEvent.click(friend("阿甲")));
    await act(async () => fireEvent.click(friend("阿乙")));
    await tap("发送");
    await vi.waitFor(() => expect(overlay.state.message?.text).toBe("发送失败"));
  });
});

describe("WeChat, report and download", () => {
  it("shares a web page with the default title when the service gives none, then closes", async () => {
    // The empty title is falsy, so DEFAULT_SHARE_TITLE takes its place, while description and link
    // are passed on as received.
    net.on(SHARE, okReply({ title: "", desc: "看看", linkUrl: "https://s.example/1" }));
    const { result } = await openFor(ShareType.dy, dynamic());
    const icon = new Uint8Array([137, 80, 78, 71]);
    // The controller exists only once the sheet is open, so its fetcher is replaced here, before
    // the tap that fetches the thumbnail.
    registry.find(ShareActionLogic).fetcher = async () => new Response(icon, { status: 200 });
    await tap("朋友圈");
    expect(await result).toBeUndefined();
    expect(String(net.sent.find((r) => r.path === SHARE)?.params.get("dynamic_id"))).toBe("41");
    expect(ports.wechat.shares[0]?.thumbnail).toEqual(icon);
    expect(ports.wechat.shares[0]).toMatchObject({
      url: "https://s.example/1",
      title: "给你分享了一条内容～",
      description: "看看",
      scene: "timeline",
    });
    expect(overlay.state.loading).toBeUndefined();
  });

  it("a failed share request shows its message and keeps the sheet", async () => {
    net.on(SHARE, failReply("分享太频繁"));
    await openFor(ShareType.shop, GoodDetailModel.fromJson({ good_id: 3 }));
    registry.find(ShareActionLogic).fetcher = async () => new Response(null, { status: 404 });
    await tap("微信好友");
    expect(overlay.state).toMatchObject({ loading: undefined, message: { text: "分享太频繁" } });
    expect(sheetOpen()).toBe(true);
    // The link is requested before the icon and before WeChat, so a failure there means that
    // nothing is handed to WeChat.
    expect(ports.wechat.shares).toEqual([]);
  });

  it("举报 closes the sheet, then opens the report page", async () => {
    const { result } = await openFor(ShareType.video, video());
    await tap("举报");
    expect(await result).toBeUndefined();
    // The report page sits directly on the root because the sheet is closed before the route is
    // opened; in the other order the page would lie above the sheet.
    expect(nav.stack.map((r) => r.name)).toEqual(["/", "/ReportUserPage"]);
  });

  const downloadWith = async (reply: () => Promise<Response>) => {
    const fetcher = vi.fn(reply);
    const { result } = await openFor(ShareType.video, video());
    registry.find(ShareActionLogic).fetcher = fetcher;
    // The controller is taken before the tap, because the sheet closes at once and removes it from
    // the registry while the download goes on. Callers therefore wait for the outcome themselves.
    const logic = registry.find(ShareActionLogic);
    await tap("下载");
    expect(await result).toBeUndefined();
    return { fetcher, logic };
  };

  it("downloads at once with the permission granted, under a new name each time", async () => {
    const { fetcher, logic } = await downloadWith(
      async () => new Response(new Blob(["vid"]), { status: 200 }),
    );
    await vi.waitFor(() => expect(ports.gallerySaver.saved).toHaveLength(1));
    // Called directly on the controller after its sheet has closed: downloadFile needs neither the
    // sheet nor the share holder.
    await logic.downloadFile("https://cdn.example/v.mp4");
    expect(fetcher).toHaveBeenCalledWith("https://cdn.example/v.mp4");
    const [a, b] = ports.gallerySaver.saved.map((s) => s.name);
    // The name joins the time in milliseconds with a random part of 12 hex digits, so two
    // downloads within the same millisecond still differ.
    expect(a).toMatch(/^temp_\d+_[0-9a-f]{12}\.mp4$/);
    expect(a).not.toBe(b);
    expect(overlay.state.message?.text).toBe("下载成功");
  });

  // Both codes lie outside 200 to 299, so downloadFile throws before it reads the body, and its
  // catch clears the overlay and shows the error.
  it.each([
    [404, "下载失败"],
    [302, "下载失败"],
  ])("a reply with status %d is not saved", async (status, text) => {
    await downloadWith(async () => new Response(status === 302 ? null : "missing", { status }));
    await vi.waitFor(() => expect(overlay.state.message?.text).toBe(text));
    expect(ports.gallerySaver.saved).toEqual([]);
    expect(overlay.state.loading).toBeUndefined();
  });

  // Each row gives the answer to the explanation, the system's answer, the number of files saved
  // and the last toast. Declining the explanation ends quietly, so the first row expects no toast
  // and no system request; the second gets as far as the system and ends with the settings hint.
  it.each([
    ["不同意", "granted", 0, undefined],
    ["同意", "denied", 0, "请前往设置开启权限"],
    ["同意", "granted", 1, "下载成功"],
  ] as const)(
    "a denied permission, explanation answered %s, system answer %s: %d saved",
    async (answer, system, saved, text) => {
      // The kind is photos, which galleryPermission picks unless the system's major version lies
      // between 1 and 12.
      ports.permissions.set("photos", "denied", system);
      const { fetcher } = await downloadWith(async () => new Response(new Blob(["vid"]), { status: 200 }));
      await vi.waitFor(() =>
        expect(nav.currentRoute?.content).toMatchObject({
          title: "申请打开相册权限",
          content: "如您需要使用保存图片功能我们会使用该权限",
        }),
      );
      await tap(answer);
      await vi.waitFor(() => expect(overlay.state.message?.text).toBe(text));
      expect(ports.permissions.requested).toEqual(answer === "同意" ? ["photos"] : []);
      // The saved count serves for the fetches as well: without the permission the video is not
      // even requested.
      expect(fetcher).toHaveBeenCalledTimes(saved);
      expect(ports.gallerySaver.saved).toHaveLength(saved);
    },
  );

  it("a permanently denied permission only shows the settings hint", async () => {
    ports.permissions.set("photos", "permanentlyDenied");
    const { fetcher } = await downloadWith(async () => new Response("x"));
    await vi.waitFor(() => expect(overlay.state.message?.text).toBe("请前往设置开启权限"));
    // This status returns before both the system request and the download.
    expect(fetcher).not.toHaveBeenCalled();
  });
});
