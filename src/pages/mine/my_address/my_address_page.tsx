/*
 * Shows the address list under a bar with a button for a new address. The page holds no data
 * itself: the refresh list finds its rows through the MyAddressLogic class, while taps on a row or
 * the button go to the instance made here. Both must mean the same logic, so the class given to
 * the list has to match the one registered. Paging up is turned off, leaving a pull down to
 * reload.
 */
import type { ReactNode } from "react";
import type { AddressListModel } from "../../../http/models/mine/address_list_mo.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { AddressListWidget } from "../../../widgets/address_list_widget.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { MyAddressLogic } from "./my_address_logic.ts";

export default function MyAddressPage(): ReactNode {
  const logic = usePageLogic(MyAddressLogic, () => new MyAddressLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {normalAppBar("收货地址", {
        actions: (
          <button
            type="button"
            onClick={() => void logic.addressNewClick()}
            style={{
              border: "none",
              background: "transparent",
              color: colors.accent,
              fontSize: sp(14),
              fontFamily: "inherit",
              padding: `0 ${w(12)}px`,
            }}
          >
            新增地址
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<AddressListModel, MyAddressLogic>(
          MyAddressLogic,
          (address) => (
            <AddressListWidget
              model={address}
              onTap={() => logic.addressClick(address)}
              onEdit={() => void logic.addressEditClick(address)}
              showArrow={false}
            />
          ),
          {
            enablePullUp: false,
            // One pixel in the page's ground colour, so it reads as a gap between the rows.
            separatorBuilder: () => <div style={{ height: 1, background: colors.ground }} />,
          },
        )}
      </div>
    </div>
  );
}
