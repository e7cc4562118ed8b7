/*
 * Checks which cache an image address is served by, and what opening a user's page does to the
 * navigator's stack. The second group starts each test from a stack holding just "/", opens pages
 * over it, and compares the names and arguments left. The navigation results are discarded, as the
 * stack has already changed when the calls return.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../kit/navigator.ts";
import { registry } from "../../kit/registry.ts";
import { imageCacheFor, PERSONAL_HOME_ROUTE, toPersonPage } from "./view_utils.ts";

describe("imageCacheFor", () => {
  // Only the https address gets "vask"; plain http, a local path, an empty and a missing address
  // fall to "default".
  it.each([
    ["https://cdn.example/a.png", "vask"],
    ["http://cdn.example/a.png", "default"],
    ["", "default"],
    [undefined, "default"],
    ["/images/local.png", "default"],
  ])("%s is served by the %s cache", (address, cache) => {
    expect(imageCacheFor(address)).toBe(cache);
  });
});

function PersonalHomePage() {
  return null;
}

describe("toPersonPage", () => {
  // The argument is part of the text, so pages of two users, which share one route name, can be
  // told apart.
  const names = () => nav.stack.map((r) => `${r.name}${r.arguments === undefined ? "" : `:${r.arguments}`}`);

  beforeEach(() => {
    nav.reset();
    registry.reset();
    nav.setRoutes([{ name: "/", component: () => null }]);
    void nav.offAllNamed("/");
  });

  it("returns to the user's page that lies under other pages instead of pushing a copy", () => {
    void nav.to(() => null, { name: PERSONAL_HOME_ROUTE, arguments: "7" });
    void nav.toNamed("/somewhere");
    void nav.toNamed("/deeper");
    // The two pages above user 7's are taken off and no second copy is added.
    void toPersonPage("7");
    expect(names()).toEqual(["/", "/PersonalHomePage:7"]);
  });

  it("pushes when only another user's page is open, and never empties the stack", () => {
    void nav.to(() => null, { name: PERSONAL_HOME_ROUTE, arguments: "8" });
    void nav.toNamed("/somewhere");
    // The open page has the right name but argument 8, so it does not count as a match and nothing
    // is removed.
    void toPersonPage("7");
    expect(names()).toEqual(["/", "/PersonalHomePage:8", "/somewhere", "/PersonalHomePage:7"]);
  });

  it("pushes the home page of the route table named /PersonalHomePage", () => {
    nav.setRoutes([
      { name: "/", component: () => null },
      { name: PERSONAL_HOME_ROUTE, component: PersonalHomePage },
    ]);
    void toPersonPage("3");
    const top = nav.currentRoute!;
    expect(top.name).toBe(PERSONAL_HOME_ROUTE);
    expect(top.arguments).toBe("3");
    expect(top.page?.component).toBe(PersonalHomePage);
    expect(top.notFound).toBe(false);
  });

  it("opens the not-found page under the same name while the table has no home page", () => {
    void toPersonPage("3");
    // The table holds only "/" here, yet the route still carries the name and the user's id.
    expect(nav.currentRoute).toMatchObject({ name: PERSONAL_HOME_ROUTE, arguments: "3", notFound: true });
  });
});
