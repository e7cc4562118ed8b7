/*
 * Holds the look that the wallet's pages share: the amount cell, the card style, the bar colours
 * and the grid for the cells. The cell keeps no state; its parent decides whether it is selected
 * and handles the tap.
 */
import type { ReactNode } from "react";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { walletColors } from "../../../theme/wallet_tokens.ts";

/** One amount cell, shared by the top-up and the withdrawal. */
export function WalletMoneyItemWidget(props: {
  /**
   * The bare amount as text; the cell puts the ¥ in front.
   */
  money: string;
  isSelected: boolean;
  onTap: () => void;
}): ReactNode {
  const on = props.isSelected;
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={props.onTap}
      style={{
        height: w(46),
        borderRadius: w(8),
        fontSize: sp(14),
        background: on ? "var(--app-accent)" : colors.surface,
        border: on ? "1px solid var(--app-accent)" : `0.25px solid ${colors.outline}`,
        color: on ? colors.onAccent : "var(--app-text)",
        fontWeight: on ? 700 : 400,
      }}
    >
      ¥{props.money}
    </button>
  );
}

/**
 * The sizes are computed once, when the module loads, and not at each render.
 */
export const walletCard = {
  background: colors.surface,
  borderRadius: w(10),
  padding: w(14),
  marginTop: w(12),
} as const;

/** The wallet pages' bar: the title over a soft pink gradient. */
export const WALLET_BAR_COLORS = walletColors.barGradient;

/**
 * With three equal columns the six top-up amounts fill two rows.
 */
export const moneyGrid = (children: ReactNode): ReactNode => (
  <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(12), marginTop: w(12) }}>
    {children}
  </div>
);
