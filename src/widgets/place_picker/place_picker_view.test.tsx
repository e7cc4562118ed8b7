// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { nav } from "../../kit/navigator.ts";
import { registry } from "../../kit/registry.ts";
import { RouteConfig } from "../../routes/route_config.ts";
import { open, renderApp } from "../test_app.tsx";
import { PlacePicker } from "./place_picker.ts";

// The route table and the stack are shared by all tests in the process, so the routes and the page
// of one case must not reach the next.
afterEach(() => {
  registry.reset();
  nav.reset();
});

it.each([
  ["确定", { codes: ["510000", "510100"], names: ["四川省", "成都市"] }],
  ["取消", undefined],
])("opened at a city with two levels, %s closes with %j", async (button, expected) => {
  // The picker's row of the route table, as the app installs it.
  await renderApp(RouteConfig.routes.filter((r) => r.name === "/PlacePickerPage"));
  // The code names a city, so both wheels already stand on 510000 and 510100, and confirming
  // without a turn returns that pair.
  const { result } = await open(() => PlacePicker.open({ code: "510100", levels: 2, title: "选择城市" }));
  await screen.findByText("选择城市");
  expect([nav.currentRoute?.kind, nav.currentRoute?.name, nav.currentRoute?.transition]).toEqual([
    "page",
    "/PlacePickerPage",
    "bottom",
  ]);
  // Both buttons close the route; only the confirm button passes a choice along.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
  await expect(result).resolves.toEqual(expected);
});
