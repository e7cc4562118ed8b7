// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { type FakeNet, type FakeReply, okReply } from "../../../../../http/core/fake_net.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { registry } from "../../../../../kit/registry.ts";
import { installNetTestEnv } from "../../../../../test/logic_env.ts";
import { signedInAs } from "../../../../../test/sign_in.ts";
import { renderApp } from "../../../../../widgets/test_app.tsx";
import { errand } from "../errand_test_env.ts";
import CampusHelpDetailPage from "./campus_help_detail_page.tsx";

/**
 * Replaced before each test by a new network environment, so replies registered in one test do not
 * reach the next.
 */
let net: FakeNet;

beforeEach(async () => {
  ({ net } = await installNetTestEnv());
  signedInAs(1);
});

afterEach(() => {
  registry.reset();
  nav.reset();
});

/**
 * Resolves inside the second of two nested animation frames, so whatever was already queued for
 * the first frame has run by then.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const bar = () => document.querySelector(".errand-detail-bar");

/**
 * Opens the page with its detail request left pending: `reply` receives the resolver once the
 * request is sent, so a test can look at the page before it answers.
 */
async function openDetail(json: Record<string, unknown>, reply: (answer: (r: FakeReply) => void) => void) {
  net.on("/api/v2/dinah_detail", () => new Promise<FakeReply>((r) => reply(r)));
  await renderApp([{ name: "/campusHelpDetailPage", component: CampusHelpDetailPage }]);
  await act(async () => {
    void nav.toNamed("/campusHelpDetailPage", { arguments: errand(json) });
    await frames();
  });
}

it("the bar waits for the detail: empty at full height, then the buttons; the taker row with its call", async () => {
  let answer!: (r: FakeReply) => void;
  await openDetail({ user_id: 1, state: 2, delivery_status: 2 }, (r) => (answer = r));
  // The errand from the route already yields a button title, so the bar exists; without a detail
  // model it stays empty.
  expect(bar()).not.toBeNull();
  expect(bar()!.querySelectorAll("button")).toHaveLength(0);
  await act(async () => {
    answer(
      okReply({
        dinah_id: 9,
        user_id: 1,
        state: 2,
        delivery_status: 2,
        get_user_id: 3,
        get_name: "周屿",
        dinah_type: 2,
      }),
    );
    await frames();
  });
  expect([...bar()!.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["确认收到"]);
  expect(screen.getByText("接单人")).toBeTruthy();
  expect(screen.getByText("周屿")).toBeTruthy();
  // User 1 is signed in and the taker is 3, so the call can only come from the poster's half of
  // `canCall`.
  expect(screen.getByRole("button", { name: "拨打电话" })).toBeTruthy();
  expect(screen.getByText("拿饭")).toBeTruthy();
});

it("no button applies: no bar; no taker: no taker part", async () => {
  let answer!: (r: FakeReply) => void;
  await openDetail({ user_id: 3, state: 3 }, (r) => (answer = r));
  await act(async () => {
    answer(okReply({ dinah_id: 9, user_id: 3, state: 3, get_user_id: 0 }));
    await frames();
  });
  // User 1 neither posted nor took this errand, so there are no titles and `bottomBar` returns
  // null. Taker id 0 fails the `>= 1` test.
  expect(bar()).toBeNull();
  expect(screen.queryByText("接单人")).toBeNull();
});
