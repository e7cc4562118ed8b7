// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { SignInfoModel } from "../../../http/models/home/sign_info_model.ts";
import { SignItemInfoModel } from "../../../http/models/home/sign_item_info_model.ts";
import { nav } from "../../../kit/navigator.ts";
import { w } from "../../../kit/screen.ts";
import { installNetTestEnv } from "../../../test/logic_env.ts";
import { renderApp } from "../../../widgets/test_app.tsx";
import SignInPage, { signItemLook } from "./sign_in_page.tsx";

// Renewed before each case, so that no case depends on what an earlier one left in the network
// environment.
beforeEach(async () => {
  await installNetTestEnv();
});

/**
 * Goes through the navigator because the logic reads the model from the route's arguments in
 * onInit. The app must be rendered first, and act lets the updates caused by opening the page
 * settle before the test looks at it.
 */
async function openWith(model: SignInfoModel | undefined): Promise<void> {
  await renderApp([{ name: "/signPage", component: SignInPage }]);
  await act(async () => void nav.toNamed("/signPage", { arguments: model }));
}

describe("SignInPage", () => {
  // Missing points show as empty text, but a missing streak shows as 0.
  it("without a model: empty points, a streak of 0, the unsigned button and no cells", async () => {
    await openWith(undefined);
    expect(screen.getByTestId("sign-credit").textContent).toBe("");
    expect(screen.getByTestId("sign-streak").textContent).toBe("0");
    expect(screen.getByRole("button", { name: "签到" })).toBeTruthy();
    expect(screen.queryAllByTestId("sign-day")).toHaveLength(0);
  });

  it('shows the passed model at once; "查看全部" switches the box between 260w and 600w', async () => {
    const list = [1, 2, 3].map((d) => new SignItemInfoModel({ day: d, total: d, isGet: d === 1 ? 1 : 0 }));
    await openWith(new SignInfoModel({ credit: "12", continueTotal: 1, todayIsSign: 1, list }));
    expect(screen.getByTestId("sign-credit").textContent).toBe("12");
    // The text of a cell joins its points and its label, so day 1 with a total of 1 reads "+1第1天".
    // Three days are below the length at which placeholders are added.
    expect(screen.getAllByTestId("sign-day").map((d) => d.textContent)).toEqual([
      "+1第1天",
      "+2第2天",
      "+3第3天",
    ]);
    expect(screen.getByRole("button", { name: "已签到" })).toBeTruthy();
    const box = screen.getByTestId("sign-box");
    // The expected height uses the same w call as the page, so the test doesn't depend on a fixed
    // pixel number.
    expect(box.style.height).toBe(`${w(260)}px`);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "查看全部" })));
    expect(box.style.height).toBe(`${w(600)}px`);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "查看全部" })));
    expect(box.style.height).toBe(`${w(260)}px`);
  });

  // The first row sets both flags and expects the signed look, which pins down that isGet is
  // checked before isStart.
  it.each([
    [{ isGet: 1, isStart: 1 }, "has_sign", "#FFF5EF"],
    [{ isGet: 0, isStart: 1 }, "no_sign", "#FF8A4A"],
    [{ isGet: 0, isStart: 0 }, "no_sign", "#F6F7F9"],
  ])("a day %j shows %s on %s", (init, image, box) => {
    const look = signItemLook(new SignItemInfoModel(init));
    // Only part of the image path is compared, while the colour must match exactly.
    expect(look.image).toContain(image);
    expect(look.box).toBe(box);
  });
});
