/*
 * Draws one delivery address as a row of two parts: a wide button holding the address text, and at
 * its right either an arrow or an edit button. The row keeps no state; the caller passes the model
 * and both callbacks and picks the right-hand part through `showArrow`. Without a model the same
 * button shows a prompt to fill in an address, so a tap still reaches `onTap`.
 */
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { AddressListModel } from "../http/models/mine/address_list_mo.ts";
import { sp, w } from "../kit/screen.ts";
import { colors } from "../theme/tokens.ts";
import { assetUrl } from "../util/media/assets.ts";

/** The address line: province, city, district and street run together. */
export const fullAddress = (m: AddressListModel): string => `${m.provinceCityAre}${m.address ?? ""}`;

/** One delivery address (or none), shared by the address list and the mall's order page. */
export function AddressListWidget(props: {
  /**
   * Undefined means there is no address to show: the prompt takes its place, and the badge and the
   * name line are left out.
   */
  model: AddressListModel | undefined;
  onTap: () => void;
  /**
   * Reached through the edit button alone, so it is not called while `showArrow` is true.
   */
  onEdit: () => void;
  showArrow: boolean;
}): ReactNode {
  const m = props.model;
  // The edit button is a sibling of the address button, not its child, so a tap on it does not run
  // `onTap` as well. The badge needs `isdefault` to be the number 1. The name line needs
  // `whiteSpace: "pre"`, or HTML would collapse its two spaces into one.
  return (
    <div
      data-testid="address-cell"
      style={{ display: "flex", alignItems: "center", paddingLeft: w(12), background: colors.surface }}
    >
      <button
        type="button"
        onClick={props.onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: w(6),
          padding: `${w(16)}px 0`,
          border: "none",
          background: "transparent",
          textAlign: "left",
          fontFamily: "inherit",
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: w(8) }}>
          {m?.isdefault === 1 ? (
            <span
              style={{
                width: w(28),
                height: w(16),
                lineHeight: `${w(16)}px`,
                textAlign: "center",
                flexShrink: 0,
                background: colors.accent,
                borderRadius: 4,
                color: colors.onAccent,
                fontSize: sp(10),
              }}
            >
              默认
            </span>
          ) : null}
          <span style={{ fontSize: sp(14), fontWeight: 700, color: colors.textPrimary }}>
            {m ? fullAddress(m) : "请填写收货地址"}
          </span>
        </span>
        {m ? (
          <span style={{ fontSize: sp(12), color: colors.textSecondary, whiteSpace: "pre" }}>
            {`${m.realname ?? ""}  ${m.mobile ?? ""}`}
          </span>
        ) : null}
      </button>
      {props.showArrow ? (
        <span style={{ paddingRight: w(10), display: "flex" }} aria-hidden>
          <RightOutline fontSize={w(15)} color="var(--app-text-secondary)" />
        </span>
      ) : (
        <button
          type="button"
          aria-label="编辑地址"
          onClick={props.onEdit}
          style={{ border: "none", background: "transparent", padding: `0 ${w(12)}px`, display: "flex" }}
        >
          <img
            src={assetUrl("images/mine/setting/my_address_edit.png")}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
        </button>
      )}
    </div>
  );
}
