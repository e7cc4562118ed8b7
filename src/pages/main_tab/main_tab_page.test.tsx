// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { CheapApi } from "../../http/http_api/cheap_api.ts";
import { CheapShopCarMo } from "../../http/models/campus/cheap/cheap_shop_car_mo.ts";
import { nav } from "../../kit/navigator.ts";
import { registry } from "../../kit/registry.ts";
import { installFakePlatform } from "../../platform/fake_ports.ts";
import { unreadCount } from "../../state/unread_count.ts";
import { StockTool } from "../../util/push/stock_tool.ts";
import { renderApp } from "../../widgets/test_app.tsx";
import { MainTabLogic } from "./main_tab_logic.ts";
import MainTabPage from "./main_tab_page.tsx";

const homeCode = vi.hoisted(() => ({ asked: 0 }));
vi.mock("../home/home_main/home_main_page.tsx", () => {
  homeCode.asked++;
  return { default: () => <div>首页内容</div> };
});

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(OrvCache, "getInstance").mockReturnValue(Object.create(OrvCache.prototype) as OrvCache);
  vi.spyOn(StockTool.prototype, "connect").mockResolvedValue();
  vi.spyOn(CheapApi, "shopCarList").mockResolvedValue(new CheapShopCarMo());
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
});

async function showFrame(): Promise<MainTabLogic> {
  await renderApp([{ name: "/main", component: MainTabPage }]);
  await act(async () => void nav.offAllNamed("/main"));
  return registry.find(MainTabLogic);
}

// First in the file: the tab pages wait for the frame's first paint once per process.
it("the frame draws its bar before it asks for the tab pages' code, which it asks for after that paint", async () => {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
  await showFrame();
  expect(screen.getAllByRole("tab")).toHaveLength(4);
  expect(homeCode.asked).toBe(0);
  await act(async () => {
    for (const cb of frames.splice(0)) cb(performance.now());
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(await screen.findByText("首页内容")).toBeTruthy();
  expect(homeCode.asked).toBe(1);
});

it("the Messages tab carries the unread badge only from 1 up; the post button opens the sheet without selecting", async () => {
  const logic = await showFrame();
  expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["首页", "校园", "消息", "我的"]);
  expect(document.querySelector(".adm-badge")).toBeNull();
  await act(async () => {
    unreadCount.value = 1;
    logic.update();
  });
  expect(screen.getByRole("tab", { name: /消息/ }).querySelector(".adm-badge")?.textContent).toBe("1");

  await act(async () => fireEvent.click(screen.getByRole("button", { name: "发布" })));
  expect(nav.currentRoute?.kind).toBe("sheet");
  expect(screen.getByRole("tab", { name: /首页/ }).getAttribute("aria-selected")).toBe("true");
});
