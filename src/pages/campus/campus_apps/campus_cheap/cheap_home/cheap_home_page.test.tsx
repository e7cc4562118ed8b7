// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { installFakePlatform } from "../../../../../platform/fake_ports.ts";
import { CheapShopListItem } from "./cheap_home_page.tsx";

beforeEach(() => {
  installFakePlatform();
});

it.each([
  ["https://cdn.example/g.png", 'url("https://cdn.example/g.png")'],
  // No picture, or an address that is none: the grey box alone.
  ["", ""],
  ["javascript:alert(1)", ""],
])("a goods card with the picture %j draws %j over the grey box and opens on a tap", (images, picture) => {
  // The card is memoized on its model, so this also checks that the tap handler gets through that
  // wrapper to the button.
  const onTap = vi.fn();
  render(
    <CheapShopListItem
      model={CheapShopList.fromJson({ images, title: "校园卫衣", price: "59" })}
      onTap={onTap}
    />,
  );
  // An unset background image reads as an empty string from the inline style, so the last two rows
  // prove that no picture was set.
  expect(screen.getByTestId("goods-picture").style.backgroundImage).toBe(picture);
  // The button is found by the title inside it, because its text is its accessible name.
  fireEvent.click(screen.getByRole("button", { name: /校园卫衣/ }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
