// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BottleDetailModel } from "../../../http/models/campus/games/bottle_detail_model.ts";
import { TreeListModel } from "../../../http/models/campus/games/tree_list_mo.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";
import * as viewUtils from "../../../util/views/view_utils.ts";
import { BottleMyPostListWidget } from "./campus_bottle/bottle_my_post_list/bottle_my_post_list_page.tsx";
import { gameTextView } from "./campus_bottle/bottle_post/bottle_post_page.tsx";
import { TreeMyPostListWidget } from "./campus_tree_hole/tree_post_list/tree_post_list_page.tsx";
import { GameDetailLogic } from "./game_detail_logic.ts";
import { GameDetailScaffold, replyCountText } from "./game_widgets.tsx";

// The bottle and tree-hole rows are rendered from models built with fromJson, so these cases cover
// the parsing of the raw fields together with the markup.
describe("post rows", () => {
  it.each([
    [undefined, "全部回复 (0)"],
    [2, "全部回复 (2)"],
  ])("a reply count of %j reads %s", (count, text) => {
    // Only a missing count falls back to 0; a given count such as 2 goes into the text unchanged.
    expect(replyCountText(count)).toBe(text);
  });

  it("a bottle's avatar opens its sender; one without a user id is no button", () => {
    // The spy replaces the navigation, so the click leaves the page in place and only the argument
    // it passes is observed.
    const toPerson = vi.spyOn(viewUtils, "toPersonPage").mockResolvedValue();
    const { unmount } = render(
      <BottleMyPostListWidget
        model={BottleDetailModel.fromJson({ userinfo: { user_id: 4, name: "<b>苏</b>" } })}
      />,
    );
    // The text query matches rendered characters, so the tags must appear literally; a name parsed
    // as HTML would leave only 苏 and fail here.
    expect(screen.getByText("<b>苏</b>")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "作者主页" }));
    // The numeric user_id 4 reaches the person page as the string "4".
    expect(toPerson).toHaveBeenCalledWith("4");
    // Queries on screen cover the whole document. If the first row stayed mounted, its button
    // would still be found and the null check below would fail.
    unmount();
    render(<BottleMyPostListWidget model={BottleDetailModel.fromJson({ userinfo: { name: "无名" } })} />);
    expect(screen.queryByRole("button", { name: "作者主页" })).toBeNull();
  });

  it("a picture tap goes to the viewer callback with its index and not to the row", () => {
    const onImageTap = vi.fn();
    const onRow = vi.fn();
    // The outer div stands in for a tappable row: a click bubbles up to it unless the picture
    // stops the propagation.
    render(
      <div onClick={onRow}>
        <TreeMyPostListWidget
          model={TreeListModel.fromJson({ images: ["http://x/1.png", "http://x/2.png"] })}
          onImageTap={onImageTap}
        />
      </div>,
    );
    fireEvent.click(screen.getByRole("button", { name: "图片2" }));
    // The label counts from 1 and the callback from 0, so 图片2 reports index 1.
    expect(onImageTap).toHaveBeenCalledWith(1);
    expect(onRow).not.toHaveBeenCalled();
  });

  it("a post without pictures shows no grid", () => {
    render(
      <TreeMyPostListWidget model={TreeListModel.fromJson({ content: "无图" })} onImageTap={() => {}} />,
    );
    // The pattern matches the prefix, so a picture button with whatever number would be caught.
    expect(screen.queryByRole("button", { name: /^图片/ })).toBeNull();
  });
});

describe("the bottle and tree-hole composers' text box", () => {
  it("hints 写下你想说的吧~, not the empty-text toast", () => {
    render(gameTextView(new TextEditingController()));
    expect(screen.getByPlaceholderText("写下你想说的吧~")).toBeTruthy();
    // A string query needs the full placeholder, so the longer text starting with 请 has to be
    // ruled out on its own.
    expect(screen.queryByPlaceholderText("请写下你想说的吧~")).toBeNull();
  });
});

describe("a detail's replies", () => {
  // The smallest concrete logic the scaffold accepts. The post under test comes in through the
  // model prop, so what fetch returns plays no part in the result.
  class Fixed extends GameDetailLogic<BottleDetailModel> {
    readonly textController = new TextEditingController();
    protected fetch = () => Promise.resolve(BottleDetailModel.fromJson({}));
    protected loaded(): void {}
    protected reply = () => Promise.resolve();
  }

  it.each<[string, unknown[] | undefined, boolean]>([
    ["none", [], true],
    ["no list", undefined, true],
    ["one", [{ send_user: "周屿", content: "你好" }], false],
  ])("with %s under 全部评论, 暂无数据 shows: %s", (_, replies, empty) => {
    // The key is spelled commnet_array in the service's data. An undefined value leaves the reply
    // list to the scaffold's fallback to an empty array.
    const model = BottleDetailModel.fromJson({ content: "瓶子", commnet_array: replies });
    render(<GameDetailScaffold logic={new Fixed()} model={() => model} header={() => null} />);
    expect(screen.getByText("全部评论")).toBeTruthy();
    // Comparing with null gives a boolean, so one assertion covers both the rows that expect the
    // notice and the one that must not show it.
    expect(screen.queryByText("暂无数据") !== null).toBe(empty);
  });
});
