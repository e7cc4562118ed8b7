// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { installFakePlatform } from "../../../../platform/fake_ports.ts";
import { VideoItemWidget } from "./video_item_widget.tsx";

// Each test starts on a newly installed fake platform, so nothing set on it by one test reaches
// the next.
beforeEach(() => {
  installFakePlatform();
});

const noop = () => undefined;
/**
 * Renders with `active` false, so no `HiPlayer` is made and the tests see just the cover layer,
 * the text and the buttons.
 */
const item = (json: Record<string, unknown>, showAction = true) =>
  render(
    <VideoItemWidget
      model={VideoListModel.fromJson(json)}
      showSchool
      showAction={showAction}
      active={false}
      onFollow={noop}
      onUser={noop}
      onLike={noop}
      onComment={noop}
      onCollect={noop}
      onShare={noop}
    />,
  );

describe("a video entry", () => {
  // An absent `is_follow` counts as followed and hides the button, as 1 does; of these three
  // values just 0 shows it.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])("is_follow %s shows the follow button: %s", (isFollow, shown) => {
    item({ is_follow: isFollow });
    expect(screen.queryByRole("button", { name: "关注作者" }) !== null).toBe(shown);
  });

  it("counts are written short; texts are text, never markup", () => {
    item({
      like_count: 25000,
      collect_count: 9999,
      name: "<b>n</b>",
      content: "<i>c</i>",
      school_name: "<u>s</u>",
    });
    // 25000 / 10000 gives "2.5w", while 9999 stays below the first shortened value. The icon has
    // an empty `alt`, so the button's text is the count alone.
    expect(screen.getByRole("button", { name: "点赞" }).textContent).toBe("2.5w");
    expect(screen.getByRole("button", { name: "收藏" }).textContent).toBe("9999");
    expect(screen.getByText("@<b>n</b>")).toBeTruthy();
    expect(screen.getByText("<i>c</i>")).toBeTruthy();
    // The strings reach React as children, which it escapes; one inserted as HTML would create a
    // matching element here.
    expect(document.querySelector("b, i, u")).toBeNull();
  });

  it("a chat entry shows only the video", () => {
    item({ content: "text", name: "n" }, false);
    expect(screen.queryByText("text")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});
