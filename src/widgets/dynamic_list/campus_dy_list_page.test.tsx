// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import type { CampusDyCardActions } from "./campus_dy_list_logic.ts";
import { CampusDynamicList, dyImageColumns } from "./campus_dy_list_page.tsx";

/**
 * Each call builds fresh spies, so call counts start at zero for every card; the async ones return
 * promises, as the interface declares.
 */
const actions = (): CampusDyCardActions => ({
  detailClick: vi.fn(),
  shareClick: vi.fn(async () => undefined),
  likeClick: vi.fn(async () => undefined),
  collectClick: vi.fn(async () => undefined),
  imageClick: vi.fn(),
  followClick: vi.fn(async () => undefined),
  commentClick: vi.fn(),
  headImageClick: vi.fn(),
});

/**
 * Builds the model through fromJson, so a test writes the service's field names such as is_follow,
 * and hands back the spies and model for checking what a tap passed on.
 */
const card = (json: Record<string, unknown>, options: { isDetail?: boolean; isUser?: boolean } = {}) => {
  const logic = actions();
  const model = CampusDynamicModel.fromJson(json);
  render(
    <CampusDynamicList
      model={model}
      logic={logic}
      isDetail={options.isDetail ?? false}
      isUser={options.isUser ?? false}
    />,
  );
  return { logic, model };
};

describe("the picture grid", () => {
  // Four is the exception to one column per picture up to three: it gives 2 columns, while 5 and 9
  // both give 3.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])("%i pictures stand in %i columns", (n, columns) => {
    expect(dyImageColumns(n)).toBe(columns);
    const images = Array.from({ length: n }, (_, i) => `https://p/${i}.png`);
    const { logic, model } = card({ images });
    expect(screen.getByTestId("dy-images").dataset.columns).toBe(String(columns));
    // Labels count from 1 and the callback from 0, so with n = 5 the last tile is 图片5 and reports
    // index 4.
    fireEvent.click(screen.getByRole("button", { name: `图片${n}` }));
    expect(logic.imageClick).toHaveBeenCalledWith(model, n - 1);
    // The tile sits inside the card, whose own click opens the detail; this holds because the tile
    // stops the event from bubbling.
    expect(logic.detailClick).not.toHaveBeenCalled();
  });

  it("each tile draws its own picture, and one whose address is not a picture's draws the grey alone", () => {
    card({ images: ["https://p/0.png", "/files/1.png", "javascript:alert(1)"] });
    const tiles = screen.getAllByRole("button", { name: /^图片/ });
    // The third tile is still drawn as a button, so tile positions keep matching indexes in the
    // model's images.
    expect(tiles.map((t) => t.style.backgroundImage)).toEqual([
      'url("https://p/0.png")',
      'url("/files/1.png")',
      "",
    ]);
  });

  it("no pictures and no labels: neither a grid nor a label row", () => {
    card({ content: "hi", images: [], label_name: [] });
    expect(screen.queryByTestId("dy-images")).toBeNull();
    expect(screen.queryByTestId("dy-labels")).toBeNull();
  });
});

describe("the card", () => {
  // The card compares with exactly 1, so 2 and an absent value take the same branch as 0.
  it.each([
    [1, "男"],
    [0, "女"],
    [2, "女"],
    [undefined, "女"],
  ])("sex %s shows the %s icon", (sex, label) => {
    card({ sex });
    expect(screen.getByRole("img", { name: label })).toBe(screen.getByTestId("dy-sex"));
  });

  it.each([
    [1, "已关注"],
    [0, "关注"],
    [undefined, "关注"],
  ])("is_follow %s reads %s", (isFollow, text) => {
    card({ is_follow: isFollow });
    expect(screen.getByRole("button", { name: text })).toBeTruthy();
  });

  it("in a user's list the follow button is left out", () => {
    // With is_follow 0 the button would read exactly 关注, the full text the query below looks for.
    card({ is_follow: 0 }, { isUser: true });
    expect(screen.queryByText("关注")).toBeNull();
  });

  it("texts render as text, never as markup; counts are written short", () => {
    card({
      user_name: "<b>x</b>",
      content: "<img src=x onerror=alert(1)>",
      label_name: [{ label: "<i>y</i>" }],
      like_count: 25000,
      collect_count: 9999,
    });
    expect(screen.getByText("<b>x</b>")).toBeTruthy();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    // These elements would exist if any of the three strings had been parsed as markup; src=x
    // keeps other pictures on the card from matching.
    expect(document.querySelector("b, i, img[src=x]")).toBeNull();
    // 25000 is shortened to 2.5w, while 9999 is still written in full.
    expect(screen.getByRole("button", { name: "点赞" }).textContent).toBe("2.5w");
    expect(screen.getByRole("button", { name: "收藏" }).textContent).toBe("9999");
  });

  it.each([
    ["a list", false, 1],
    ["the detail page", true, 0],
  ])("a tap on the card in %s opens the detail %i times; buttons work in both", (_n, isDetail, opened) => {
    const { logic, model } = card({ content: "body" }, { isDetail });
    fireEvent.click(screen.getByText("body"));
    expect(logic.detailClick).toHaveBeenCalledTimes(opened);
    for (const [name, action] of [
      ["收藏", "collectClick"],
      ["评论", "commentClick"],
      ["点赞", "likeClick"],
      ["分享", "shareClick"],
      ["头像", "headImageClick"],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name }));
      expect(logic[action]).toHaveBeenCalledWith(model);
    }
    // In a list the count stays at the 1 from the body tap; a button click that bubbled to the
    // card would raise it.
    expect(logic.detailClick).toHaveBeenCalledTimes(opened);
  });
});
