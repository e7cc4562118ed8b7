/*
 * Shows the withdrawal form: the balance, the amounts on offer, the payout account and the
 * holder's name. The balance comes from the wallet state shared with other pages, while the
 * amounts, the choice and the typed text belong to this page's logic. The button hands over to the
 * logic, which checks the fields in order and sends the request, so nothing is validated here.
 */
import { SpinLoading } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { usePageLogic, useRx } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { myWallet } from "../../../../state/my_wallet.ts";
import { colors } from "../../../../theme/tokens.ts";
import { realToString } from "../../../../util/text/number.ts";
import { OrvColorButton } from "../../../../util/views/button.tsx";
import { appbarTitle, lineGradintAppBar } from "../../../../widgets/appbar.tsx";
import { buildTitleAndTextField } from "../../../../widgets/view_widgets.tsx";
import { walletAmountText } from "../wallet_logic.ts";
import { moneyGrid, WALLET_BAR_COLORS, WalletMoneyItemWidget, walletCard } from "../wallet_widgets.tsx";
import { WalletTakeMoneyLogic } from "./wallet_take_money_logic.ts";

/**
 * An empty amount list is drawn as a spinner, so a failed first load looks the same as one still
 * running. An entry without an amount reads as 0 and is never highlighted: nothing is chosen at
 * first, and without the undefined check such an entry would match that and look selected. Two
 * entries of equal amount would both be highlighted.
 */
export default function WalletTakeMoneyPage(): ReactNode {
  const logic = usePageLogic(WalletTakeMoneyLogic, () => new WalletTakeMoneyLogic());
  const s = logic.state;
  // Subscribes to the shared wallet, so the balance redraws when a reload brings a new one, such
  // as the reload after a withdrawal. While the wallet is not open, the placeholder text for an
  // undefined amount stands in its place.
  const wallet = useRx(myWallet.model);
  // Shared by both text fields, so their titles take the same width and the inputs line up.
  const field = { obscureText: false, textFieldBackGroudColor: "var(--app-field-bg)", titleW: w(90) };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.groundLight }}>
      {lineGradintAppBar(WALLET_BAR_COLORS, appbarTitle("提现"))}
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(12)}px` }}>
        <div style={walletCard}>
          <div style={{ fontSize: sp(14) }}>可提现金额（元)</div>
          <div style={{ marginTop: w(8) }}>
            <span style={{ fontSize: sp(16) }}>¥</span>
            {myWallet.isOpen ? (
              <span data-testid="withdrawable" style={{ fontSize: sp(28), fontWeight: 700 }}>
                {walletAmountText(wallet?.money)}
              </span>
            ) : (
              <span style={{ fontSize: sp(28), fontWeight: 700 }}>{walletAmountText(undefined)}</span>
            )}
          </div>
        </div>
        <div style={walletCard}>
          <div style={{ fontSize: sp(14), fontWeight: 700 }}>提现金额</div>
          {s.takeMoneyList.length === 0 ? (
            <div style={{ height: w(50), display: "flex", alignItems: "center", justifyContent: "center" }}>
              <SpinLoading color="var(--app-accent)" />
            </div>
          ) : (
            moneyGrid(
              s.takeMoneyList.map((m, i) => (
                <WalletMoneyItemWidget
                  // biome-ignore lint/suspicious/noArrayIndexKey: the amounts keep their order
                  key={i}
                  money={realToString(m.money ?? 0)}
                  isSelected={m.money !== undefined && m.money === s.selectedMoney}
                  onTap={() => logic.moneySelectedAction(m.money ?? 0)}
                />
              )),
            )
          )}
          {buildTitleAndTextField("支付宝账号", "请输入支付宝账号", s.alipayController, "text", field)}
          {buildTitleAndTextField("姓名", "请输入姓名", s.nameController, "text", field)}
        </div>
        <div style={{ marginTop: w(80), height: w(44) }}>
          <OrvColorButton
            title="提现"
            fontSize={sp(14)}
            radius={w(10)}
            onTap={() => void logic.takeOutMoneyAction()}
          />
        </div>
        <button
          type="button"
          onClick={() => logic.takeOutMoneyRecordAction()}
          style={{
            display: "flex",
            alignItems: "center",
            margin: `${w(12)}px auto`,
            border: "none",
            background: "none",
            color: "var(--app-text-secondary)",
            fontSize: sp(14),
          }}
        >
          提现记录
          <RightOutline fontSize={15} />
        </button>
      </div>
    </div>
  );
}
