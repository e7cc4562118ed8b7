// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { nav } from "../../../kit/navigator.ts";
import { registry } from "../../../kit/registry.ts";
import { pickedFileFrom } from "../../../platform/image_picker/types.ts";
import { renderApp } from "../../../widgets/test_app.tsx";
import { HomeSendDynamicLogic } from "./home_send_dynamic_logic.ts";
import HomeSendDynamicPage from "./home_send_dynamic_page.tsx";

it("offers the add tile until nine pictures are picked", async () => {
  await renderApp([{ name: "/sendDynamicPage", component: HomeSendDynamicPage }]);
  await act(async () => void nav.toNamed("/sendDynamicPage"));
  const logic = registry.find(HomeSendDynamicLogic);
  // The query variant returns an empty array when nothing matches, where getAllByRole would throw,
  // so the count of 0 can be checked.
  const addTiles = () => screen.queryAllByRole("button", { name: "添加图片" });
  expect(addTiles()).toHaveLength(1);
  await act(async () => {
    for (let i = 0; i < 9; i++) logic.state.images.push(pickedFileFrom(new Blob(["x"]), `${i}.png`));
    // Pushing into the array redraws nothing by itself; update makes the page read it again.
    logic.update();
  });
  expect(addTiles()).toHaveLength(0);
  // Goes from nine pictures to eight, one below maxCount, so the tile has to come back.
  await act(async () => logic.pictures.delete(4));
  expect(addTiles()).toHaveLength(1);
});
