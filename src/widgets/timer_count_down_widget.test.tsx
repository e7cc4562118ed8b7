// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimerCountDownWidget } from "./timer_count_down_widget.tsx";

/**
 * A promise settled by hand, to hold a request open for as long as a test needs. The executor runs
 * at once, so `resolve` is set before it is returned.
 */
const deferred = () => {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

const button = () => screen.getByRole("button");

describe("TimerCountDownWidget", () => {
  beforeEach(() => {
    // The countdown's interval then moves only when a test advances the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("counts 60 seconds after a sent code, ignoring taps while counting", async () => {
    const onTap = vi.fn(async () => true);
    render(<TimerCountDownWidget onTap={onTap} />);
    expect(button().textContent).toBe("获取验证码");
    // The async act also lets the promise from `onTap` settle, so the countdown has begun by the
    // next line.
    await act(async () => fireEvent.click(button()));
    expect(button().textContent).toBe("60S");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe("59S");
    await act(async () => fireEvent.click(button()));
    expect(onTap).toHaveBeenCalledTimes(1);
    // One second has passed, so 58 more leave 60 - 59 = 1.
    await act(async () => vi.advanceTimersByTime(58_000));
    expect(button().textContent).toBe("1S");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe("获取验证码");
    // The interval must clear itself on reaching zero, without an unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts nothing when the request yields false or fails", async () => {
    // The first tap gets false and the second a rejection. The second only reaches `onTap` if the
    // first released the busy flag.
    const onTap = vi.fn().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("x"));
    render(<TimerCountDownWidget onTap={onTap} />);
    await act(async () => fireEvent.click(button()));
    await act(async () => fireEvent.click(button()));
    expect(button().textContent).toBe("获取验证码");
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ignores taps while its request is under way", async () => {
    const d = deferred();
    const onTap = vi.fn(() => d.promise);
    render(<TimerCountDownWidget onTap={onTap} />);
    await act(async () => fireEvent.click(button()));
    // The request is still open here, so the busy flag, not the countdown, has to stop this tap.
    await act(async () => fireEvent.click(button()));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => d.resolve(true));
    expect(button().textContent).toBe("60S");
  });

  it("starts no countdown once the button is gone, and stops a running one when it goes", async () => {
    const d = deferred();
    const first = render(<TimerCountDownWidget onTap={() => d.promise} />);
    await act(async () => fireEvent.click(button()));
    first.unmount();
    // The request succeeds after the unmount; without the mounted check an interval would start
    // that nothing clears.
    await act(async () => d.resolve(true));
    expect(vi.getTimerCount()).toBe(0);

    const second = render(<TimerCountDownWidget onTap={async () => true} />);
    await act(async () => fireEvent.click(button()));
    // Exactly one interval is running, and the unmount's cleanup must remove it.
    expect(vi.getTimerCount()).toBe(1);
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
