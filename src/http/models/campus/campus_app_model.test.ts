/*
 * Checks that a campus tile survives the trip through JSON text with its three keys in fixed
 * order, and that reading is strict: a tile lacking any of them is refused.
 */
import { describe, expect, it } from "vitest";
import { CampusAppListModel } from "./campus_app_model.ts";

describe("CampusAppListModel JSON", () => {
  it("round-trips the three keys in order and never stores the badge", () => {
    const tile = CampusAppListModel.fromJson({
      name: "ruz",
      imageName: "a.png",
      routeName: "/campusHelpPage",
    });
    // Set to a value other than the default, so that the 0 read back proves the badge was left
    // out.
    tile.badgeCount = 5;
    const text = JSON.stringify(tile.toJson());
    expect(text).toBe('{"name":"ruz","imageName":"a.png","routeName":"/campusHelpPage"}');
    const back = CampusAppListModel.fromJson(JSON.parse(text));
    expect([back.name, back.imageName, back.routeName, back.badgeCount]).toEqual([
      "ruz",
      "a.png",
      "/campusHelpPage",
      0,
    ]);
  });

  it.each([["name"], ["imageName"], ["routeName"]])("fails without %s", (key) => {
    const json: Record<string, unknown> = { name: "a", imageName: "b", routeName: "/c" };
    delete json[key];
    expect(() => CampusAppListModel.fromJson(json)).toThrow();
    // Puts the key back holding null, which must fail just like a missing key.
    expect(() => CampusAppListModel.fromJson({ ...json, [key]: null })).toThrow();
  });
});
