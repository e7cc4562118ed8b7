/*
 * Drives sendRedAction from the typed fields to the request it sends, on a fake network. open()
 * stores a profile, opens the send page and registers the logic. Cases that reach the password
 * sheet start the action without awaiting it, deal with the sheet, and then await the end; cases
 * refused for their count or amount are awaited at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../../db/orv_cache.ts";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { UserInfoModel } from "../../../../../http/models/mine/user_info_model.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { VerifyType } from "../../../../../route_names/routes.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { paramsOf, sentTo } from "../../../../../test/page_env.ts";
import { answer, flush } from "../../campus_test_util.ts";
import { RedSendLogic } from "./red_send_logic.ts";
// The password sheet is loaded on first use: loaded here, a run does not wait on its transform.
import "../../../../../widgets/pay_pwd.tsx";

withLogicTestEnv();

const SEND = "/api/v2/send_red";
let net: FakeNet;
/**
 * What the send page closes with; open() sets it anew, and a successful send makes it true.
 */
let result: Promise<unknown>;

/**
 * A null profile stores none, so the logic has to load it. The fields are filled after
 * registering, because their controllers belong to the logic's state.
 */
function open(
  count: string,
  price: string,
  profile: Record<string, unknown> | null = { is_set_password: 1 },
) {
  if (profile) OrvCache.getInstance().userInfo = UserInfoModel.fromJson({ user_id: 1, ...profile });
  // Kept as a promise, not awaited: it settles when the page closes.
  result = nav.to(() => null, { name: "/redSendPage" });
  const logic = registry.put(new RedSendLogic());
  logic.state.countController.text = count;
  logic.state.priceController.text = price;
  return logic;
}

const toastText = () => overlay.state.message?.text;

beforeEach(async () => {
  ({ net } = await installNetTestEnv());
  // Sends succeed unless a case sets another reply, as the refusal does.
  net.on(SEND, okReply(null));
});

describe("the count and the amount", () => {
  // With both fields empty the count is complained of first. 2 ** 53 lies just past the largest
  // integer a number holds reliably, so it is unreadable rather than out of range; signs,
  // exponents and hex make an amount unreadable too. The last two rows fail on the share: 0.03 for
  // 5 is 0.006 each, and 0.98 for 99 is just under 0.01.
  it.each<[string, string, string]>([
    ["", "", "请输入正确的红包个数"],
    ["", "5", "请输入正确的红包个数"],
    [String(2 ** 53), "5", "请输入正确的红包个数"],
    ["3.0", "5", "请输入正确的红包个数"],
    ["3", "", "请输入正确的红包金额"],
    ["3", "-5", "请输入正确的红包金额"],
    ["3", "1e3", "请输入正确的红包金额"],
    ["3", "1e400", "请输入正确的红包金额"],
    ["3", "NaN", "请输入正确的红包金额"],
    ["3", "0x10", "请输入正确的红包金额"],
    ["0", "5", "红包个数需在1到99之间"],
    ["100", "5", "红包个数需在1到99之间"],
    ["3", "0", "红包总金额需在0.01到500元之间"],
    ["3", "500.01", "红包总金额需在0.01到500元之间"],
    ["3", "12345678901234567.89", "红包总金额需在0.01到500元之间"],
    ["5", "0.03", "单个红包金额不可低于0.01元"],
    ["99", "0.98", "单个红包金额不可低于0.01元"],
  ])("count %j, amount %j: %s and nothing asked", async (count, price, message) => {
    const logic = open(count, price);
    await logic.sendRedAction();
    expect(toastText()).toBe(message);
    // Still the page itself: no password sheet was opened over it.
    expect(nav.currentRoute?.kind).toBe("page");
    expect(net.sent).toHaveLength(0);
  });

  // Leading zeros go and the amount gets two decimals. The limits themselves pass: 0.99 for 99
  // people is exactly 0.01 each.
  it.each<[string, string, string, string]>([
    ["007", "5", "7", "5.00"],
    ["099", "500", "99", "500.00"],
    ["1", "0.01", "1", "0.01"],
    ["99", "0.99", "99", "0.99"],
  ])("count %j and amount %j go out as %s and %s", async (count, price, sentCount, sentMoney) => {
    const logic = open(count, price);
    // Not awaited yet: the action waits for the sheet, so awaiting it here would hang the test.
    const done = logic.sendRedAction();
    expect(await answer("sheet", "123456")).toBeTypeOf("function");
    await done;
    // The tidied values are written back to the fields as well as sent.
    expect(logic.state.countController.text).toBe(sentCount);
    expect(logic.state.priceController.text).toBe(sentMoney);
    expect(paramsOf(sentTo(net, SEND)[0])).toEqual({
      really_total: sentCount,
      really_money: sentMoney,
      desc: "恭喜发财",
      trade_password: "123456",
    });
    expect(await result).toBe(true);
  });

  // A third decimal stops the send: the field is rounded and the user has to tap again to agree to
  // the new amount. 499.999 becomes 500.00, which is still within the limit.
  it.each([
    ["1.234", "1.23"],
    ["499.999", "500.00"],
  ])("%s is rewritten as %s with a toast; the next tap passes", async (price, rounded) => {
    const logic = open("2", price);
    await logic.sendRedAction();
    expect(toastText()).toBe("总金额最多为两位小数");
    expect(logic.state.priceController.text).toBe(rounded);
    expect(net.sent).toHaveLength(0);
    const done = logic.sendRedAction();
    await answer("sheet", "123456");
    await done;
    expect(paramsOf(sentTo(net, SEND)[0]).really_money).toBe(rounded);
  });

  it("the amount display follows the field and shows 0.00 while it is empty", () => {
    const logic = open("", "");
    const rebuilt = vi.fn();
    // Bound to priceId, so the single call counted below comes from the change of the amount
    // field.
    logic.bind(rebuilt, logic.state.priceId);
    expect(logic.shownAmount).toBe("0.00");
    logic.state.priceController.text = "8.8";
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(logic.shownAmount).toBe("8.8");
  });
});

