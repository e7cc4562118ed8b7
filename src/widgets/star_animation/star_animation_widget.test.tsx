// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeUserModel } from "../../http/models/home/home_user_mo.ts";
import { installStoreTestEnv } from "../../test/logic_env.ts";
import {
  calcStarX,
  circleWList,
  StarWidget,
  starClock,
  starOffset,
  starPlaces,
  starTimeList,
} from "./star_animation_widget.tsx";

/**
 * Passing undefined as the name triggers the default, so `user(9, undefined)` is called "u9". A
 * nameless user has to be built directly, as the blank label test does.
 */
const user = (id: number, name: string | undefined = `u${id}`): HomeUserModel =>
  Object.assign(new HomeUserModel(), { userId: id, name });
const users = (n: number) => Array.from({ length: n }, (_, i) => user(i + 1));

describe("star placement", () => {
  // Four users fill the three slots of the inner orbit and leave one for the next. Forty exceed
  // the 3 + 5 + 7 + 8 + 10 = 33 slots.
  it.each([
    [0, []],
    [4, [3, 1]],
    [40, [3, 5, 7, 8, 10]],
  ])("%i users fill the orbits from the inside: %j", (n, perOrbit) => {
    const places = starPlaces(users(n));
    // Empty orbits are dropped from the counts. Because filling goes outwards, they can only be
    // the outer ones, so the remaining counts still line up with the orbits.
    const counts = [0, 1, 2, 3, 4]
      .map((o) => places.filter((p) => p.orbit === o).length)
      .filter((c) => c > 0);
    expect(counts).toEqual(perOrbit);
    // The last seven of forty are not shown.
    expect(places.map((p) => p.user.userId)).toEqual(users(Math.min(n, 33)).map((u) => u.userId));
  });

  it('pictures cycle through the 18 stars: the 19th user shows "star1" again', () => {
    const places = starPlaces(users(20));
    expect(places.map((p) => p.image).slice(0, 3)).toEqual(["star1", "star2", "star3"]);
    expect(places[17]?.image).toBe("star18");
    // Index 18 modulo 18 is 0, which is the first picture again.
    expect(places[18]?.image).toBe("star1");
  });

  // At t = 0 the sine terms vanish, so the short half-axis of 60 plays no part. What remains is
  // 100 along the tilted long axis from the box centre (150, 100), about (243.97, 65.80). Height
  // comes before the half-axes and width comes last in the call.
  it("a point on the tilted ellipse: t = 0 lies on the long axis, turned by −20°", () => {
    const p = calcStarX(0, 200, 100, 60, 300);
    expect(p.x).toBeCloseTo(150 + 100 * Math.cos(-0.3490658503988659));
    expect(p.y).toBeCloseTo(100 + 100 * Math.sin(-0.3490658503988659));
  });

  it("stars of one orbit are spread evenly and return to their points after the orbit's turn", () => {
    const place = { orbit: 1, slot: 2 };
    const start = starOffset(place, 0, 375, 300);
    // Half of the 25 second turn adds π to the angle, which puts the star opposite its start. The
    // distance is then at least twice the short half-axis, or 1.2 times the long one, hence the
    // comparison with the orbit's half-width.
    const half = starOffset(place, (starTimeList[1] * 1000) / 2, 375, 300);
    const turn = starOffset(place, starTimeList[1] * 1000, 375, 300);
    expect(turn.left).toBeCloseTo(start.left);
    expect(turn.top).toBeCloseTo(start.top);
    expect(Math.hypot(half.left - start.left, half.top - start.top)).toBeGreaterThan(circleWList[1]);
  });
});

describe("StarWidget", () => {
  let now = 0;
  let frames: FrameRequestCallback[] = [];
  beforeEach(async () => {
    await installStoreTestEnv();
    now = 0;
    frames = [];
    vi.spyOn(starClock, "now").mockImplementation(() => now);
    // `push` returns the new length, which serves as the frame id. The cancel stub ignores that id
    // and empties the whole queue, which is enough while a single loop is running.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {
      frames = [];
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The queue is swapped before the callbacks run, because each tick requests its successor.
  // Iterating over the live array would pick up those new entries and never end.
  const runFrame = () => {
    const due = frames;
    frames = [];
    for (const f of due) f(now);
  };
  const transformOf = (i: number) => (screen.getAllByTestId("star")[i] as HTMLElement).style.transform;

  it("no users: the avatar and the ellipses only", () => {
    const { container } = render(<StarWidget width={375} height={300} users={[]} onTap={() => {}} />);
    expect(screen.queryAllByTestId("star")).toHaveLength(0);
    // One ellipse per orbit is drawn even with no stars, and the single cached image is the
    // avatar.
    expect(container.querySelectorAll("ellipse")).toHaveLength(5);
    expect(container.querySelectorAll(".cache-image")).toHaveLength(1);
  });

  it("a nameless user has a blank label and its tap hands over that user", () => {
    const onTap = vi.fn();
    const nameless = Object.assign(new HomeUserModel(), { userId: 9 });
    render(<StarWidget width={375} height={300} users={[user(1), nameless]} onTap={onTap} />);
    const star = screen.getAllByTestId("star")[1] as HTMLElement;
    // The blank is one space, not an empty string, and it comes from the fallback in `starPlaces`.
    expect(star.textContent).toBe(" ");
    fireEvent.click(star);
    expect(onTap).toHaveBeenCalledWith(nameless);
  });

  it("names render as text, never as markup", () => {
    render(<StarWidget width={375} height={300} users={[user(1, "<b>x</b>")]} onTap={() => {}} />);
    expect(screen.getByTestId("star").textContent).toBe("<b>x</b>");
    expect(screen.getByTestId("star").querySelector("b")).toBeNull();
  });

  it("one loop moves the stars with the time; hidden, it stops and resumes without a jump", () => {
    const { rerender } = render(
      <StarWidget width={375} height={300} users={users(4)} onTap={() => {}} active />,
    );
    const first = transformOf(0);
    expect(frames).toHaveLength(1);
    // One second on the inner orbit, with its 20 second turn, is 18 degrees, enough to change the
    // transform.
    now = 1000;
    runFrame();
    const moved = transformOf(0);
    expect(moved).not.toBe(first);
    expect(frames).toHaveLength(1);

    // Stopping cancels the queued frame and records 1000 as the pause time. The placement that
    // follows this render uses that time, so the stars stay where they were.
    rerender(<StarWidget width={375} height={300} users={users(4)} onTap={() => {}} active={false} />);
    expect(frames).toHaveLength(0);
    now = 9000;
    expect(transformOf(0)).toBe(moved);

    // On resuming, the start moves from 0 to 9000 − 1000 = 8000. The elapsed time is therefore
    // 1000 again, the same as before the pause.
    rerender(<StarWidget width={375} height={300} users={users(4)} onTap={() => {}} active />);
    // The eight hidden seconds are skipped: the stars go on from where they stopped.
    expect(transformOf(0)).toBe(moved);
    expect(frames).toHaveLength(1);
  });

  it("the loop ends on unmount", () => {
    const { unmount } = render(<StarWidget width={375} height={300} users={users(2)} onTap={() => {}} />);
    expect(frames).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which cancels the pending frame; without it the loop
    // would keep requesting frames for removed elements.
    act(() => unmount());
    expect(frames).toHaveLength(0);
  });
});
