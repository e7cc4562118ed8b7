/*
 * Draws the wallet page from the state of WalletLogic: the balance card with the earnings, the
 * top-up amounts with a field for a custom one, and the buttons that lead on to the withdrawal and
 * the spending records. Nothing is worked out here beyond turning amounts into text; taps go to
 * the logic, which changes the state and asks for a redraw. Below the bar the page stays blank
 * until there is a wallet model, so without one a failed load shows just the bar and the error
 * message.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { appbarTitle, lineGradintAppBar } from "../../../widgets/appbar.tsx";
import { TextField } from "../../../widgets/view_widgets.tsx";
import { WalletLogic, walletAmountText } from "./wallet_logic.ts";
import { moneyGrid, WALLET_BAR_COLORS, WalletMoneyItemWidget, walletCard } from "./wallet_widgets.tsx";

/**
 * The amount cells and the text field are two sources for one amount. Tapping a cell sets
 * currentPrice and moves the highlight but leaves the field as it is, and topUp takes typed text
 * first: with 200 highlighted and 12.50 typed, 12.5 is sent. The promise of topUp can be dropped
 * in the click handler because topUp shows its own errors.
 */
export default function WalletPage(): ReactNode {
  // The logic starts the first load itself in onReady, so the component requests nothing.
  const logic = usePageLogic(WalletLogic, () => new WalletLogic());
  // The same object for the life of the logic, changed in place. A new value therefore shows only
  // at the next render, which is why the logic calls update after a change.
  const s = logic.state;
  // Read once per render through the getter over the shared wallet, so the check for a missing
  // model and the amounts below it use the same value.
  const m = s.walletModel;
  // Style of the two earnings captions. It is built inside the component, so sp is applied anew at
  // each render.
  const label = { fontSize: sp(12), color: "var(--app-text-secondary)" } as const;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.groundLight }}>
      {lineGradintAppBar(WALLET_BAR_COLORS, appbarTitle("我的钱包"))}
      {m ? (
        <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(12)}px` }}>
          <div
            style={{ ...walletCard, minHeight: w(150), boxSizing: "border-box" }}
            data-testid="balance-card"
          >
            <div style={{ fontSize: sp(14) }}>总资产(元)</div>
            <div style={{ display: "flex", alignItems: "baseline", marginTop: w(10) }}>
              <span style={{ fontSize: sp(16) }}>¥</span>
              <span data-testid="balance" style={{ fontSize: sp(28), fontWeight: 700 }}>
                {walletAmountText(m.money)}
              </span>
              <button
                type="button"
                onClick={() => logic.takeMoney()}
                style={{
                  marginLeft: "auto",
                  border: "none",
                  borderRadius: w(6),
                  background: "var(--app-accent)",
                  color: colors.onAccent,
                  fontSize: sp(14),
                  padding: `${w(4)}px ${w(14)}px`,
                }}
              >
                提现
              </button>
            </div>
            <div style={{ display: "flex", gap: w(36), marginTop: w(14) }}>
              <div>
                <div style={label}>今日收益</div>
                <div style={{ fontSize: sp(14) }}>{walletAmountText(m.todayMoney)}</div>
              </div>
              <div>
                <div style={label}>昨日收益</div>
                <div style={{ fontSize: sp(14) }}>{walletAmountText(m.yesterdayMoney)}</div>
              </div>
            </div>
          </div>
          <div style={walletCard}>
            <div style={{ fontSize: sp(14), fontWeight: 700 }}>余额充值</div>
            {moneyGrid(
              s.moneyList.map((amount) => (
                <WalletMoneyItemWidget
                  key={amount}
                  money={String(amount)}
                  isSelected={amount === s.currentPrice}
                  onTap={() => logic.topUpSelectedMoney(amount)}
                />
              )),
            )}
            <div
              style={{
                display: "flex",
                alignItems: "center",
                height: w(44),
                marginTop: w(12),
                background: "var(--app-field-bg)",
                borderRadius: w(8),
                padding: `0 ${w(12)}px`,
                gap: w(6),
              }}
            >
              <span style={{ fontSize: sp(18), color: "var(--app-accent)" }}>¥</span>
              <TextField controller={s.moneyController} hint="输入自定义金额" keyboardType="decimal" />
            </div>
          </div>
          <button
            type="button"
            onClick={() => logic.consumption()}
            style={{
              ...walletCard,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              width: "100%",
              height: w(44),
              padding: `0 ${w(14)}px`,
              border: "none",
              fontSize: sp(14),
            }}
          >
            消费明细
            <img src={assetUrl("images/campus/cheap/my_arrow.png")} alt="" style={{ width: w(6) }} />
          </button>
          <button
            type="button"
            onClick={() => void logic.topUp()}
            style={{
              display: "block",
              width: "100%",
              height: w(44),
              margin: `${w(80)}px 0 ${w(30)}px`,
              border: "none",
              borderRadius: w(10),
              background: "var(--app-accent)",
              color: colors.onAccent,
              fontWeight: 700,
              fontSize: sp(15),
            }}
          >
            充值
          </button>
        </div>
      ) : null}
    </div>
  );
}
