// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { sanitizeHtmlFragment } from "./safe_html.ts";

it.each<[string, string, string[], string[]]>([
  ["a script", "<p>规则</p><script>window.hit = 1</script>", ["<p>规则</p>"], ["script", "hit"]],
  ["a handler", '<img src="x.png" onerror="alert(1)">', ['src="x.png"'], ["onerror", "alert"]],
  ['a "javascript:" link', '<a href="javascript:alert(1)">点我</a>', ["点我"], ["javascript", "href"]],
  [
    "a form",
    '<form action="https://evil.test"><input name="pw"><button>提交</button></form>',
    [],
    ["form", "input", "evil"],
  ],
  ["a frame", '<iframe src="https://evil.test"></iframe>正文', ["正文"], ["iframe", "evil"]],
  [
    "a link and formatting",
    '<p><b>每人限领一次</b> <a href="https://tessaly.test/help">说明</a></p>',
    ['<a href="https://tessaly.test/help">说明</a>', "<b>每人限领一次</b>"],
    [],
  ],
])("%s", (_name, html, kept, removed) => {
  const out = sanitizeHtmlFragment(html);
  for (const k of kept) expect(out).toContain(k);
  for (const r of removed) expect(out).not.toContain(r);
});
