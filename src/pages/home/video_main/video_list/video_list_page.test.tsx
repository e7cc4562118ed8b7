// @vitest-environment happy-dom
import { render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HiCache } from "../../../../hi_cache/hi_cache.ts";
import { installFakeNet } from "../../../../http/core/fake_net.ts";
import { OrvNet } from "../../../../http/core/orv_net.ts";
import { VideoListType } from "../../../../http/http_api/api_enums.ts";
import { VideoApi } from "../../../../http/http_api/home_api.ts";
import { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { nav } from "../../../../kit/navigator.ts";
import { registry } from "../../../../kit/registry.ts";
import { installFakePlatform } from "../../../../platform/fake_ports.ts";
import { VideoListLogic, videoListTag } from "./video_list_logic.ts";
import { showVideoCommentWidget, VideoListPage } from "./video_list_page.tsx";

// preInit is awaited here, so no case renders before it has finished.
beforeEach(async () => {
  registry.reset();
  installFakePlatform();
  HiCache._reset();
  await HiCache.preInit();
  OrvNet._reset();
  installFakeNet();
});

describe("a feed without videos", () => {
  it.each<[string, () => Promise<VideoListModel[]>, boolean]>([
    ["an empty first page says 暂无数据", async () => [], true],
    ["a failed first page stays silent", () => Promise.reject(new Error("offline")), false],
  ])("%s", async (_, reply, says) => {
    // The rows hold functions rather than promises: the rejection comes into being only when the
    // feed asks for its page, so it always has a caller to handle it.
    const load = vi.spyOn(VideoApi, "videoList").mockImplementation(reply);
    render(<VideoListPage type={VideoListType.follow} />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    // The request having been made does not mean its answer was taken in. Without this second wait
    // the silent row would pass simply because nothing had been drawn yet.
    await waitFor(() =>
      expect(registry.find(VideoListLogic, videoListTag(VideoListType.follow, undefined)).hasLoaded).toBe(
        true,
      ),
    );
    expect(screen.queryByText("暂无数据") !== null).toBe(says);
  });
});

describe("the comments sheet", () => {
  it("opens again on a commenter's video pushed over it, and once there per double tap", async () => {
    nav.reset();
    const sheets = () => nav.stack.filter((r) => r.kind === "sheet");
    void nav.to(() => null, { name: "/video_feed" });
    void showVideoCommentWidget(VideoListModel.fromJson({ video_id: 1 }));
    // the commenter's home page, then one of their videos, over the open sheet
    void nav.to(() => null, { name: "/person" });
    void nav.to(() => null, { name: "/video_feed" });
    // Kept without awaiting, since this promise settles only when its sheet closes.
    const second = showVideoCommentWidget(VideoListModel.fromJson({ video_id: 2 }));
    // Comes back with undefined while the second sheet is still open; had it opened a sheet of its
    // own, the await would hang. The stack is now feed, sheet, person, feed, sheet: two sheets.
    expect(await showVideoCommentWidget(VideoListModel.fromJson({ video_id: 2 }))).toBeUndefined();
    expect(sheets()).toHaveLength(2);
    expect(nav.currentRoute?.kind).toBe("sheet");
    // Closes the top sheet without a result, which settles the second promise; the first sheet
    // stays beneath, so one is left.
    nav.back();
    expect(await second).toBeUndefined();
    expect(sheets()).toHaveLength(1);
    nav.reset();
  });
});
