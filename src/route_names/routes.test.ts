/*
 * Runs the typed route helpers against the real navigator and reads the resulting stack, then
 * scans source folders for imports of pages. Navigator and registry are shared objects, so the
 * tests depend on the reset that leaves "/" as the only page.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { walk } from "../../scripts/import_cycles.ts";
import { Controller } from "../kit/controller.ts";
import { nav } from "../kit/navigator.ts";
import { registry } from "../kit/registry.ts";
import {
  openRoute,
  openVerifyIdentity,
  replaceRoute,
  resetToRoute,
  routeArgs,
  VerifyType,
} from "./routes.ts";

beforeEach(() => {
  nav.reset();
  registry.reset();
  nav.setRoutes([{ name: "/", component: () => null }]);
  void nav.offAllNamed("/");
});

/**
 * Picks the three compared fields, so other properties of a route entry cannot upset toEqual.
 */
const top = () => {
  const r = nav.currentRoute;
  return { name: r?.name, arguments: r?.arguments, transition: r?.transition };
};

describe("openRoute", () => {
  // The openers are functions because the table is built before beforeEach runs; a direct call
  // would push its page too early. Rows without a transition expect "right".
  it.each([
    [
      "an id",
      () => openRoute("/redDetailPage", 7),
      { name: "/redDetailPage", arguments: 7, transition: "right" },
    ],
    [
      "an argument and a transition",
      () =>
        openRoute(
          "/ImagePreviewPage",
          { pics: ["https://x/1.png"], currentIndex: 0 },
          { transition: "bottom" },
        ),
      {
        name: "/ImagePreviewPage",
        arguments: { pics: ["https://x/1.png"], currentIndex: 0 },
        transition: "bottom",
      },
    ],
    [
      "no argument",
      () => openRoute("/walletPage"),
      { name: "/walletPage", arguments: undefined, transition: "right" },
    ],
    [
      "the pay password's identity check",
      () => openVerifyIdentity(VerifyType.forget, "/paySettingPage"),
      {
        name: "/VerifyIdentityPage",
        arguments: { type: VerifyType.forget, returnTo: "/paySettingPage" },
        transition: "bottom",
      },
    ],
  ])("pushes a page with %s", (_what, open, expected) => {
    // Not awaited: the promise waits for the page to close, while the new entry must be on the
    // stack at once.
    void open();
    expect(top()).toEqual(expected);
  });

  it("resolves with what the page hands back", async () => {
    // The promise is kept and awaited only after back; awaiting it first would hang the test.
    const picked = openRoute("/myAddressPage", true);
    nav.back("the address");
    expect(await picked).toBe("the address");
  });

  it("replaces the top page, or the whole stack", () => {
    void openRoute("/walletPage");
    void replaceRoute("/walletRecodeListPage", 1);
    // The wallet page is gone but "/" below it remains, which tells a replacement from a reset.
    expect(nav.stack.map((r) => [r.name, r.arguments])).toEqual([
      ["/", undefined],
      ["/walletRecodeListPage", 1],
    ]);
    void resetToRoute("/login");
    expect(nav.stack.map((r) => r.name)).toEqual(["/login"]);
  });
});

it("routeArgs hands a page logic the argument its route was opened with", () => {
  class Detail extends Controller {}
  void openRoute("/campusLostDetailPage", { id: 4, time: "2024-05-01" });
  // Put while the detail route is on top. routeArgs merely reads logic.arguments, and the name
  // only selects the type, so this checks that the logic received its route's argument.
  const logic = registry.put(new Detail());
  expect(routeArgs(logic, "/campusLostDetailPage")).toEqual({ id: 4, time: "2024-05-01" });
});

it.each(["src/util", "src/im_kit", "src/widgets", "src/route_names"])(
  "%s opens pages by name and imports none of them",
  (dir) => {
    // Matches both static and dynamic forms, such as from "../pages/a.ts" and
    // import("../pages/a.ts").
    const reaching = walk(dir).filter((file) =>
      /(from\s+|import\s*\(\s*)["'][^"']*\/pages\//.test(readFileSync(file, "utf8")),
    );
    // Comparing with an empty list makes a failure show the offending files.
    expect(reaching).toEqual([]);
  },
);
