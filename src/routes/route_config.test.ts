import { describe, expect, it } from "vitest";
import { RouteConfig } from "./route_config.ts";

const names = RouteConfig.routes.map((r) => r.name);

describe("route table", () => {
  it("holds 109 entries, first the tab frame and the sign-in page", () => {
    expect(names).toHaveLength(109);
    expect(names.slice(0, 5)).toEqual(["/", "/login", "/register", "/forgetPwd", "/completeInfo"]);
    expect(names.at(-1)).toBe("/addressBookPage");
  });

  it("lists '/cheapOrderPage' twice and every other name once", () => {
    expect(names[43]).toBe("/cheapOrderPage");
    expect(names[58]).toBe("/cheapOrderPage");
    const rest = names.filter((n) => n !== "/cheapOrderPage");
    expect(new Set(rest).size).toBe(rest.length);
  });

  it("opens exactly the eight posting pages from the bottom", () => {
    const bottom = RouteConfig.routes.filter((r) => r.transition === "bottom").map((r) => r.name);
    expect(bottom.sort()).toEqual(
      [
        "/campusHelpPostPage",
        "/campusHelpSelectedAddressPage",
        "/loveMathPage",
        "/confessionPostPage",
        "/sendDynamicPage",
        "/sendVideoPage",
        "/jobPostPage",
        "/fleaMarketPostPage",
      ].sort(),
    );
    expect(
      RouteConfig.routes.filter((r) => r.transition !== "bottom").every((r) => r.transition === "right"),
    ).toBe(true);
  });

  it.each([
    [5, "/CampusDyDetailPage", "CampusDyDetailPage"],
    [3, "/forgetPwd", "RegisterPage"],
    [48, "/walletRecodeListPage", "WalletRecordListPage"],
    [90, "/changePhonePage", "BingPhonePage"],
    [91, "/presonalizationPage", "PersonalizationPage"],
    [100, "/ReportUserPage", "ReportUserPage"],
    [80, "/loveMathPage", "CampusLoveMathPage"],
  ])("entry %i is %s building %s, spelled exactly", (i, name, page) => {
    expect(RouteConfig.routes[i]).toMatchObject({ name, pageName: page });
  });
});
