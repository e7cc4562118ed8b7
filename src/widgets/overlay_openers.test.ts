// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../kit/navigator.ts";
import { showBottomSheetSelected } from "../pages/campus/campus_apps/campus_cheap/cheap_order/cheap_order_refund/cheap_order_refund_logic.ts";
import { showWeekPicker } from "../pages/campus/campus_apps/campus_course/course_add/week_picker/course_selected_week_picker_page.tsx";
import { showGameRechargeSheet } from "../pages/campus/campus_apps/game_recharge/game_recharge_page.tsx";
import { showSelectedHeadImageDialog } from "../pages/login/complete_info/selected_head_image/selected_head_image_page.tsx";
import { showYearSheet } from "../pages/login/complete_info/year_sheet.tsx";
import { openGroupTagSheet } from "../pages/message/i_m_chat_group_setting/group_tag_selected/group_tag_selected_page.tsx";
import { showDateSheet, showListSheet } from "../pages/mine/edit_user_info/edit_user_info_sheets.tsx";
import { confirmOnce } from "../util/forms/confirm_once.ts";
import { showPayPwdSheet } from "./pay_pwd.tsx";
import { showPayTypeSheet } from "./pay_type_sel_bottom_sheet.tsx";
import { pickColumns, pickDate } from "./picker_sheet.tsx";
import { showTabAddSheet } from "./tab_bottom_sheet_add/tab_add_view.tsx";

/**
 * Sheets and dialogs count alike; pages are left out, so a test can push pages without changing
 * the count.
 */
const overlays = () => nav.stack.filter((r) => r.kind !== "page");

beforeEach(() => nav.reset());

/**
 * Each entry is a function, because the tests call the same opener several times and need its
 * "already open" state to carry over between calls. Months count from 0 in `Date`, so 11 is
 * December.
 */
const openers: [string, () => Promise<unknown>][] = [
  ["confirm dialog", () => confirmOnce({ content: "是否取关" })],
  ["picker wheel", () => pickColumns([["a", "b"]])],
  ["date wheel", () => pickDate({ start: new Date(2026, 11, 28) })],
  ["profile date sheet", () => showDateSheet("生日", new Date(2026, 11, 28))],
  ["profile list sheet", () => showListSheet("星座", ["白羊座", "金牛座"])],
  ["week picker", () => showWeekPicker()],
  ["refund reason sheet", () => showBottomSheetSelected(["拍错了", "不想要了"])],
  ["group tag sheet", () => openGroupTagSheet(undefined, "g1")],
  ["pay type sheet", () => showPayTypeSheet("1.00")],
  ["pay password sheet", () => showPayPwdSheet("1.00")],
  ["post sheet", () => showTabAddSheet()],
  ["recharge sheet", () => showGameRechargeSheet(1)],
  ["avatar chooser", () => showSelectedHeadImageDialog()],
  [
    "entrance year sheet",
    () => showYearSheet({ years: [2026], initial: 2026, onChange: () => {}, onConfirm: () => {} }),
  ],
];

describe("tap-opened sheets and dialogs", () => {
  it.each(openers)(
    "%s: a second open while one shows opens nothing; once closed it opens again",
    async (_, open) => {
      // Not awaited: the promise settles only when the overlay closes, while the overlay itself is
      // on the stack at once.
      const first = open();
      expect(overlays()).toHaveLength(1);
      // The refused call resolves with undefined right away, while the first overlay is still
      // open.
      expect(await open()).toBeUndefined();
      expect(overlays()).toHaveLength(1);
      nav.back();
      // Going back without a result also gives undefined, so callers can't tell a dismissal from a
      // refused open.
      expect(await first).toBeUndefined();
      expect(overlays()).toHaveLength(0);
      // Closing must release the guard; otherwise this call would open nothing.
      const again = open();
      expect(overlays()).toHaveLength(1);
      nav.back();
      await again;
    },
  );

  // The guard looks at what is open over the current page, not in the whole app: an overlay left
  // open on the page below doesn't block one here.
  it.each(openers)("%s: a page pushed over an open one may open its own, once", async (_, open) => {
    void nav.to(() => null, { name: "/under" });
    const first = open();
    void nav.to(() => null, { name: "/over" });
    const second = open();
    expect(await open()).toBeUndefined();
    // The stack now holds `/under`, the first overlay, `/over` and the second overlay; the third
    // call added nothing.
    expect(overlays()).toHaveLength(2);
    expect(nav.currentRoute?.kind).not.toBe("page");
    nav.back();
    expect(await second).toBeUndefined();
    // The first of these two steps closes the page `/over`, the second the first overlay, whose
    // promise has been pending all along.
    nav.back();
    nav.back();
    expect(await first).toBeUndefined();
    expect(overlays()).toHaveLength(0);
  });
});
