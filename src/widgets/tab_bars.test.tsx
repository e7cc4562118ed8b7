// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BottomTabBar } from "./bottom_tab_bar.tsx";
import { LineTabs, type TabMark, TabTitles } from "./tab_views.tsx";

describe("BottomTabBar", () => {
  // The icon functions write the flag they receive into a test id, so a test can read from
  // "home-false" or "mine-true" which state the bar drew. The middle entry has an `action` instead
  // of a `label`, yet it still takes up index 1 of the list.
  const items = [
    { label: "首页", icon: (on: boolean) => <i data-testid={`home-${on}`} /> },
    { action: "发布", icon: <i /> },
    { label: "我的", icon: (on: boolean) => <i data-testid={`mine-${on}`} /> },
  ];

  it("shows the tabs as tabs, the action as a plain button, and hands the tapped item's index", () => {
    const onTap = vi.fn();
    render(<BottomTabBar items={items} index={2} onTap={onTap} />);
    // Indices count the action too: `index={2}` selects "我的", the third item, though it is only
    // the second tab.
    expect(screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["首页", "false"],
      ["我的", "true"],
    ]);
    expect(screen.getByTestId("home-false")).toBeTruthy();
    expect(screen.getByTestId("mine-true")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "发布" }));
    fireEvent.click(screen.getByRole("tab", { name: "首页" }));
    expect(onTap.mock.calls).toEqual([[1], [0]]);
  });

  it("names the bar, and each tab by its label when asked", () => {
    render(<BottomTabBar items={items} index={0} onTap={() => {}} label="商城" labelTabs />);
    expect(screen.getByRole("tablist", { name: "商城" })).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-label"))).toEqual(["首页", "我的"]);
  });
});

describe("TabTitles", () => {
  // Each mark needs its own check. "bar" adds a span only to the selected title, whose text is
  // otherwise bare; "line" nests a second span inside the title's own; "border" draws the same
  // span either way, so only the colour of its border tells the selected one from the transparent
  // one.
  it.each<[TabMark, (selected: HTMLElement) => boolean]>([
    ["bar", (b) => b.querySelectorAll("span").length === 1],
    ["line", (b) => b.querySelector("span > span") !== null],
    ["border", (b) => (b.querySelector("span") as HTMLElement).style.borderBottom.includes("rgb(1, 2, 3)")],
  ])("marks only the selected title with the %s mark", (mark, marked) => {
    const onSelect = vi.fn();
    render(
      <TabTitles
        titles={["推荐", "关注"]}
        index={1}
        onSelect={onSelect}
        mark={mark}
        selectedColor="rgb(1, 2, 3)"
      />,
    );
    const [first, second] = screen.getAllByRole("tab") as [HTMLElement, HTMLElement];
    expect(marked(second)).toBe(true);
    expect(marked(first)).toBe(false);
    expect(second.style.color).toBe("rgb(1, 2, 3)");
    fireEvent.click(first);
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});

describe("LineTabs", () => {
  it("hands the tapped title's index as a number and draws titles in their own style when asked", () => {
    const onSelect = vi.fn();
    render(
      <LineTabs
        titles={["待付款", "待发货", "已完成"]}
        index={1}
        onSelect={onSelect}
        titleStyle={(selected) => ({ fontWeight: selected ? 700 : 400 })}
      />,
    );
    // The spans exist only because `titleStyle` is given; index 1 of three makes the weights 400,
    // 700, 400.
    expect(
      [...document.querySelectorAll(".adm-tabs-tab span")].map((e) => (e as HTMLElement).style.fontWeight),
    ).toEqual(["400", "700", "400"]);
    fireEvent.click(screen.getByText("已完成"));
    // The tabs work with string keys, so this fails if "2" is passed on without being converted to
    // the number 2.
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
