/*
 * Shows the shop notices page, an app bar over a refresh list driven by `ShopMessageLogic`. The
 * row builder returns null because that logic's `loadData` gives an empty page or undefined, never
 * a notice to draw.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { ShopMessageLogic } from "./shop_message_logic.ts";

export default function ShopMessagePage(): ReactNode {
  usePageLogic(ShopMessageLogic, () => new ShopMessageLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("商城消息")}
      <div style={{ flex: 1, minHeight: 0 }}>{buildRefreshListWidget(ShopMessageLogic, () => null)}</div>
    </div>
  );
}
