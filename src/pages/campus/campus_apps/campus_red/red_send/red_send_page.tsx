/*
 * Draws the form for sending a red envelope: a count row, a total row, the amount in large type
 * and the submit button. Both rows edit text controllers held by the logic's state, so the logic
 * reads the typed text from there on submit and nothing is passed along with the tap. The large
 * amount sits in a Builder tied to priceId: a change of the total makes the logic update that id,
 * which redraws the amount without the rest of the page.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { redColors } from "../../../../../theme/red_tokens.ts";
import type { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { OrvColorButton } from "../../../../../util/views/button.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildTextFieldContainerWithColor, type KeyboardType } from "../../../../../widgets/view_widgets.tsx";
import { RedSendLogic } from "./red_send_logic.ts";

/**
 * Label and unit keep their width through flexShrink 0, and the field between them takes what is
 * left. Its minWidth of 0 lets it shrink below its content, so a long entry cannot push the unit
 * out of the row.
 */
function fieldRow(
  label: string,
  controller: TextEditingController,
  hint: string,
  keyboardType: KeyboardType,
  options: { icon?: boolean; unit?: string } = {},
): ReactNode {
  return (
    <div
      style={{
        height: w(45),
        borderRadius: w(10),
        background: "var(--app-bg)",
        display: "flex",
        alignItems: "center",
        padding: `0 ${w(12)}px`,
        fontSize: sp(14),
        color: "var(--app-text)",
      }}
    >
      {options.icon ? (
        <img
          src={assetUrl("images/campus/red/list_red_icon.png")}
          alt=""
          style={{ width: w(18), height: w(20.28), marginRight: w(8) }}
        />
      ) : null}
      <span style={{ flexShrink: 0 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {buildTextFieldContainerWithColor("transparent", controller, hint, false, {
          keyboardType,
          textAlign: "right",
          padding: `0 ${w(8)}px`,
        })}
      </div>
      {options.unit ? <span style={{ flexShrink: 0 }}>{options.unit}</span> : null}
    </div>
  );
}

/**
 * The large amount repeats the raw text of the total: an empty field reads 0.00 and a typed 8
 * reads 8 until a submit rewrites the field with two decimals.
 */
export default function RedSendPage(): ReactNode {
  const logic = usePageLogic(RedSendLogic, () => new RedSendLogic());
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: redColors.hall }}>
      {normalAppBar("发红包")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: w(12) }}>
        {fieldRow("红包个数", s.countController, "填写红包个数", "number", { icon: true, unit: "个" })}
        <div style={{ height: w(16) }} />
        {fieldRow("总金额", s.priceController, "¥0.00", "decimal")}
        <div style={{ height: w(57) }} />
        <Builder ctrl={logic} id={s.priceId}>
          {() => (
            <div
              data-testid="red-send-amount"
              style={{ display: "flex", justifyContent: "center", alignItems: "baseline", gap: w(2) }}
            >
              <span style={{ fontSize: sp(50), color: "var(--app-text)", wordBreak: "break-all" }}>
                {logic.shownAmount}
              </span>
              <span style={{ fontSize: sp(14), color: "var(--app-text)" }}>元</span>
            </div>
          )}
        </Builder>
        <div style={{ height: w(44), marginTop: w(160) }}>
          <OrvColorButton
            title="塞进红包"
            fontSize={sp(15)}
            radius={w(10)}
            onTap={() => void logic.sendRedAction()}
          />
        </div>
      </div>
    </div>
  );
}
