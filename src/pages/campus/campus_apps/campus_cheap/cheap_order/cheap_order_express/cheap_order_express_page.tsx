/*
 * Shows the courier, the tracking number and the delivery steps of one order. Until the logic has
 * fetched the detail there is only the title bar; afterwards the header and the timeline are both
 * drawn from that one model. The page changes nothing on the order, and its one action copies the
 * tracking number through the logic.
 */
import { Steps } from "antd-mobile";
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../../kit/screen.ts";
import { colors } from "../../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../../widgets/appbar.tsx";
import { cacheImage } from "../../../../../../widgets/view_widgets.tsx";
import { copyIcon } from "../cheap_order_widgets.tsx";
import { CheapOrderExpressLogic } from "./cheap_order_express_logic.ts";

export default function CheapOrderExpressPage(): ReactNode {
  const logic = usePageLogic(CheapOrderExpressLogic, () => new CheapOrderExpressLogic());
  // Undefined before the first successful load, and then everything below the title bar is left
  // out.
  const d = logic.state.detailModel;
  // An order with no tracking entries yields an empty list: the courier header still shows, but
  // the timeline is skipped. The entries are drawn in the order received, and the one at index 0
  // is treated as the current step. It alone shows its context text under the status, so with
  // three entries the second and third show just a time and a status. A list arriving in another
  // order would highlight the wrong entry.
  const steps = d?.sendList ?? [];
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("物流信息")}
      {d ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ display: "flex", alignItems: "center", gap: w(12), padding: w(16) }}>
            {d.expressLogo ? cacheImage(d.expressLogo, { width: w(44), height: w(44), radius: w(22) }) : null}
            <div style={{ display: "flex", flexDirection: "column", gap: w(6) }}>
              <span style={{ fontSize: sp(16), fontWeight: 700 }}>{d.expressName ?? ""}</span>
              <span style={{ display: "flex", alignItems: "center", gap: w(6), fontSize: sp(13) }}>
                快递单号：{d.expressNumber ?? ""}
                {copyIcon("复制快递单号", () => void logic.copySnOrderAction())}
              </span>
            </div>
          </div>
          <div style={{ height: w(10), background: colors.ground }} />
          {steps.length > 0 ? (
            <Steps direction="vertical" current={0} style={{ padding: `0 ${w(16)}px` }}>
              {steps.map((step, i) => (
                <Steps.Step
                  // biome-ignore lint/suspicious/noArrayIndexKey: tracking entries have no id
                  key={i}
                  title={step.time ?? ""}
                  description={
                    <>
                      <div>{step.status ?? ""}</div>
                      {i === 0 ? (
                        <div style={{ color: "var(--app-text-secondary)" }}>{step.context ?? ""}</div>
                      ) : null}
                    </>
                  }
                />
              ))}
            </Steps>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
