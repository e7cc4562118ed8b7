/*
 * Draws the cart screen from the state its logic holds, and hands taps back to that logic. Rows
 * come from the loaded lines, while the select-all mark and the price come from the cart of the
 * page loaded last. A tap on a mark, a stepper or the delete button edits nothing on screen by
 * itself: the logic sends the change, reloads from page 1, and the new lines are what shows it.
 * Only the edit switch is purely local.
 */
import { type ReactNode, useState } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { mallFrame } from "../../../../../state/mall_frame.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { buildRefreshWidget, listEmptyState } from "../../../../../util/lists/refresh.tsx";
import { buildListView } from "../../../../../util/lists/windowed_views.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { CheapCarLogic } from "./cheap_car_logic.ts";
import { CheapShopCarListWidget, selectMark } from "./cheap_shop_car_list_widget.tsx";

/**
 * Edit mode changes what the bottom bar does but not which lines are selected. With isEdit false
 * the bar shows the price and its button calls shopPayAction; after one tap on the app bar button
 * the price is gone and the same button calls shopDeleteAction. Both work on lines whose selected
 * is 1, so lines marked for checkout are the ones a delete would take.
 */
export default function CheapCarPage(): ReactNode {
  const logic = usePageLogic(CheapCarLogic, () => new CheapCarLogic());
  // Inside the mall frame the cart is a tab and has no back button.
  const [inFrame] = useState(() => mallFrame.isOpen);
  // The Builder wraps both bars as well as the list because editAction updates rebuildId alone,
  // and that one update has to reach the app bar label, the price and the bottom button together.
  return (
    <Builder ctrl={logic} id={logic.state.rebuildId}>
      {(c) => {
        // Read carMo through the state on each build and don't keep it outside this callback:
        // loadData puts a new object there for every page it accepts, so a kept one would go on
        // showing the old price and select-all mark.
        const s = c.state;
        // Until a first page is in, carMo is undefined, so the price reads ¥0 and the select-all
        // mark is off. The list is built only when listEmptyState gives null or undefined. Its
        // area needs minHeight 0 to shrink below the height of its rows; otherwise a long cart
        // could push the bottom bar out of view. Row handlers may pass a line from an earlier
        // load, since the logic looks it up again by carId before changing it.
        return (
          <div
            style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}
          >
            {normalAppBar("购物车", {
              hadBackAction: !inFrame,
              actions: (
                <button
                  type="button"
                  onClick={() => c.editAction()}
                  style={{
                    border: "none",
                    background: "transparent",
                    fontSize: sp(14),
                    fontFamily: "inherit",
                    padding: `0 ${w(12)}px`,
                    color: "var(--app-text)",
                  }}
                >
                  {s.isEdit ? "完成" : "编辑"}
                </button>
              ),
            })}
            <div style={{ flex: 1, minHeight: 0 }}>
              {buildRefreshWidget(
                () =>
                  listEmptyState(c) ??
                  buildListView(
                    s.datas,
                    (line) => (
                      <CheapShopCarListWidget
                        model={line}
                        selectedAction={() => void c.shopSelectedAction(line)}
                        clickAction={() => c.shopClickAction(line)}
                        addAction={() => void c.shopAddAction(line)}
                        subAction={() => void c.shopSubAction(line)}
                        isHideSelected={false}
                        isShowNum
                      />
                    ),
                    undefined,
                    () => <div style={{ height: w(8) }} />,
                  ),
                c.refreshController,
                { onRefresh: () => c.refreshData(), onLoad: () => c.loadMoreData() },
              )}
            </div>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: w(8),
                height: w(56),
                padding: `0 ${w(12)}px`,
                background: colors.surface,
                borderTop: "1px solid var(--app-divider)",
                flexShrink: 0,
              }}
            >
              <span style={{ display: "flex", alignItems: "center", gap: w(6), fontSize: sp(14) }}>
                {selectMark(s.carMo?.isAllSelected ?? false, "全选", () => void c.allSelectedAction())}
                <button
                  type="button"
                  onClick={() => void c.allSelectedAction()}
                  style={{
                    border: "none",
                    background: "transparent",
                    padding: 0,
                    fontFamily: "inherit",
                    fontSize: sp(14),
                  }}
                >
                  全选
                </button>
              </span>
              <span style={{ marginLeft: "auto" }} />
              {s.isEdit ? null : (
                <span style={{ fontSize: sp(14) }} data-testid="cart-total">
                  合计：
                  <span style={{ color: "var(--app-accent)", fontWeight: 700 }}>
                    ¥{s.carMo?.selectedPrice ?? 0}
                  </span>
                </span>
              )}
              <button
                type="button"
                onClick={() => void (s.isEdit ? c.shopDeleteAction() : c.shopPayAction())}
                style={{
                  height: w(38),
                  minWidth: w(96),
                  border: "none",
                  borderRadius: w(19),
                  background: "var(--app-accent)",
                  color: colors.onAccent,
                  fontSize: sp(15),
                  fontFamily: "inherit",
                }}
              >
                {s.isEdit ? "删除" : "结算"}
              </button>
            </div>
          </div>
        );
      }}
    </Builder>
  );
}
