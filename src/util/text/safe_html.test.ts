import { expect, it } from "vitest";
import { sanitizeHtmlFragment } from "./safe_html.ts";

// The sanitiser's cases run in Chromium (the rules page journey): the test DOM here cannot
// host DOMPurify faithfully.
it("lets nothing through where there is no DOM to parse in", () => {
  expect(sanitizeHtmlFragment("<p>规则</p><script>window.hit = 1</script>")).toBe("");
});
