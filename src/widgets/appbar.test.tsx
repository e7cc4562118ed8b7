// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../kit/navigator.ts";
import { normalAppBar } from "./appbar.tsx";
import { MyCustomIndicatorStype01 } from "./custom_indicator.ts";

describe("normalAppBar", () => {
  // Two pages are stacked before each test, so that going back from /b has /a to land on.
  beforeEach(() => {
    nav.reset();
    void nav.toNamed("/a");
    void nav.toNamed("/b");
  });

  it("has a back button that closes the page", () => {
    render(normalAppBar("举报"));
    expect(screen.getByRole("heading").textContent).toBe("举报");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.currentRoute?.name).toBe("/a");
  });

  it("without a back action leaves an empty leading item of width 0", () => {
    const { container } = render(normalAppBar("消息", { hadBackAction: false }));
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    // The header's first div is the row, and the row's first child is whatever was passed as the
    // leading part.
    const leading = container.querySelector("header > div")!.firstElementChild as HTMLElement;
    expect(leading.style.width).toBe("0px");
  });
});

describe("MyCustomIndicatorStype01", () => {
  it("centres the bar and raises it by its margin", () => {
    const ind = new MyCustomIndicatorStype01(20, 4, 2, 6);
    // Left is 100 + (60 - 20) / 2 = 120, and top is 44 - 4 - 6 = 34; the tab's offset shifts the
    // bar sideways only.
    expect(ind.rect(100, 60, 44)).toEqual({ left: 120, top: 34, width: 20, height: 4, radius: 2 });
  });
});
