// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../kit/navigator.ts";
import { RouteContext } from "../../kit/react/hooks.ts";
import { usePageShown } from "./page_shown.ts";

/**
 * Puts the hook's answer on the page as text. The ref sits on the div, so the hook finds an
 * element to observe.
 */
function Probe(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  return <div ref={ref}>{usePageShown(ref) ? "shown" : "hidden"}</div>;
}

type Callback = (entries: { isIntersecting: boolean }[]) => void;

afterEach(() => {
  vi.unstubAllGlobals();
  nav.reset();
});

describe("usePageShown", () => {
  it("is false while another page lies over the view's route, or the view is out of the viewport", async () => {
    // Filled with the hook's own callback when the observer is constructed. The stub reports
    // nothing by itself, so the view counts as in the viewport until the test calls this.
    let report: Callback = () => {};
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(cb: Callback) {
          report = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    nav.reset();
    await act(async () => void nav.toNamed("/"));
    // Taken before the other page opens: the probe stays tied to this route while the navigator's
    // current page changes.
    const route = nav.currentRoute;
    render(
      <RouteContext.Provider value={route}>
        <Probe />
      </RouteContext.Provider>,
    );
    expect(screen.getByText("shown")).toBeTruthy();
    await act(async () => void nav.toNamed("/other"));
    expect(screen.getByText("hidden")).toBeTruthy();
    await act(async () => nav.back());
    expect(screen.getByText("shown")).toBeTruthy();
    // A tab hidden by the frame is laid out nowhere.
    act(() => report([{ isIntersecting: false }]));
    // The route is on top again here, so only the viewport report can have hidden it.
    expect(screen.getByText("hidden")).toBeTruthy();
  });
});
