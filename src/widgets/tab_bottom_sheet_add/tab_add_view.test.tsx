// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../kit/navigator.ts";
import { open, renderApp } from "../test_app.tsx";
import { showTabAddSheet } from "./tab_add_view.tsx";

/**
 * The outer call fixes the title and returns the component that a route entry expects.
 */
const composer = (title: string) => () => <div>{title}</div>;

beforeEach(async () => {
  await renderApp([
    { name: "/sendDynamicPage", component: composer("写动态") },
    { name: "/sendVideoPage", component: composer("写视频") },
  ]);
});

describe("post sheet", () => {
  it.each([
    ["发帖子", 0, "/sendDynamicPage"],
    ["发视频", 1, "/sendVideoPage"],
  ])("%s closes the sheet with %d before the composer is pushed", async (label, choice, route) => {
    const { result } = await open(() => showTabAddSheet());
    const seen: string[][] = [];
    // Every change of the stack is recorded, so `seen[0]` shows the stack right after the first
    // change. It must hold only "/", which proves the sheet had gone before the composer came.
    const stop = nav.subscribe(() => seen.push(nav.stack.map((r) => r.name)));
    await act(async () => fireEvent.click(screen.getByText(label)));
    stop();
    expect(await result).toBe(choice);
    expect(seen[0]).toEqual(["/"]);
    expect(seen.at(-1)).toEqual(["/", route]);
    // One step back must reach the home page, with no sheet left in between.
    await act(async () => nav.back());
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
  });

  it("a dismissal opens nothing", async () => {
    const { result } = await open(() => showTabAddSheet());
    // The open sheet takes the back step itself: its promise resolves with undefined and the home
    // page stays.
    await act(async () => nav.back());
    expect(await result).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
  });
});
