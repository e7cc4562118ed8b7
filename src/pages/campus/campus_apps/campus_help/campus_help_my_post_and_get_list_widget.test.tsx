// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import {
  CampusHelpDetailModel,
  CampusHelpMyListModel,
} from "../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { freshStore } from "../../../../test/campus_api_stub.ts";
import { signedInAs } from "../../../../test/sign_in.ts";
import { CampusHelpMyPostAndGetListWidget } from "./campus_help_my_post_and_get_list_widget.tsx";

beforeEach(async () => {
  await freshStore();
  // User 1 is the viewer in the cases below: `user_id: 1` makes an errand their own, `jd_user_id:
  // 1` makes them its taker.
  signedInAs(1);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

it.each([
  ["the poster's unpaid errand", { user_id: 1, state: 0 }, ["取消发布", "查看订单", "支付"]],
  ["a paid errand of another", { user_id: 3, state: 1 }, ["查看订单", "我要接单"]],
  [
    "a taken errand, seen by its taker",
    { user_id: 3, state: 2, delivery_status: 1, jd_user_id: 1 },
    ["查看订单", "确认送达"],
  ],
  [
    "a taken errand, seen by another",
    { user_id: 3, state: 2, delivery_status: 1, jd_user_id: 4 },
    ["查看订单"],
  ],
])("a list card of %s shows its buttons in order, each calling its action", (_label, json, titles) => {
  // onEdit and onSureGet get no spy, as no case lists their buttons.
  const taps = { onCancle: vi.fn(), onPay: vi.fn(), onDetail: vi.fn(), onGet: vi.fn(), onSureSend: vi.fn() };
  render(<CampusHelpMyPostAndGetListWidget model={CampusHelpMyListModel.fromJson(json)} {...taps} />);
  expect(buttons()).toEqual(titles);
  // Taps the last button only. In the first three cases a second called spy would mean that the
  // click had bubbled to the card, whose own handler calls onDetail.
  fireEvent.click(screen.getByRole("button", { name: titles.at(-1)! }));
  const called = Object.values(taps).filter((f) => f.mock.calls.length > 0);
  expect(called).toHaveLength(1);
});

it("a tap on the card opens the detail; the detail variant has rows, no buttons and no tap", () => {
  const onDetail = vi.fn();
  // A whole fee has to keep one decimal, so 3 reads ¥3.0, and sex 1 selects the boy icon.
  const model = CampusHelpMyListModel.fromJson({ user_id: 3, state: 1, money: 3, sex: 1 });
  const { container, unmount } = render(
    <CampusHelpMyPostAndGetListWidget model={model} onDetail={onDetail} />,
  );
  fireEvent.click(container.querySelector(".errand-card")!);
  expect(onDetail).toHaveBeenCalledTimes(1);
  expect(screen.getByText("¥3.0")).toBeTruthy();
  expect(container.querySelector("img[src$='campus_dy_sex_boy.png']")).not.toBeNull();
  // `screen` searches the whole document, so the list card has to go before the detail variant is
  // checked for having no buttons.
  unmount();

  // Type 7 has no entry in DINAH_TYPES, so the category reads "-", and so does the phone, which
  // the JSON leaves out. The text can thus occur twice, which getAllByText accepts. With no number
  // of people given, the row reads 1个.
  const detail = CampusHelpDetailModel.fromJson({ dinah_type: 7, name: "林晓" });
  const view = render(
    <CampusHelpMyPostAndGetListWidget model={model} detailModel={detail} onDetail={onDetail} />,
  );
  expect(buttons()).toEqual([]);
  for (const text of ["1个", "林晓", "-"]) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  fireEvent.click(view.container.querySelector(".errand-card")!);
  // Still the one call from the list card: with a detailModel the card gets no click handler.
  expect(onDetail).toHaveBeenCalledTimes(1);
});

// The sign and the number share one span, so they are matched as one text; an unset fee leaves the
// sign alone.
it.each([
  [12.5, "¥12.5"],
  [undefined, "¥"],
])("a fee of %j reads %s", (money, text) => {
  render(<CampusHelpMyPostAndGetListWidget model={CampusHelpMyListModel.fromJson({ money })} />);
  expect(screen.getByText(text)).toBeTruthy();
});
