// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FleaMarketModel } from "../../../../http/models/campus/flea_market/flea_market_mo.ts";
import { buildImagePickShowWidget } from "../../../../widgets/image_pick_show.tsx";
import { photo } from "../campus_test_util.ts";
import { FleaMarketListItemWidget } from "./flea_market_home/flea_market_home_page.tsx";
import { FleaMarketMyPostItemWidget } from "./flea_market_me/flea_market_me_page.tsx";

describe("flea market views", () => {
  // The limit passed below is 9, so 8 photos leave room for one more and 9 leave none.
  it.each<[number, boolean]>([
    [8, true],
    [9, false],
  ])("with %i photos the add tile shows: %s", (count, shown) => {
    const photos = Array.from({ length: count }, (_, i) => photo(`${i}.png`));
    render(
      buildImagePickShowWidget(
        () => undefined,
        () => undefined,
        () => undefined,
        photos,
        9,
      ),
    );
    // queryByRole gives null for a missing tile where getByRole would throw, so one line can check
    // both cases.
    expect(screen.queryByRole("button", { name: "添加图片" }) !== null).toBe(shown);
  });

  // Only exactly 1 counts as on sale; a reply without a status is offered "上架" just like 0.
  it.each<[unknown, string]>([
    [1, "下架"],
    [0, "上架"],
    [undefined, "上架"],
  ])("my goods with status %j offers %s", (status, label) => {
    render(
      <FleaMarketMyPostItemWidget goods={FleaMarketModel.fromJson({ status })} onToggle={() => undefined} />,
    );
    // getByRole throws when several buttons match, so this also proves that the row has a single
    // one.
    expect(screen.getByRole("button").textContent).toBe(label);
  });

  // The amount "12.5" must not be padded to 12.50 on the card.
  it("a card shows the price as sent after ¥ and an empty picture box without pictures", () => {
    const { container } = render(
      <FleaMarketListItemWidget
        goods={FleaMarketModel.fromJson({ money: "12.5", image: [], school: "锦江大学" })}
      />,
    );
    expect(screen.getByText("¥12.5")).toBeTruthy();
    // The blank box has no text to look up, so it is found by its classes.
    expect(container.querySelector(".cache-image.cache-image-blank")).not.toBeNull();
  });
});
