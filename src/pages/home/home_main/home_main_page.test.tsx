// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ChatCateItemModel } from "../../../http/models/home/chat_cate_item_model.ts";
import { registry } from "../../../kit/registry.ts";
import { installNetTestEnv } from "../../../test/logic_env.ts";
import { HomeMainLogic } from "./home_main_logic.ts";
import HomeMainPage from "./home_main_page.tsx";

// The page's logic lives in the registry. Without the reset a test would start with the mode and
// categories the one before it left.
beforeEach(async () => {
  registry.reset();
  await installNetTestEnv();
});

describe("HomeMainPage", () => {
  it("without categories shows no tab bar nor more button; with them, the first tab selected", async () => {
    render(<HomeMainPage />);
    expect(screen.getByText("当前100w+人在线")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "更多群聊" })).toBeNull();
    expect(screen.queryByRole("navigation", { name: "群聊分类" })).toBeNull();

    const logic = registry.find(HomeMainLogic);
    // The state is filled by hand and only the group id is updated, which is enough to redraw the
    // category section.
    await act(async () => {
      logic.state.cateList = [new ChatCateItemModel({ title: "<b>学习</b>", chatCategoryId: 1 })];
      logic.state.groupPages = [...logic.state.cateList];
      logic.update([logic.state.groupUpdateId]);
    });
    expect(screen.getByRole("button", { name: "更多群聊" })).toBeTruthy();
    const tab = screen.getByRole("button", { name: "<b>学习</b>" });
    expect(tab.getAttribute("aria-pressed")).toBe("true");
    // The title holds markup on purpose: it must appear as plain text and create no element.
    expect(tab.querySelector("b")).toBeNull();
  });

  it("the switch picture follows the mode at once", async () => {
    render(<HomeMainPage />);
    // Looked up anew on each call by the part both labels share, because the button's label
    // changes with the mode.
    const img = () =>
      screen
        .getByRole("button", { name: /切换到/ })
        .querySelector("img")
        ?.getAttribute("src");
    expect(img()).toContain("home_top_btn_select_01");
    // The picture depends on showType alone, which changes before the dynamics reply, so no reply
    // is needed.
    await act(async () => registry.find(HomeMainLogic).changeAction());
    expect(img()).toContain("home_top_btn_select_02");
  });
});
