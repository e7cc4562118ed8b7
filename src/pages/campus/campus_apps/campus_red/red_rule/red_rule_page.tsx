/*
 * Shows the rules document built by RedRuleLogic in a sandboxed frame, and reports the frame's
 * load back to the logic so that the indicator goes.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { RedRuleLogic } from "./red_rule_logic.ts";

export default function RedRulePage(): ReactNode {
  // onInit has run by the time this returns, so the document is complete on the first render and
  // no Builder is needed.
  const logic = usePageLogic(RedRuleLogic, () => new RedRuleLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("红包规则")}
      {/* Service HTML: no scripts, no navigation out of the frame, no same-origin access. */}
      <iframe
        title="红包领取规则"
        sandbox=""
        srcDoc={logic.document}
        onLoad={() => logic.onLoaded()}
        style={{ flex: 1, width: "100%", border: "none", background: colors.surface }}
      />
    </div>
  );
}