describe("paying", () => {
  // Of these values just 0 leads to the identity page; a profile without the flag is treated like
  // one with a password.
  it.each<[string, Record<string, unknown>, "sheet" | "identity"]>([
    ["0", { is_set_password: 0 }, "identity"],
    ["1", { is_set_password: 1 }, "sheet"],
    ["absent", {}, "sheet"],
  ])("is_set_password %s leads to the %s", async (_name, profile, where) => {
    const logic = open("1", "1", profile);
    const done = logic.sendRedAction();
    // Neither the sheet nor the identity page is there as soon as the call returns, so pending
    // promises get to run first.
    await flush();
    if (where === "identity") {
      await done;
      expect(nav.currentRoute).toMatchObject({
        name: "/VerifyIdentityPage",
        arguments: { type: VerifyType.first, returnTo: "/redSendPage" },
      });
    } else {
      expect(nav.currentRoute?.kind).toBe("sheet");
      // Leaving the sheet without a password ends the waiting action, and nothing is sent.
      nav.back();
      await done;
    }
    expect(net.sent).toHaveLength(0);
    // The amount was tidied in both branches, although no request went out.
    expect(logic.state.priceController.text).toBe("1.00");
  });

  it("loads a profile that is not stored before asking", async () => {
    net.on("/api/v2/my/user_info", okReply({ user_id: 1, is_set_password: 1 }));
    const logic = open("1", "2", null);
    const done = logic.sendRedAction();
    await answer("sheet", "111111");
    await done;
    // Exactly one profile request: the stored profile was absent and is fetched once for the whole
    // action.
    expect(sentTo(net, "/api/v2/my/user_info")).toHaveLength(1);
    expect(paramsOf(sentTo(net, SEND)[0]).trade_password).toBe("111111");
  });

  it("a closed sheet sends nothing and keeps the page", async () => {
    const logic = open("3", "5");
    const done = logic.sendRedAction();
    // Undefined stands for a sheet closed without a password.
    await answer("sheet", undefined);
    await done;
    expect(net.sent).toHaveLength(0);
    expect(nav.currentRoute?.name).toBe("/redSendPage");
    expect(logic.isClosed).toBe(false);
  });

  it("a refusal shows the service's message; the page and its fields stay", async () => {
    net.on(SEND, failReply("支付密码错误，请重试"));
    const logic = open("3", "5");
    const done = logic.sendRedAction();
    await answer("sheet", "000000");
    await done;
    expect(overlay.state).toMatchObject({
      loading: undefined,
      message: { kind: "error", text: "支付密码错误，请重试" },
    });
    expect(nav.currentRoute?.name).toBe("/redSendPage");
    // The amount stays in its tidied form, 5.00 for the typed 5, ready for another try.
    expect([logic.state.countController.text, logic.state.priceController.text]).toEqual(["3", "5.00"]);
  });

  it("a double tap asks once and sends once", async () => {
    const logic = open("3", "5");
    const first = logic.sendRedAction();
    // Made while the first call is still pending. It must end without a sheet of its own, because
    // the one answer below has to let both promises finish.
    const second = logic.sendRedAction();
    await answer("sheet", "123456");
    await Promise.all([first, second]);
    expect(nav.stack.filter((r) => r.kind === "sheet")).toHaveLength(0);
    expect(sentTo(net, SEND)).toHaveLength(1);
    expect(await result).toBe(true);
  });
});
