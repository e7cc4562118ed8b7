import { describe, expect, it } from "vitest";
import { keepInTimeOrder } from "./engine_core.ts";

type Stored = Parameters<typeof keepInTimeOrder>[0][number];
const msgs = (spec: string): Stored[] =>
  spec
    .split(" ")
    .filter(Boolean)
    .map((s) => {
      const [time, id] = s.split(":");
      return { content: "", sentTime: Number(time), messageId: id ?? time };
    });
const shown = (list: Stored[]): string => list.map((m) => `${m.sentTime}:${m.messageId}`).join(" ");

describe("keepInTimeOrder", () => {
  // Whatever the path taken, the result is the stable sort of held then added by sent time.
  it.each([
    ["into an empty list", "", "3:a 1:b"],
    ["an older page in front", "5:a 6:b", "2:c 1:d"],
    ["a newer message at the end", "5:a 6:b", "7:c"],
    ["one as old as the oldest goes after it", "5:a 6:b", "5:c"],
    ["one as new as the newest goes after it", "5:a 6:b", "6:c"],
    ["an interleaved batch", "2:a 4:b 6:c", "5:d 1:e 4:f"],
    ["nothing added", "2:a", ""],
  ])("%s", (_name, held, added) => {
    const list = msgs(held);
    const expected = [...list, ...msgs(added)].sort((a, b) => Number(a.sentTime) - Number(b.sentTime));
    keepInTimeOrder(list, msgs(added));
    expect(shown(list)).toBe(shown(expected));
  });
});
