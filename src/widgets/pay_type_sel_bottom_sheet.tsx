/*
 * Draws the sheet on which the user picks a payment way for an amount, and hands the choice back
 * as a promise. `showPayTypeSheet` opens the view through `Dialogs.sheet`, whose `close` callback
 * is passed down as a prop and settles that promise. The selected row lives in the component's
 * state until the confirm button sends it through `close`; the close button calls the same
 * callback with nothing. No payment is started here: the result only names the way chosen.
 */
import { CloseOutline } from "antd-mobile-icons";
import { type ReactNode, useState } from "react";
import { Dialogs } from "../kit/dialogs.ts";
import { sp, w } from "../kit/screen.ts";
import { colors } from "../theme/tokens.ts";
import { oneAtATime } from "../util/forms/one_at_a_time.ts";
import { assetUrl } from "../util/media/assets.ts";
import { OrvButtonBox } from "./orv_button_box.tsx";

/** What the pay type sheet closes with: an index into `OrvPayType` (0 WeChat, 1 Alipay). */
export interface PayTypeChoice {
  /**
   * The position of the chosen row in `rows`, taken over as it is from the selection state.
   */
  type: number;
  /**
   * Undefined in every choice this sheet makes, because it has no password input.
   */
  pwd: string | undefined;
}

/**
 * The order is part of the contract: a row's index is returned as `type`, and `payTypeAt` turns it
 * into a payment way. Swapping the two rows would make a tap on Alipay pay by WeChat, and a new
 * row must stand at the index that `payTypeAt` expects for it.
 */
const rows = [
  { title: "微信支付", icon: "images/campus/cheap/pay_way_wechat.png" },
  { title: "支付宝支付", icon: "images/campus/cheap/pay_way_alipay.png" },
] as const;

/**
 * The alt text differs by state, so the mark is readable without the picture and becomes part of
 * the accessible name of a button that contains it.
 */
export const checkMark = (selected: boolean, size: number): ReactNode => (
  <img
    src={assetUrl(selected ? "images/login/login_protocol_sel.png" : "images/login/login_protocol.png")}
    alt={selected ? "已选" : "未选"}
    style={{ width: size, height: size }}
  />
);

export interface PayTypeSheetProps {
  /**
   * Shown after the currency sign exactly as given, with no rounding or formatting, so the caller
   * passes display text such as "12.50".
   */
  price: string;
  /** Kept for the callers; the sheet offers no balance row, so neither flag changes it. */
  isMoney?: boolean;
  isPwd?: boolean;
  /**
   * Called with a choice on confirm and with no argument by the close button; a caller must
   * therefore treat undefined as "do not pay".
   */
  close: (result?: PayTypeChoice) => void;
}

/** Shows the amount and lets the user choose WeChat or Alipay. */
export function PayTypeSelectedBottomSheet(props: PayTypeSheetProps): ReactNode {
  // WeChat is preselected, so there is always a valid index to confirm. Tapping Alipay sets it to
  // 1, and confirming then closes with type 1.
  const [selected, setSelected] = useState(0);
  return (
    <div
      className="pay-type-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        height: w(490),
        background: "var(--app-field-bg)",
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        padding: `0 ${w(12)}px calc(${w(12)}px + env(safe-area-inset-bottom))`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: w(44), display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => props.close()}
          style={{ border: "none", background: "transparent", padding: 0, fontSize: w(25) }}
        >
          <CloseOutline />
        </button>
      </div>
      <div style={{ textAlign: "center", fontWeight: 700, margin: `${w(12)}px 0 ${w(24)}px` }}>
        <span style={{ fontSize: w(20) }}>¥</span>
        <span style={{ fontSize: w(32) }}>{props.price}</span>
      </div>
      <div style={{ background: colors.surface, borderRadius: 8 }}>
        {rows.map((row, i) => (
          <button
            key={row.title}
            type="button"
            aria-pressed={selected === i}
            onClick={() => setSelected(i)}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              height: w(52),
              padding: `0 ${w(12)}px`,
              border: "none",
              background: "transparent",
              fontFamily: "inherit",
              color: "inherit",
            }}
          >
            <img src={assetUrl(row.icon)} alt="" style={{ width: w(20), height: w(20), marginRight: w(8) }} />
            <span style={{ flex: 1, fontSize: sp(14), textAlign: "left" }}>{row.title}</span>
            {checkMark(selected === i, w(16))}
          </button>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <OrvButtonBox
        height={w(44)}
        title="确认支付"
        fontSize={sp(14)}
        radius={10}
        onTap={() => props.close({ type: selected, pwd: undefined })}
      />
    </div>
  );
}

/** Opens the pay type sheet; nothing when it is closed or dismissed. */
export const showPayTypeSheet = oneAtATime(
  (price: string, flags: { isMoney?: boolean; isPwd?: boolean } = {}): Promise<PayTypeChoice | undefined> =>
    Dialogs.sheet<PayTypeChoice>((close) => (
      <PayTypeSelectedBottomSheet price={price} {...flags} close={close} />
    )),
);
