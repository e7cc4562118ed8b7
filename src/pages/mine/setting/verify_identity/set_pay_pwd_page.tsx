/*
 * Shows the six-box entry for one step of setting or changing a pay password. The route's
 * arguments give the step and the flow, which select the texts and the controller. Finished digits
 * go to pwdInputFinish with both, and the logic takes it from there.
 */
import type { ReactNode } from "react";
import { usePageLogic, useRoute } from "../../../../kit/react/hooks.ts";
import { registry } from "../../../../kit/registry.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { PayPasswordWidget } from "../../../../widgets/pay_pwd.tsx";
import { stepTexts, VerifyIdentityLogic } from "./verify_identity_logic.ts";
import { SetPayPwdType, VerifyType } from "./verify_identity_state.ts";

/** One step of a pay password flow: a six-box entry; the change flow starts its logic here. */
export default function SetPayPwdPage(): ReactNode {
  const route = useRoute();
  const args = route && routeArgs(route, "/SetPayPwdPage");
  // Missing arguments fall back to the first step of the first-time flow, which does not create a
  // logic.
  const step = args?.step ?? SetPayPwdType.first;
  const flow = args?.flow ?? VerifyType.first;
  // Only the old-password step of a change begins a flow. In any other case a VerifyIdentityLogic
  // must already be registered when this page opens.
  const starts = step === SetPayPwdType.old && flow === VerifyType.reset;
  const logic = usePageLogic(VerifyIdentityLogic, () => {
    if (starts) return new VerifyIdentityLogic(VerifyType.reset, "/paySettingPage");
    // Later steps share the flow's logic; it is registered already.
    return registry.find(VerifyIdentityLogic);
  });
  const s = logic.state;
  const texts = stepTexts(flow, step);
  // Each step has its own controller and focus, so one entry does not overwrite another. Any step
  // but old and sure uses the new-password pair.
  const [controller, focus] =
    step === SetPayPwdType.old
      ? [s.oldPwdController, s.oldPwdFocus]
      : step === SetPayPwdType.sure
        ? [s.surePwdController, s.surePwdFocus]
        : [s.newPwdController, s.newPwdFocus];
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(texts.bar)}
      <div style={{ padding: `${w(40)}px ${w(28)}px` }}>
        <div style={{ fontSize: sp(20), fontWeight: 700 }}>{texts.title}</div>
        <div style={{ marginTop: w(8), fontSize: sp(14), color: "var(--app-text-secondary)" }}>
          {texts.subtitle}
        </div>
        <div style={{ marginTop: w(40) }}>
          <PayPasswordWidget
            controller={controller}
            focus={focus}
            onComplete={(digits) => void logic.pwdInputFinish(step, flow, digits)}
          />
        </div>
      </div>
    </div>
  );
}
