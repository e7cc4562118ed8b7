// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { APP_TITLE, MyApp } from "./app.tsx";
import { nav } from "./kit/navigator.ts";
import { registry } from "./kit/registry.ts";
import { setScreenMetrics, w } from "./kit/screen.ts";
import { buildThemeData } from "./util/orv_theme.ts";

const widths: number[] = [];
function ProbePage() {
  widths.push(w(375));
  return <div>probe</div>;
}

const resize = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
};

afterEach(() => {
  nav.reset();
  registry.reset();
  setScreenMetrics({ width: 375, height: 812 });
  widths.length = 0;
});

describe("MyApp", () => {
  it.each([
    ["a phone 390 wide", 390, 390],
    ["a desktop window, held to the phone column", 1280, 430],
  ])("draws the first frame to the scale of %s", async (_label, windowWidth, column) => {
    resize(windowWidth, 844);
    setScreenMetrics({ width: 375, height: 812 });
    nav.setRoutes([{ name: "/probe", component: ProbePage }]);
    void nav.offAllNamed("/probe");
    render(<MyApp />);
    expect(await screen.findByText("probe")).toBeTruthy();
    expect(widths[0]).toBe(column);
    expect(document.title).toBe(APP_TITLE);
  });

  it("follows a resize", async () => {
    resize(375, 812);
    nav.setRoutes([{ name: "/probe", component: ProbePage }]);
    void nav.offAllNamed("/probe");
    render(<MyApp />);
    await screen.findByText("probe");
    act(() => {
      resize(414, 896);
      window.dispatchEvent(new Event("resize"));
    });
    expect(widths.at(-1)).toBe(414);
  });
});

describe("buildThemeData", () => {
  it("scales the large title by the width ratio, not the font ratio", () => {
    // Height ratio 0.5, width ratio 2: a font unit would give 8.5.
    setScreenMetrics({ width: 750, height: 406 });
    expect(buildThemeData()["--app-title-size"]).toBe("34px");
    expect(buildThemeData()["--app-accent"]).toMatch(/^#ff8a4a$/i);
  });
});
