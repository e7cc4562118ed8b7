/*
 * Drives the refund form and the review form of a mall order through their logic classes, without
 * drawing a page. Each case scripts the service's replies by path on a fake net, pushes a route
 * with an order as its argument, registers the logic and then calls its actions as a tap would.
 * Afterwards it reads the sent parameters, the toast text, the route stack and the order object,
 * which the logic changes in place. The net is made anew before each test, so scripted replies and
 * sent requests do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../../../http/core/fake_net.ts";
import { CheapOrderListModel } from "../../../../../../http/models/campus/cheap/cheap_order_list_mo.ts";
import { Dialogs } from "../../../../../../kit/dialogs.ts";
import { nav } from "../../../../../../kit/navigator.ts";
import { overlay } from "../../../../../../kit/overlay.ts";
import { registry } from "../../../../../../kit/registry.ts";
import { pickedFileFrom } from "../../../../../../platform/image_picker/types.ts";
import { orderChanges } from "../../../../../../state/mall_orders.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../../test/logic_env.ts";
import { held } from "../../../../../../test/page_env.ts";
import * as imagePick from "../../../../../../util/media/image_pick.ts";
import { CheapOrderCommentLogic } from "../cheap_order_comment/cheap_order_comment_logic.ts";
import { CheapOrderRefundLogic } from "./cheap_order_refund_logic.ts";

withLogicTestEnv();

let net: FakeNet;
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

/**
 * Gives a new order on each call, because the actions change the one they get. The two goods let a
 * test tell which goods id a review is filed under.
 */
const order = () =>
  CheapOrderListModel.fromJson({
    order_id: 8,
    price: "64.70",
    status: 1,
    order_good: [{ good_id: 4 }, { good_id: 5 }],
  });
const picture = () => pickedFileFrom(new Blob(["x"], { type: "image/png" }), "a.png");

/**
 * Pushes the route first and registers the logic second: the logic reads its order from the
 * route's arguments as it starts, so the other way round it would be left with an empty order. The
 * model is handed back because the logic works on this very object.
 */
function open<T extends CheapOrderRefundLogic | CheapOrderCommentLogic>(
  name: string,
  make: () => T,
  model = order(),
) {
  void nav.toNamed(name, { arguments: model });
  return { logic: registry.put(make()), model };
}

describe("refund", () => {
  it("sent at once: codes 1, 1, 1 and the order's price; the order turns to 4 and the page closes", async () => {
    net.on("/api/v2/shop_refund_order", okReply(null));
    const { logic, model } = open("/cheapOrderRefundPage", () => new CheapOrderRefundLogic());
    await logic.sureAction();
    const p = Object.fromEntries(net.sent[0]?.params ?? []);
    // The amount goes out as the order's own text "64.70"; as a number it would lose the last
    // zero.
    expect(p).toEqual({
      order_id: 8,
      refund_type: 1,
      refund_get_status: 1,
      refund_reason: 1,
      refund_money: "64.70",
    });
    // The reply carries no data, so the 4 is set on this side. The stack is empty because the form
    // was the one route pushed.
    expect([model.status, overlay.state.message?.text, nav.stack.length]).toEqual([4, "提交成功", 0]);
  });

  it("refused as the shop shipped it meanwhile: the page stays and the order takes the service's state", async () => {
    net.on("/api/v2/shop_refund_order", failReply("订单当前状态不能申请退款"));
    // Answers the detail request that follows the refusal; its status 2 replaces the 1 the order
    // was opened with.
    net.on("/api/v2/shop_order_detail", okReply({ order_id: 8, status: 2 }));
    const { logic, model } = open("/cheapOrderRefundPage", () => new CheapOrderRefundLogic());
    await logic.sureAction();
    expect([model.status, overlay.state.message?.text, nav.stack.length]).toEqual([
      2,
      "订单当前状态不能申请退款",
      1,
    ]);
    // The detail request carries the id as the text "8", while the refund itself sends the number
    // 8.
    expect([net.sent.at(-1)?.path, net.sent.at(-1)?.params?.get("order_id")]).toEqual([
      "/api/v2/shop_order_detail",
      "8",
    ]);
  });

  it("picking 其他 shows it and sends 9", async () => {
    net.on("/api/v2/shop_refund_order", okReply(null));
    // The sheet answers with the key of the tapped row, a 1-based position as text, so "9" is the
    // ninth reason.
    vi.spyOn(Dialogs, "actionSheet").mockResolvedValue("9");
    const { logic } = open("/cheapOrderRefundPage", () => new CheapOrderRefundLogic());
    await logic.refundResonAction();
    // Code 9 reads index 8, the last of the nine reasons.
    expect(logic.state.reasonList[logic.state.refundReason - 1]).toBe("其他");
    await logic.sureAction();
    expect(net.sent[0]?.params.get("refund_reason")).toBe(9);
  });

  it("a closed picker keeps the choice", async () => {
    // A sheet closed without a tap answers undefined, which must not reach the state as a code.
    vi.spyOn(Dialogs, "actionSheet").mockResolvedValue(undefined);
    const { logic } = open("/cheapOrderRefundPage", () => new CheapOrderRefundLogic());
    await logic.refundTypeAction();
    expect(logic.state.refundType).toBe(1);
  });

  it("adds pictures up to nine", async () => {
    vi.spyOn(imagePick, "imagePickDialog").mockImplementation(async () => picture());
    const { logic } = open("/cheapOrderRefundPage", () => new CheapOrderRefundLogic());
    // Ten tries against a limit of nine: the last one leaves the list as it is.
    for (let i = 0; i < 10; i++) await logic.pictures.add();
    expect(logic.state.imageList).toHaveLength(9);
    logic.pictures.delete(0);
    expect(logic.state.imageList).toHaveLength(8);
  });
});

