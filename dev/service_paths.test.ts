/*
 * Checks that the service's routes, the dev server's proxy and isServicePath agree on which paths
 * belong to the service. Real routes are turned into sample requests and matched against the proxy
 * keys, fixed addresses are put to both rules, and a stray area shows that createService refuses a
 * route outside the prefixes.
 */
import { describe, expect, it } from "vitest";
import viteConfig from "../vite.config.ts";
import { createService } from "./app.ts";
import { areaClient } from "./areas/area_test_client.ts";
import { areas } from "./areas/index.ts";
import { configFromEnv } from "./config.ts";
import { defineArea } from "./core/area.ts";
import { isServicePath } from "./service_paths.ts";

/** Whether the dev server forwards a request for `url` (its proxy's rule: "^…" a pattern, else a prefix). */
function forwarded(url: string): boolean {
  const keys = Object.keys(viteConfig.server?.proxy ?? {});
  return keys.some((k) => (k.startsWith("^") ? new RegExp(k).test(url) : url.startsWith(k)));
}

/** A request path that a route's pattern answers ("/files/*" → "/files/x", "/sim/wechat/:op" → "/sim/wechat/x"). */
const sample = (route: string) => route.replace(/\*$/, "x").replace(/:[^/]+/g, "x");

describe("the service's paths", () => {
  it("the dev server forwards every path the service answers", () => {
    const routes = areaClient().svc.app.routes.map((r) => r.path);
    // Without one known route, an empty list would pass the check below unnoticed.
    expect(routes).toContain("/im/media");
    const missed = routes.filter((p) => !forwarded(sample(p)));
    expect(missed).toEqual([]);
  });

  // "/upload?token=1" matches because a query may follow the prefix directly; "/apis" fails
  // because "/api" must end its segment.
  it.each([
    ["/im/media", true],
    ["/upload", true],
    ["/upload?token=1", true],
    ["/files/im/a.png", true],
    ["/__dev/reset", true],
    ["/images/login/complete_info_photo.png", false],
    ["/apis", false],
    ["/src/main.tsx", false],
    ["/", false],
    ["/favicon.svg", false],
  ])("%s goes to the service: %s", (url, expected) => {
    expect([forwarded(url), isServicePath(url)]).toEqual([expected, expected]);
  });

  it("a route outside the list stops the service from being built", () => {
    const stray = defineArea({
      name: "stray",
      routes(r) {
        r.raw.get("/media/:id", (c) => c.text("x"));
      },
    });
    // An empty environment keeps the machine's own settings out of the result.
    const config = { ...configFromEnv({}), log: false };
    expect(() => createService(config, [...areas, stray])).toThrow(/GET \/media\/:id/);
  });
});
