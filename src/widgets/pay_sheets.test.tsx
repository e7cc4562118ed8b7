// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../kit/navigator.ts";
import { TextEditingController } from "../util/forms/text_controller.ts";
import { acceptPwdInput, PayPasswordWidget, showPayPwdSheet } from "./pay_pwd.tsx";
import { showPayTypeSheet } from "./pay_type_sel_bottom_sheet.tsx";
import { open, renderApp } from "./test_app.tsx";

beforeEach(async () => {
  await renderApp();
});

describe("pay type sheet", () => {
  it("confirming without touching a row returns WeChat", async () => {
    const { result } = await open(() => showPayTypeSheet("12.50"));
    expect(screen.getByText("12.50")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认支付" })));
    // The sheet's selection starts at index 0, so confirming at once is a valid choice and not an
    // empty result.
    expect(await result).toEqual({ type: 0, pwd: undefined });
  });

  it("returns Alipay after its row is chosen", async () => {
    const { result } = await open(() => showPayTypeSheet("3"));
    await act(async () => fireEvent.click(screen.getByText("支付宝支付")));
    // The name is matched by pattern because the row's button also contains the check mark, whose
    // alt text joins the row title in the accessible name.
    expect(screen.getByRole("button", { name: /支付宝支付/ }).getAttribute("aria-pressed")).toBe("true");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认支付" })));
    expect(await result).toEqual({ type: 1, pwd: undefined });
  });

  it("the close button and a dismissal return nothing", async () => {
    const first = await open(() => showPayTypeSheet("3"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    // The first result is awaited before the second sheet is opened, so each way of leaving is
    // checked against its own sheet.
    expect(await first.result).toBeUndefined();
    const second = await open(() => showPayTypeSheet("3"));
    // Going back removes the sheet's route without a value, and the caller sees the same undefined
    // as after the close button.
    await act(async () => nav.back());
    expect(await second.result).toBeUndefined();
  });
});

describe("pay password sheet", () => {
  // Looked up anew on each call, so it also works before and after the sheet re-renders.
  const field = () => screen.getByLabelText("支付密码") as HTMLInputElement;
  // A change event carries the whole new text of the field and not one key, so typing "12" after
  // "123" stands for deleting the last digit.
  const type = async (value: string) => act(async () => fireEvent.change(field(), { target: { value } }));

  it("takes the focus and completes with the six digits, keeping none of them", async () => {
    const { result } = await open(() => showPayPwdSheet("8.00"));
    expect(screen.getByTestId("pay-amount").textContent).toBe("¥8.00");
    expect(document.activeElement).toBe(field());
    await type("12345");
    expect(screen.getAllByTestId("pwd-dot")).toHaveLength(5);
    // Five digits must leave the sheet open; only the sixth one closes it and brings the page back
    // on top.
    expect(nav.currentRoute?.kind).toBe("sheet");
    await type("123456");
    expect(await result).toBe("123456");
    expect(nav.currentRoute?.kind).toBe("page");
  });

  it("deleting a digit removes the last dot; letters are refused", async () => {
    await open(() => showPayPwdSheet(""));
    // An empty price leaves out the amount line altogether, so no bare currency sign is shown.
    expect(screen.queryByTestId("pay-amount")).toBeNull();
    await type("123");
    await type("12");
    expect(screen.getAllByTestId("pwd-dot")).toHaveLength(2);
    await type("12a");
    // The refused text leaves the field at its previous value, so the two digits already entered
    // survive a stray letter.
    expect(field().value).toBe("12");
  });

  it("closing returns nothing", async () => {
    const { result } = await open(() => showPayPwdSheet("1"));
    await type("12");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(await result).toBeUndefined();
  });

  it("hands the digits over once and keeps none of them", async () => {
    const controller = new TextEditingController();
    const done = vi.fn();
    render(<PayPasswordWidget controller={controller} onComplete={done} />);
    // The widget is rendered here directly, beside the app from the setup; the last match is the
    // input mounted most recently.
    const input = screen.getAllByLabelText("支付密码").at(-1)!;
    await act(async () => fireEvent.change(input, { target: { value: "112233" } }));
    expect(done).toHaveBeenCalledExactlyOnceWith("112233");
    // Both the controller and the input must be blank after the hand-over, since the controller
    // belongs to the caller and would otherwise still hold the password.
    expect(controller.text).toBe("");
    expect((input as HTMLInputElement).value).toBe("");
  });

  // Each row is the previous text, the text after the edit and what the field keeps. Going from
  // "12" to "1" is a deletion and passes, a seventh digit leaves the six as they were, and the
  // full-width digit in the last row is refused, so only ASCII digits count.
  it.each([
    ["", "5", "5"],
    ["12", "12a", "12"],
    ["123456", "1234567", "123456"],
    ["12", "1", "1"],
    ["", "１", ""],
  ])("from %j typing %j leaves %j", (prev, next, kept) => {
    expect(acceptPwdInput(prev, next)).toBe(kept);
  });
});