describe("review", () => {
  // After the title the columns are the text, the number of requests sent and the toast. The text
  // is not trimmed before the check, so two spaces count as a review.
  it.each([
    ["an empty text is refused", "", 0, "请填写商品评论"],
    ["spaces pass", "  ", 1, "评论成功"],
  ])("%s", async (_name, text, sent, message) => {
    net.on("/api/v2/shop_order_comment", okReply(null));
    const { logic, model } = open("/cheapOrderCommentPage", () => new CheapOrderCommentLogic());
    logic.state.textController.text = text;
    await logic.sureAction();
    expect([net.sent.length, overlay.state.message?.text]).toEqual([sent, message]);
    // The order's JSON has no comment count, so it stays undefined after the refusal and becomes 1
    // once the review is accepted.
    expect(model.commentCount).toBe(sent === 1 ? 1 : undefined);
  });

  it("refused as it was reviewed on another phone: the page stays and the order loses 去评论", async () => {
    net.on("/api/v2/shop_order_comment", failReply("该订单已评价"));
    net.on("/api/v2/shop_order_detail", okReply({ order_id: 8, status: 3, is_comment: 1 }));
    const model = order();
    model.status = 3;
    const { logic } = open("/cheapOrderCommentPage", () => new CheapOrderCommentLogic(), model);
    // Taken after the page is open and right before the action, so the difference below comes from
    // sureAction alone.
    const moved = orderChanges.value;
    logic.state.textController.text = "好";
    await logic.sureAction();
    expect([model.commentCount, overlay.state.message?.text, nav.stack.length]).toEqual([
      1,
      "该订单已评价",
      1,
    ]);
    // The review was refused, yet the order did change through the fresh detail, so the counter
    // still rises by one.
    expect(orderChanges.value).toBe(moved + 1);
  });

  it("is filed under the first goods' id", async () => {
    net.on("/api/v2/shop_order_comment", okReply(null));
    const { logic } = open("/cheapOrderCommentPage", () => new CheapOrderCommentLogic());
    logic.state.textController.text = "好";
    await logic.sureAction();
    expect(Object.fromEntries(net.sent[0]?.params ?? [])).toEqual({ order_id: 8, good_id: 4, content: "好" });
  });
});

describe("pictures that do not upload", () => {
  it.each([
    ["refund", "/cheapOrderRefundPage", () => new CheapOrderRefundLogic()],
    ["review", "/cheapOrderCommentPage", () => new CheapOrderCommentLogic()],
  ] as const)(
    "%s: nothing is sent, 上传失败，请稍后再试 shows and everything stays",
    async (_name, route, make) => {
      vi.spyOn(imagePick, "imagesUpData").mockResolvedValue(undefined);
      const { logic, model } = open<CheapOrderRefundLogic | CheapOrderCommentLogic>(route, make);
      logic.state.imageList.push(picture());
      // A review needs a text to be sent at all; with one in place the failed upload is what holds
      // the request back.
      if (logic instanceof CheapOrderCommentLogic) logic.state.textController.text = "好";
      await logic.sureAction();
      expect(net.sent).toEqual([]);
      expect(overlay.state.message?.text).toBe("上传失败，请稍后再试");
      // The picked picture, the order's status 1 and the page are all kept, so the user can simply
      // tap again.
      expect([logic.state.imageList.length, model.status, nav.currentPage?.name]).toEqual([1, 1, route]);
    },
  );

  it.each([
    ["refund", "/cheapOrderRefundPage", () => new CheapOrderRefundLogic()],
    ["review", "/cheapOrderCommentPage", () => new CheapOrderCommentLogic()],
  ] as const)(
    "%s left while its pictures upload: their failure shows nowhere",
    async (_name, route, make) => {
      // Holds the upload open until release(), which leaves room to close the page between the tap
      // and the failure.
      const fail = held(undefined);
      vi.spyOn(imagePick, "imagesUpData").mockReturnValue(fail.promise);
      // Puts a route below the form, so that nav.back() has a page to return to.
      void nav.toNamed("/");
      const { logic } = open<CheapOrderRefundLogic | CheapOrderCommentLogic>(route, make);
      logic.state.imageList.push(picture());
      if (logic instanceof CheapOrderCommentLogic) logic.state.textController.text = "好";
      // Kept as a promise: awaiting it here would never end, as the upload is released further
      // down.
      const sending = logic.sureAction();
      nav.back();
      // Checks the setup: were the logic still open here, the case would only repeat the one
      // above.
      expect(logic.isClosed).toBe(true);
      fail.release();
      await sending;
      expect([net.sent, overlay.state.message]).toEqual([[], undefined]);
    },
  );

  it("uploaded pictures go with the request", async () => {
    net.on("/api/v2/shop_refund_order", okReply(null));
    vi.spyOn(imagePick, "imagesUpData").mockResolvedValue(["http://x/files/a.png"]);
    const { logic } = open("/cheapOrderRefundPage", () => new CheapOrderRefundLogic());
    logic.state.imageList.push(picture());
    await logic.sureAction();
    // Even a single picture goes out as a list of addresses.
    expect(net.sent[0]?.params.get("refund_image")).toEqual(["http://x/files/a.png"]);
  });
});
