// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { DatePicker, InfiniteScroll, Picker, PullToRefresh, SearchBar, Switch } from "antd-mobile";
import { base as englishTexts } from "antd-mobile/es/locales/base";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_TITLE, MyApp, startRoutes } from "./app.tsx";
import { OrvCache } from "./db/orv_cache.ts";
import { nav } from "./kit/navigator.ts";
import { registry } from "./kit/registry.ts";
import { setScreenMetrics, w } from "./kit/screen.ts";
import { buildThemeData } from "./util/views/orv_theme.ts";

/**
 * Each render of ProbePage appends one entry, so the first tells the scale of the first frame and
 * the last that of the latest render. Since w(375) gives the full column width, the entries
 * compare directly with window widths.
 */
const widths: number[] = [];
function ProbePage() {
  widths.push(w(375));
  return <div>probe</div>;
}

/**
 * Changes the numbers only and sends no event: MyApp sees them when it mounts or when a test
 * dispatches "resize" itself.
 */
const resize = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
};

// The navigator, registry, metrics and widths are shared by the whole module; a width left from an
// earlier test would be taken for the next one's first frame.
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
    // Starts from a scale that fits neither case, so a frame drawn before MyApp measures would
    // record 375 instead of 390 or 430.
    setScreenMetrics({ width: 375, height: 812 });
    nav.setRoutes([{ name: "/probe", component: ProbePage }]);
    void nav.offAllNamed("/probe");
    render(<MyApp />);
    expect(await screen.findByText("probe")).toBeTruthy();
    // The first entry counts, not the last: a later render would hide a first frame at the wrong
    // scale. For the desktop case, min(1280, 430) gives 430.
    expect(widths[0]).toBe(column);
    expect(document.title).toBe(APP_TITLE);
  });

  it("follows a resize", async () => {
    resize(375, 812);
    nav.setRoutes([{ name: "/probe", component: ProbePage }]);
    void nav.offAllNamed("/probe");
    render(<MyApp />);
    await screen.findByText("probe");
    // The listener sets state, and act flushes the resulting render before the width is read.
    act(() => {
      resize(414, 896);
      window.dispatchEvent(new Event("resize"));
    });
    expect(widths.at(-1)).toBe(414);
  });
});

describe("startRoutes", () => {
  it.each([
    ["without a stored login", undefined, ["/login"]],
    ["with a stored complete login", 1, ["/login", "/"]],
    ["with a stored login still to complete", 0, ["/login"]],
  ])(
    "%s opens the sign-in page once the code it opens with is there",
    async (_label, isComplete, fetched) => {
      vi.spyOn(OrvCache, "getInstance").mockReturnValue({
        loginInfo: isComplete === undefined ? undefined : { isComplete },
      } as unknown as OrvCache);
      // Replaced as soon as the promise is built. Both preloads return that one promise, so a
      // single call releases them together.
      let arrive = () => {};
      const arrived = new Promise<void>((r) => {
        arrive = r;
      });
      const preload = vi.spyOn(nav, "preload").mockImplementation(() => arrived);
      const started = startRoutes();
      // Lets pending microtasks run, so a route opened without waiting for the preloads would show
      // in the next check.
      await new Promise((r) => setTimeout(r, 0));
      // A page opened before its code would draw its loading placeholder first.
      expect(nav.currentRoute).toBeUndefined();
      expect(preload.mock.calls.map(([name]) => name)).toEqual(fetched);
      arrive();
      await started;
      // startRoutes does not await the navigation it starts, so its own promise may settle before
      // the route is current.
      await vi.waitFor(() => expect(nav.currentRoute?.name).toBe("/login"));
    },
  );
});

/** Every English text of the kit's own words, templates aside. */
function englishWords(node: unknown, out: string[] = []): string[] {
  if (typeof node === "string") {
    if (!node.includes("${") && node !== "en") out.push(node);
  } else if (node && typeof node === "object") {
    for (const v of Object.values(node)) englishWords(v, out);
  }
  return out;
}

function KitTextsPage() {
  return (
    <PullToRefresh onRefresh={async () => undefined}>
      <SearchBar showCancelButton={() => true} />
      <Switch />
      <Picker visible columns={[[{ label: "甲", value: "a" }]]} />
      <DatePicker visible={false} />
      <InfiniteScroll hasMore={false} loadMore={async () => undefined} />
    </PullToRefresh>
  );
}

describe("the kit's own texts", () => {
  it("are Chinese: pull to refresh, a picker's buttons, the end of an endless list, labels read aloud", async () => {
    nav.setRoutes([{ name: "/kit", component: KitTextsPage }]);
    void nav.offAllNamed("/kit");
    render(<MyApp />);
    await screen.findByText("确定");
    const text = document.body.textContent ?? "";
    for (const zh of ["下拉刷新", "取消", "没有更多了"]) expect(text).toContain(zh);
    // Labels are attributes and do not appear in textContent, hence the separate collection.
    const labels = [...document.body.querySelectorAll("[aria-label]")].map((e) =>
      e.getAttribute("aria-label"),
    );
    const shown = `${text}\n${labels.join("\n")}`;
    const english = englishWords(englishTexts).filter((t) => new RegExp(`\\b${t}\\b`, "i").test(shown));
    expect(english).toEqual([]);
  });
});

describe("buildThemeData", () => {
  it("scales the large title by the width ratio, not the font ratio", () => {
    // Height ratio 0.5, width ratio 2: a font unit would give 8.5.
    setScreenMetrics({ width: 750, height: 406 });
    // 750 / 375 = 2 and 17 × 2 = 34, while the height gives 406 / 812 = 0.5.
    expect(buildThemeData()["--app-title-size"]).toBe("34px");
    expect(buildThemeData()["--app-accent"]).toMatch(/^#ff8a4a$/i);
  });
});
