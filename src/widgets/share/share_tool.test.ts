/*
 * Checks the share target holder together with the card path to the IM engine, using a fake
 * platform whose engine records what is sent. Each test sets a kind and a model on the `ShareTool`
 * singleton, then reads its item count or the recorded cards. The singletons are rebuilt around
 * every test because they would otherwise carry state over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import { VideoListModel } from "../../http/models/home/video_list_mo.ts";
import type { IMShareCard } from "../../im_kit/im_conversation.ts";
import { IMManager } from "../../im_kit/im_manager.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import { sendingEngine } from "../../platform/im_engine/fake.ts";
import { ShareTool, ShareType, shareItems } from "./share_tool.ts";

let ports: FakePlatform;
let cards: IMShareCard[];

beforeEach(async () => {
  ports = installFakePlatform();
  // The IM manager reads the stored login when it is made.
  await HiCache.preInit();
  const { engine, sent } = sendingEngine();
  ports.imEngine.engine = engine;
  // Drops any earlier manager so that `getInstance` builds a new one after the fake engine is in
  // place; `ready` is awaited before a test may send.
  IMManager._reset();
  await IMManager.getInstance().ready;
  // This is the recorder's own array, not a copy, so cards sent later in a test appear in it.
  cards = sent as IMShareCard[];
});
afterEach(() => {
  IMManager._reset();
  ShareTool._reset();
  HiCache._reset();
});

describe("ShareTool", () => {
  it.each([
    [ShareType.dy, 5],
    [ShareType.video, 5],
    [ShareType.shop, 3],
    [ShareType.group, 3],
    [ShareType.user, 4],
  ])("%s has %d items", (type, count) => {
    ShareTool.getInstance().shareType = type;
    expect(ShareTool.getInstance().itemCount).toBe(count);
  });

  it("labels the goods row with the three shared items only", () => {
    expect(shareItems(ShareType.shop).map((i) => i.label)).toEqual(["微信好友", "朋友圈", "举报"]);
  });

  it("sends a video card with its id and address", async () => {
    const v = VideoListModel.fromJson({
      video_id: 9,
      content: "跑步",
      video_url: "https://cdn.example/v.mp4",
    });
    // `set` returns the tool itself, which allows the send to be chained.
    expect(await ShareTool.getInstance().set(ShareType.video, v).shareToFriend("5")).toBe(true);
    // Compares the encoded form, where the numeric id 9 has become the string "9" and absent
    // fields are explicit nulls.
    expect(JSON.parse(cards[0]!.encode())).toEqual({
      content: "我分享了一条视频～",
      desc: "跑步",
      dynamicId: null,
      picUrl: null,
      videoId: "9",
      videoUrl: "https://cdn.example/v.mp4",
    });
  });

  it("sends a dynamic's first picture", async () => {
    const dy = CampusDynamicModel.fromJson({
      school_fun_id: 4,
      images: ["https://a/1.png", "https://a/2.png"],
    });
    await ShareTool.getInstance().set(ShareType.dy, dy).shareToFriend("5");
    // Only the first of the two pictures travels with the card; `toMatchObject` ignores fields not
    // named here.
    expect(cards[0]).toMatchObject({ targetId: "5", dynamicId: "4", picUrl: "https://a/1.png" });
  });

  it("hands nothing over for other kinds or without an engine", async () => {
    const tool = ShareTool.getInstance().set(ShareType.user, CampusDynamicModel.fromJson({}));
    // A user matches none of the kinds that can be sent, so the tool answers false by itself.
    expect(await tool.shareToFriend("5")).toBe(false);
    IMManager.getInstance().engine = undefined;
    // A dynamic does get as far as `sendShareCard`, so this false comes from the missing engine
    // rather than from the kind.
    tool.set(ShareType.dy, CampusDynamicModel.fromJson({ school_fun_id: 1 }));
    expect(await tool.shareToFriend("5")).toBe(false);
    expect(cards).toEqual([]);
  });
});
