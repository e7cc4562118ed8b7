/*
 * Draws the phone form for both binding and changing a number. Title and the two lines of text
 * come from the logic, so the page has no branch for the mode. The code field gets getCode as its
 * callback and receives its true or false answer, while the button starts the submit.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { OrvColorButton } from "../../../../util/views/button.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { codeField, phoneField } from "../../../login/index.ts";
import { BingPhoneLogic } from "./bing_phone_logic.ts";

export default function BingPhonePage(): ReactNode {
  const logic = usePageLogic(BingPhoneLogic, () => new BingPhoneLogic());
  const s = logic.state;
  // Read after usePageLogic has returned the logic, since the texts depend on the open id taken
  // from the route arguments.
  const texts = logic.texts;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(texts.title)}
      <div style={{ flex: 1, overflowY: "auto", padding: `${w(30)}px ${w(28)}px` }}>
        <div style={{ fontSize: sp(18), color: "var(--app-text)", fontWeight: 600 }}>{texts.line1}</div>
        <div style={{ fontSize: sp(13), color: "var(--app-text-secondary)", marginTop: w(8) }}>
          {texts.line2}
        </div>
        <div style={{ marginTop: w(60) }}>{phoneField(s.phoneController)}</div>
        <div style={{ marginTop: w(20) }}>{codeField(s.codeController, () => logic.getCode())}</div>
        <div style={{ marginTop: w(80), height: w(44) }}>
          <OrvColorButton
            title="提交"
            fontSize={sp(15)}
            radius={w(10)}
            onTap={() => void logic.submitAction()}
          />
        </div>
      </div>
    </div>
  );
}
