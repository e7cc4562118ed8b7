/*
 * Checks RedDetailLogic and its two text helpers on a fake network. The loading cases go through
 * openDetail, which sets the reply, opens the route with the id and starts the logic; results are
 * then read from the logic's state, the overlay and the requests sent. The text helpers are called
 * directly on models made by fromJson.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { RedDetailMo } from "../../../../../http/models/campus/red/red_detail_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { paramsOf, sentTo } from "../../../../../test/page_env.ts";
import { myAmountText, RedDetailLogic, redSummary } from "./red_detail_logic.ts";

withLogicTestEnv();

const DETAIL = "/api/v2/red_detail";
let net: FakeNet;

/**
 * The route must be open before the logic is registered, because onInit reads its argument.
 * onReady is called by hand here, and it is what starts the load.
 */
async function openDetail(reply: ReturnType<typeof okReply>, redId: unknown = 7): Promise<RedDetailLogic> {
  net.on(DETAIL, reply);
  void nav.to(() => null, { name: "/redDetailPage", arguments: redId });
  const logic = registry.put(new RedDetailLogic());
  logic.onReady();
  // onReady does not hand back the load's promise, so a zero timeout lets the pending steps finish
  // before the state is read.
  await new Promise((r) => setTimeout(r, 0));
  return logic;
}

const takers = (moneys: unknown[]) => moneys.map((money, i) => ({ id: i + 1, money, name: `同学${i + 1}` }));

beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

describe("loading the detail", () => {
  it("loads the envelope of the argument once and closes the indicator", async () => {
    // Shown here and once more by loadData: the single dismiss has to clear both.
    overlay.showLoading();
    const logic = await openDetail(okReply({ total: 1, get_total: 1, list: takers(["1.00"]) }));
    expect(sentTo(net, DETAIL).map(paramsOf)).toEqual([{ red_id: "7" }]);
    expect(logic.state.detailModel?.list).toHaveLength(1);
    expect(overlay.state.loading).toBeUndefined();
  });

  it("a failed load shows the message and no detail; the page stays", async () => {
    const logic = await openDetail(failReply("红包不存在"));
    expect(logic.state.detailModel).toBeNull();
    expect(overlay.state).toMatchObject({
      loading: undefined,
      message: { kind: "error", text: "红包不存在" },
    });
    expect(nav.currentRoute?.name).toBe("/redDetailPage");
  });

  // The last item of a row holds the expected isBest of each taker, in order. With 2 of 3 shares
  // taken nobody is marked; of two equal 2.50 the first wins; "x" loses to 0.01, yet "abc" keeps
  // the mark against a missing amount. Two absent counts compare as equal, so the mark is given.
  it.each<[string, Record<string, unknown>, boolean[]]>([
    ["shares left", { get_total: 2, total: 3, list: takers(["3.00", "1.00"]) }, [false, false]],
    [
      "1.00, 2.50, 2.50",
      { get_total: 3, total: 3, list: takers(["1.00", "2.50", "2.50"]) },
      [false, true, false],
    ],
    ["a non-number", { get_total: 2, total: 2, list: takers(["x", "0.01"]) }, [false, true]],
    ["a non-number first", { get_total: 2, total: 2, list: takers(["abc", undefined]) }, [true, false]],
    ["both counts absent", { list: takers(["0.50", "0.70"]) }, [false, true]],
    ["an empty list", { get_total: 0, total: 0, list: [] }, []],
  ])("best luck with %s", async (_name, detail, marks) => {
    const logic = await openDetail(okReply(detail));
    expect(logic.state.detailModel?.list?.map((t) => t.isBest)).toEqual(marks);
  });
});

describe("what the page shows", () => {
  // Numbers may arrive as strings: "2" and "5.00" print as 2 and 5.0.
  it.each<[Record<string, unknown>, string]>([
    [{ get_total: 1, total: 3, is_get_money: 3, total_money: 10.5 }, "已领取1/3，共3.0/10.5元"],
    [{}, "已领取0/0，共0.0/0.0元"],
    [{ get_total: "2", total: 2, is_get_money: "5", total_money: "5.00" }, "已领取2/2，共5.0/5.0元"],
  ])("the summary of %j", (json, text) => {
    expect(redSummary(RedDetailMo.fromJson(json))).toBe(text);
  });

  it.each<[unknown, string | undefined]>([
    [3.08, "3.08"],
    [2, "2.0"],
    [0, undefined],
    [undefined, undefined],
    ["x", undefined],
  ])("my_get_money %j shows %j", (money, shown) => {
    expect(myAmountText(RedDetailMo.fromJson({ my_get_money: money }))).toBe(shown);
  });
});
