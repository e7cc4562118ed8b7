// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fake_ports.ts";
import { HiPlayer } from "./hi_player.ts";
import { HiVideoView } from "./hi_video_view.tsx";

let ports: FakePlatform;

beforeEach(() => {
  // The set of live players belongs to the module and outlives a test; without this, the
  // comparisons of HiPlayer.live would also see players left by earlier tests.
  HiPlayer.releaseOutsideOf();
  ports = installFakePlatform();
});

describe("HiPlayer", () => {
  it("plays its address at once and loops without end", async () => {
    const p = new HiPlayer();
    await p.setCommonDataSource("https://v/a.webm");
    const fake = ports.videoPlayer.players[0]!;
    expect(fake.calls).toEqual(["source https://v/a.webm auto"]);
    expect(fake.loop).toBe(0);
  });

  it("releaseOutsideOf(url) keeps both players of that address and releases the rest", async () => {
    const [a, b, c] = [new HiPlayer(), new HiPlayer(), new HiPlayer()];
    await a.setCommonDataSource("https://v/a.webm");
    await b.setCommonDataSource("https://v/a.webm");
    await c.setCommonDataSource("https://v/c.webm");
    // Players a and b match the address and stay; c, the third one created and so players[2], is
    // released.
    HiPlayer.releaseOutsideOf({ url: "https://v/a.webm" });
    expect(HiPlayer.live).toEqual([a, b]);
    expect(ports.videoPlayer.players[2]!.state).toBe("released");
    HiPlayer.releaseOutsideOf();
    expect(HiPlayer.live).toEqual([]);
  });
});

describe("HiVideoView", () => {
  it.each([
    ["preparing", "pause"],
    ["started", "pause"],
    ["completed", "pause"],
    ["paused", "start"],
    ["error", "start"],
  ] as const)("a tap while %s calls %s", async (state, call) => {
    const p = new HiPlayer();
    const fake = ports.videoPlayer.players[0]!;
    render(<HiVideoView player={p} picture={<span>PLAY</span>} />);
    act(() => fake.emit(state));
    // Drops whatever was recorded before the tap, so the list compared below holds the tap's call
    // alone.
    fake.calls.length = 0;
    fireEvent.click(screen.getByTestId("hi-video-view"));
    expect(fake.calls).toEqual([call]);
  });

  it.each([
    ["preparing", false],
    ["started", false],
    ["completed", false],
    ["paused", true],
    ["error", true],
  ] as const)("in %s the pause picture shows: %s", (state, shown) => {
    const p = new HiPlayer();
    const fake = ports.videoPlayer.players[0]!;
    render(<HiVideoView player={p} picture={<span>PLAY</span>} />);
    // Passing through "started" first gives a view without the picture. The view does not redraw
    // on "preparing" or "completed", so those two must leave it that way, while "paused" and
    // "error" bring the picture up.
    act(() => {
      fake.emit("started");
      fake.emit(state);
    });
    expect(screen.queryByText("PLAY") !== null).toBe(shown);
  });
});

it("a player muted by the browser gets its sound back on the first tap and keeps playing", () => {
  const p = new HiPlayer();
  const fake = ports.videoPlayer.players[0]!;
  fake.emit("started");
  // With muted set while started, the first toggle unmutes and returns early; the second finds the
  // sound on and reaches the pause.
  fake.muted = true;
  p.toggle();
  expect([fake.muted, fake.state]).toEqual([false, "started"]);
  p.toggle();
  expect(fake.state).toBe("paused");
});
