/*
 * Checks which addresses the mall's pictures are loaded from when the service's reply holds
 * unwanted ones. A recorder put in before the page's scripts notes image sources and background
 * pictures, a listener collects requests to the foreign host, and a route rewrites the first two
 * goods of the real reply. After the mall has opened, the two goods must be without a picture and
 * neither record may hold such an address.
 */
import { expect, test } from "./fixtures.ts";
import { mallFrame, openMall } from "./mall_steps.ts";
import { pathOf } from "./shell_steps.ts";

test("goods pictures at a javascript: or another site's protocol-relative address are never drawn; the placeholder shows", async ({
  page,
}) => {
  // Every picture source the page ever sets, even one replaced after its failure: pictures'
  // sources and the addresses of pictures drawn as a box's background.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __sources: string[] }).__sources = seen;
    const note = (el: Element) => {
      if (el.matches("img")) seen.push(el.getAttribute("src") ?? "");
      const background = el instanceof HTMLElement ? el.style.backgroundImage : "";
      for (const m of background.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)) seen.push(m[1] ?? "");
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        const nodes = c.type === "attributes" ? [c.target] : [...c.addedNodes];
        for (const n of nodes) {
          if (!(n instanceof Element)) continue;
          note(n);
          // addedNodes names just the root of an inserted subtree, so pictures already inside it
          // must be looked up here or they would be missed.
          for (const el of n.querySelectorAll("img, [style]")) note(el);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["src", "style"],
    });
  });
  const outside: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).hostname === "tracker.example") outside.push(r.url());
  });
  await page.route(
    (url) => pathOf(url.href) === "/api/v2/shop_cate_detail",
    async (route) => {
      const reply = (await (await route.fetch()).json()) as { data: { list: { images: string }[] } };
      const [first, second] = reply.data.list;
      if (first) first.images = "javascript:alert(document.cookie)";
      if (second) second.images = "//tracker.example/p.png";
      await route.fulfill({ json: reply });
    },
  );
  await openMall(page);
  const frame = mallFrame(page);
  await expect(frame.getByText("校园卫衣")).toBeVisible();
  // The two stay the grey box, with no picture drawn over it.
  const pictures = frame.getByTestId("goods-picture");
  await expect(pictures.first()).toBeVisible();
  // evaluateAll reads at once without retrying, hence the visibility check before it.
  expect(
    await pictures.evaluateAll((els) => els.filter((e) => !(e as HTMLElement).style.backgroundImage).length),
  ).toBe(2);
  const sources = await page.evaluate(() => (window as unknown as { __sources: string[] }).__sources);
  // The filter below would also pass on an empty list; this shows that the recorder did see
  // pictures.
  expect(sources.length).toBeGreaterThan(0);
  expect(sources.filter((s) => /^\s*(javascript:|\/\/)/i.test(s))).toEqual([]);
  expect(outside).toEqual([]);
});
