/*
 * Checks the logic of the rules page: the document it builds from the route's argument, and when
 * the loading indicator comes and goes. onReady and onLoaded are called by hand in either order,
 * because the frame may finish before or after the page's first frame. The route is opened first
 * each time, as the argument is read on registering.
 */
import { expect, it } from "vitest";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { RedRuleLogic, redRuleDocument } from "./red_rule_logic.ts";

withLogicTestEnv();

it("wraps the rules in the whole document; a missing text gives an empty body", () => {
  // An argument that is not a string counts as no rules.
  void nav.to(() => null, { name: "/redRulePage", arguments: undefined });
  const logic = registry.put(new RedRuleLogic());
  expect(logic.document).toBe(
    [
      "<!DOCTYPE html>",
      '<html lang="en">',
      "<head>",
      '<meta charset="UTF-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
      "<title>红包领取规则</title>",
      "</head>",
      "<body>",
      "",
      "</body>",
      "</html>",
    ].join("\n"),
  );
  expect(redRuleDocument("")).toBe(logic.document);
});

it("the indicator shows from the first frame until the frame has loaded, and goes when the page closes first", () => {
  void nav.to(() => null, { name: "/redRulePage", arguments: "<p>规则</p>" });
  const logic = registry.put(new RedRuleLogic());
  // Registering runs while the page renders: the indicator, another view's state, waits.
  expect(overlay.state.loading).toBeUndefined();
  logic.onReady();
  expect(overlay.state.loading).toBeDefined();
  logic.onLoaded();
  expect(overlay.state.loading).toBeUndefined();

  void nav.to(() => null, { name: "/redRulePage", arguments: "<p>规则</p>" });
  // onLoaded is not called for this one: going back closes the logic, whose onClose has to clear
  // the indicator.
  registry.put(new RedRuleLogic()).onReady();
  expect(overlay.state.loading).toBeDefined();
  nav.back();
  expect(overlay.state.loading).toBeUndefined();
});

it("a document loaded before the first frame shows no indicator at all", () => {
  void nav.to(() => null, { name: "/redRulePage", arguments: "<p>规则</p>" });
  const logic = registry.put(new RedRuleLogic());
  // Nothing is showing yet, so this just records the load. onReady must then stay quiet, since no
  // later load event would take the indicator down.
  logic.onLoaded();
  logic.onReady();
  expect(overlay.state.loading).toBeUndefined();
});
