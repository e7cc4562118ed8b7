// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfessionModel } from "../../../../../http/models/campus/confession/confession_mo.ts";
import { installFakePlatform } from "../../../../../platform/fake_ports.ts";
import { BarrageWidget, barrageClock } from "./barrage_widget.tsx";

/**
 * The first post is anonymous and the others are named u1, u2 and so on, so position 0 tests the
 * anonymous label.
 */
const posts = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new ConfessionModel({ wallForumId: i + 1, nickname: i === 0 ? "匿名" : `u${i}` } as never),
  );
const chips = () => screen.queryAllByTestId("barrage-chip") as HTMLElement[];

/**
 * The barrage reads its time from this variable through the spy below, so a test moves time by
 * assigning it before a rerender.
 */
let now = 0;
beforeEach(() => {
  installFakePlatform();
  now = 0;
  vi.spyOn(barrageClock, "now").mockImplementation(() => now);
});

describe("BarrageWidget", () => {
  it("an empty wall shows the background alone", () => {
    render(<BarrageWidget posts={[]} onTap={() => {}} active />);
    expect(screen.getByTestId("barrage")).toBeTruthy();
    expect(chips()).toHaveLength(0);
  });

  it("a tap anywhere on a chip gives its post; 匿名 shows as 匿名的表白", () => {
    const onTap = vi.fn();
    const list = posts(3);
    render(<BarrageWidget posts={list} onTap={onTap} active />);
    expect(chips()[0]?.textContent).toBe("匿名的表白");
    // The click lands on the span inside the button and has to bubble up, which proves that the
    // chip's content does not swallow taps.
    fireEvent.click(chips()[1]?.querySelector("span") as Element);
    expect(onTap).toHaveBeenCalledWith(list[1]);
  });

  it("a rebuild keeps the kept chips' starts and phases; hiding pauses, showing resumes with the phases kept", () => {
    const { rerender } = render(<BarrageWidget posts={posts(2)} onTap={() => {}} active />);
    const from = chips().map((c) => c.style.getPropertyValue("--from"));
    now = 3000;
    rerender(<BarrageWidget posts={posts(3)} onTap={() => {}} active />);
    expect(
      chips()
        .slice(0, 2)
        .map((c) => c.style.getPropertyValue("--from")),
    ).toEqual(from);
    // The kept chips hold the delay of their first render although 3000 ms have passed: their CSS
    // animations are already running, and a new delay would make them jump. The third chip starts
    // at 3000, so its own elapsed time is 0.
    expect(chips().map((c) => c.style.animationDelay)).toEqual(["0ms", "0ms", "0ms"]);
    rerender(<BarrageWidget posts={posts(1)} onTap={() => {}} active />);
    expect(chips()).toHaveLength(1);

    now = 5000;
    rerender(<BarrageWidget posts={posts(1)} onTap={() => {}} active={false} />);
    expect(chips()[0]?.style.animationPlayState).toBe("paused");
    now = 60_000;
    rerender(<BarrageWidget posts={posts(1)} onTap={() => {}} active />);
    // Five seconds had run before the pause; the hidden 55 are skipped.
    expect(chips()[0]?.style.animationPlayState).toBe("running");
    // The resume moves startedAt from 0 to 55000, leaving 60000 − 55000 = 5000 ms elapsed. The
    // remainder by the period changes nothing, as a start of at least one width gives a pass of 16
    // s or more.
    expect(chips()[0]?.style.animationDelay).toBe("-5000ms");
  });
});
