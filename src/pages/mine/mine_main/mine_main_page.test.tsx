// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { UserSettingModel } from "../../../http/models/mine/user_setting_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { registry } from "../../../kit/registry.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import { renderApp } from "../../../widgets/test_app.tsx";
import { fakeCache } from "../mine_test_env.ts";
import { MineMainLogic } from "./mine_main_logic.ts";
import MineMainPage from "./mine_main_page.tsx";

// Settings answer at once in every test here, so only the profile reply decides what the page
// shows.
beforeEach(() => {
  installFakePlatform();
  vi.spyOn(MineApi, "userSettingInfo").mockResolvedValue(new UserSettingModel());
});

// The registry and the navigator are shared between tests; without the resets, a logic or route
// left by one could turn up in the next.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
});

async function show(cached: UserInfoModel | undefined): Promise<MineMainLogic> {
  // Must come before the route opens, because the logic reads the cache when it starts.
  fakeCache({ user: cached });
  await renderApp([{ name: "/mine", component: MineMainPage }]);
  await act(async () => void nav.offAllNamed("/mine"));
  // Returns the instance the page itself uses, so a test can drive what is on screen.
  return registry.find(MineMainLogic);
}

it("without a cached user only the progress indicator shows until the profile arrives", async () => {
  let answer: (u: UserInfoModel) => void = () => undefined;
  // Every call gets this same promise, so answering it once settles however many loads have
  // started.
  vi.spyOn(MineApi, "userInfo").mockReturnValue(new Promise((r) => (answer = r)));
  const logic = await show(undefined);
  expect(screen.getByTestId("mine-loading")).toBeTruthy();
  expect(screen.queryByText("我的互动")).toBeNull();
  await act(async () => {
    // Starts a load by hand before the answer, so the reply surely has a request waiting for it.
    logic.onReady();
    answer(Object.assign(new UserInfoModel(), { name: "林晓" }));
  });
  expect(screen.queryByTestId("mine-loading")).toBeNull();
  expect(screen.getByText("林晓")).toBeTruthy();
});

it("counters in the short form from 10000; an empty signature shows the fixed text", async () => {
  // A profile that never arrives keeps the cached user on screen.
  vi.spyOn(MineApi, "userInfo").mockReturnValue(new Promise(() => undefined));
  await show(
    Object.assign(new UserInfoModel(), {
      name: "林晓",
      personSign: "",
      myFollowCount: 9999,
      followMyCount: 10000,
      likeTotal: 12345,
    }),
  );
  // The space before the label tells a counter from other buttons: 收藏 also ends the name 我的收藏, but
  // with no space in front.
  const counter = (label: string) =>
    screen.getByRole("button", { name: new RegExp(` ${label}$`) }).textContent;
  // 9999 stays whole, 10000 becomes 1.0w and 12345 becomes 1.2345w without rounding; the collect
  // count, left unset above, reads 0.
  expect([counter("关注"), counter("粉丝"), counter("获赞"), counter("收藏")]).toEqual([
    "9999关注",
    "1.0w粉丝",
    "1.2345w获赞",
    "0收藏",
  ]);
  expect(screen.getByTestId("signature").textContent).toMatch(/^落日余晖，大地呈现出一片金黄/);
});

it("a failed first profile load shows the failure with a retry instead of a spinner for the session", async () => {
  const info = vi
    .spyOn(MineApi, "userInfo")
    .mockRejectedValueOnce(new OrvNetError("网络错误，请稍后重试"))
    .mockResolvedValue(Object.assign(new UserInfoModel(), { name: "林晓" }));
  await show(undefined);
  // One timer turn inside act lets the page's own first load run, fail and render.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(info).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("mine-loading")).toBeNull();
  expect(screen.getByTestId("mine-failed").textContent).toContain("网络错误，请稍后重试");
  // The retry clears the failure and takes the second reply, which brings in the profile.
  await act(async () => screen.getByRole("button", { name: "重试" }).click());
  expect(info).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId("mine-failed")).toBeNull();
  expect(screen.getByText("林晓")).toBeTruthy();
});
