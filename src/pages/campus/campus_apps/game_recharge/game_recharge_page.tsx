/*
 * Draws the recharge sheet of a game and installs the function that opens it. The page passes its
 * game type to GameRechargeLogic, which loads the packages and calls update; the Builder then
 * redraws the packages and payment rows from the shared state. Taps go back to the logic, which
 * orders, pays and closes the sheet with its result. Importing this module is what makes
 * openGameRecharge work, as the logic module does not import the view.
 */
import { CloseOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { GamePayList } from "../../../../http/models/campus/remaining_time_model.ts";
import { Dialogs } from "../../../../kit/dialogs.ts";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { oneAtATime } from "../../../../util/forms/one_at_a_time.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { OrvColorButton } from "../../../../util/views/button.tsx";
import { checkMark } from "../../../../widgets/pay_type_sel_bottom_sheet.tsx";
import { GameRecharge, GameRechargeLogic } from "./game_recharge_logic.ts";
import type { GameType } from "./game_recharge_state.ts";

/**
 * The order is part of the contract: a row's position becomes payTypeIndex, which is sent with the
 * order and picks the payment method. WeChat must stay at 0 and Alipay at 1; swapping the rows
 * would charge through the other one.
 */
const payRows = [
  { title: "微信支付", icon: "images/campus/cheap/pay_way_wechat.png" },
  { title: "支付宝支付", icon: "images/campus/cheap/pay_way_alipay.png" },
] as const;

/** One package: its price above the plays it buys. */
export function GamePaySelectedItem(props: {
  /**
   * Price and plays may both be missing; the tile then shows an empty string in their place, not
   * "undefined".
   */
  pay: GamePayList;
  name: string;
  /**
   * The page decides this by object identity, so the selected package has to be an element of the
   * list being drawn. An equal copy would leave every tile unmarked.
   */
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // For 捞一捞 with a price of 6.00 and 10 plays, the tile reads "¥ 6.00" above "捞一捞10次".
  const { pay, selected } = props;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        height: w(73),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
        borderRadius: w(8),
        border: `1px solid ${selected ? "var(--app-accent)" : colors.outlineLight}`,
        background: selected ? colors.accentTint : colors.surface,
        fontFamily: "inherit",
        color: "var(--app-text)",
      }}
    >
      <span style={{ fontSize: sp(16), fontWeight: 600 }}>{`¥ ${pay.money ?? ""}`}</span>
      <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>
        {`${props.name}${pay.total ?? ""}次`}
      </span>
    </button>
  );
}

/**
 * The title, close button and pay button stand outside the Builder, so they are there before the
 * packages arrive. Until then the grid is left out and a tap on 立即支付 does nothing, because no
 * package is selected. The payment rows can already be used, since their choice does not depend on
 * the load.
 */
export function GameRechargePage(props: { gameType: GameType }): ReactNode {
  const logic = usePageLogic(GameRechargeLogic, () => new GameRechargeLogic());
  const s = logic.state;
  // Assigned during render, before the markup below reads the game's name. The logic needs it as
  // well: the type selects the package list from which the load preselects the first entry, and it
  // goes out with the order.
  s.gameType = props.gameType;
  return (
    <div
      style={{
        height: w(430),
        display: "flex",
        flexDirection: "column",
        background: colors.surface,
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        padding: `0 ${w(12)}px`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative", height: w(50), display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, textAlign: "center", fontWeight: 700, fontSize: sp(16) }}>次数充值</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => logic.closeAction()}
          style={{
            position: "absolute",
            right: 0,
            border: "none",
            background: "transparent",
            padding: 0,
            fontSize: w(22),
          }}
        >
          <CloseOutline />
        </button>
      </div>
      <div style={{ fontSize: sp(14), margin: `${w(4)}px 0 ${w(12)}px` }}>{`增加${s.gameTypeName}次数`}</div>
      <Builder ctrl={logic}>
        {() => (
          <>
            {s.gameCountList ? (
              <div
                data-testid="recharge-grid"
                style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(12) }}
              >
                {s.gameCountList.map((pay, i) => (
                  <GamePaySelectedItem
                    // biome-ignore lint/suspicious/noArrayIndexKey: packages have no stable key of their own
                    key={i}
                    pay={pay}
                    name={s.gameTypeName}
                    selected={pay === s.selectedPay}
                    onTap={() => logic.gamePaySelected(pay)}
                  />
                ))}
              </div>
            ) : null}
            <div style={{ marginTop: w(16) }}>
              {payRows.map((row, i) => (
                <button
                  key={row.title}
                  type="button"
                  aria-pressed={s.payTypeIndex === i}
                  onClick={() => logic.selectedPayType(i)}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    width: "100%",
                    height: w(48),
                    padding: 0,
                    border: "none",
                    background: "transparent",
                    fontFamily: "inherit",
                    color: "inherit",
                  }}
                >
                  <img
                    src={assetUrl(row.icon)}
                    alt=""
                    style={{ width: w(22), height: w(22), marginRight: w(8) }}
                  />
                  <span style={{ flex: 1, fontSize: sp(14), textAlign: "left" }}>{row.title}</span>
                  {checkMark(s.payTypeIndex === i, w(16))}
                </button>
              ))}
            </div>
          </>
        )}
      </Builder>
      <div style={{ flex: 1 }} />
      <div style={{ height: w(44), marginBottom: `calc(${w(30)}px + env(safe-area-inset-bottom))` }}>
        <OrvColorButton
          title="立即支付"
          fontSize={sp(15)}
          radius={10}
          onTap={() => void logic.topUpAction()}
        />
      </div>
    </div>
  );
}

/** The recharge sheet of a game; resolves 1 after a payment, undefined otherwise. */
export const showGameRechargeSheet = oneAtATime(
  (gameType: GameType): Promise<number | undefined> =>
    Dialogs.sheet<number>(() => <GameRechargePage gameType={gameType} />),
);

// Runs once on import and has to stay below the constant it reads. Until it has run,
// openGameRecharge resolves to undefined, which callers cannot tell from a sheet closed unpaid. An
// import of this module that looks unused may exist for this assignment alone.
GameRecharge.open = showGameRechargeSheet;
