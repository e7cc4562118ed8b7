import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { SchoolListMo, SchoolListModel } from "../../../../http/models/login/school_list_mo.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import type { Position } from "../../../../platform/geolocation/types.ts";
import { setPositionLookup } from "../../../../util/device/position.ts";
import { SelectedSchoolLogic } from "./selected_school_logic.ts";

const school = (id: number) => Object.assign(new SchoolListModel(), { schoolId: id, name: `s${id}` });
/**
 * The reply's small is the extra school that page 1 puts in front; its id may occur in the list
 * too, as a separate object.
 */
const reply = (ids: number[], small?: number) =>
  Object.assign(new SchoolListMo(), {
    list: ids.map(school),
    small: small === undefined ? undefined : school(small),
  });
const here: Position = { latitude: 30.5, longitude: 104.1, accuracy: 5, timestamp: 0 };

interface Call {
  page: number;
  keyword: string;
  lat?: number;
  lng?: number;
  resolve: (mo: SchoolListMo) => void;
}
let calls: Call[];

/**
 * Starts no load by itself: the first request comes from refreshData or from a search.
 */
function open(): SelectedSchoolLogic {
  void nav.toNamed("/schoolListPage");
  return registry.put(new SelectedSchoolLogic());
}
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (l: SelectedSchoolLogic) => l.state.datas.map((s) => s.schoolId);

beforeEach(() => {
  calls = [];
  vi.spyOn(LoginApi, "schoolList").mockImplementation(
    (page, keyword, lat, lng) => new Promise((resolve) => calls.push({ page, keyword, lat, lng, resolve })),
  );
});

afterEach(() => {
  setPositionLookup();
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

describe("loadData", () => {
  it("puts the nearest school first on page 1 only, and sends the position", async () => {
    setPositionLookup(async () => here);
    const logic = open();
    const first = logic.refreshData();
    await flush();
    calls[0]!.resolve(reply([1, 2, 3], 2));
    await first;
    // School 2 appears twice: once in front as the nearest, once at its own place in the list.
    expect(ids(logic)).toEqual([2, 1, 2, 3]);
    expect(calls[0]).toMatchObject({ page: 1, keyword: "", lat: 30.5, lng: 104.1 });
    const more = logic.loadMoreData();
    await flush();
    calls[1]!.resolve(reply([4], 2));
    await more;
    // Page 2's reply carries school 2 as well, yet the list gains only 4.
    expect(ids(logic)).toEqual([2, 1, 2, 3, 4]);
  });

  it("a failed positioning says 定位失败, loads without a position and tries again next time", async () => {
    let tries = 0;
    setPositionLookup(async () => {
      tries++;
      // Only the first lookup fails; the position stays undefined, so the second refresh looks it
      // up again.
      if (tries === 1) throw new Error("Location permissions are denied");
      return here;
    });
    const logic = open();
    const first = logic.refreshData();
    await flush();
    expect(overlay.state.message?.text).toBe("定位失败");
    expect(calls[0]).toMatchObject({ lat: undefined, lng: undefined });
    calls[0]!.resolve(reply([1]));
    await first;
    const second = logic.refreshData();
    await flush();
    expect(calls[1]).toMatchObject({ lat: 30.5, lng: 104.1 });
    calls[1]!.resolve(reply([1]));
    await second;
    expect(tries).toBe(2);
  });

  it.each<[string, unknown, string]>([
    ["the service's message", new OrvNetError("服务器500"), "服务器500"],
    ["网络错误 for anything else", new TypeError("boom"), "网络错误"],
  ])("a request failure leaves the list empty and shows %s", async (_label, error, text) => {
    setPositionLookup(async () => undefined);
    vi.spyOn(LoginApi, "schoolList").mockRejectedValue(error);
    const logic = open();
    await logic.refreshData();
    expect(logic.state.datas).toEqual([]);
    expect(logic.state.page).toBe(1);
    expect(overlay.state).toMatchObject({ loading: undefined, message: { kind: "error", text } });
  });
});

describe("search", () => {
  it("refreshes only when the text really changed; clearing sends no keyword", async () => {
    setPositionLookup(async () => undefined);
    const logic = open();
    const box = logic.state.searchController;
    box.text = "川";
    // Writes the same text again; keyword already equals it, so no second request goes out.
    box.text = "川";
    await flush();
    expect(calls.map((c) => c.keyword)).toEqual(["川"]);
    box.text = "";
    await flush();
    expect(calls.map((c) => c.keyword)).toEqual(["川", ""]);
  });

  it("a reply that a newer search superseded is dropped: no mixed keywords, no double advance", async () => {
    setPositionLookup(async () => undefined);
    const logic = open();
    logic.state.searchController.text = "a";
    await flush();
    logic.state.searchController.text = "ab";
    await flush();
    // The newer search is answered first. If the older reply were taken afterwards, the list would
    // show the schools for "a" under the text "ab".
    calls[1]!.resolve(reply([20, 21]));
    await flush();
    calls[0]!.resolve(reply([10, 11]));
    await flush();
    expect(ids(logic)).toEqual([20, 21]);
    // The one accepted reply moves the page from 1 to 2; the dropped one doesn't move it.
    expect(logic.state.page).toBe(2);
  });

  it("overlapping loads share one positioning (one permission question)", async () => {
    let asked = 0;
    let answer: (p: Position) => void = () => undefined;
    setPositionLookup(() => {
      asked++;
      return new Promise((r) => {
        answer = r;
      });
    });
    const logic = open();
    // Both loads wait for the position before they read the keyword, so the refresh begun with an
    // empty text also goes out with "x".
    void logic.refreshData();
    logic.state.searchController.text = "x";
    await flush();
    answer(here);
    await flush();
    expect(asked).toBe(1);
    expect(calls.map((c) => [c.keyword, c.lat])).toEqual([
      ["x", 30.5],
      ["x", 30.5],
    ]);
  });

  // The opening load and a search wait on one permission question; it is refused, a later
  // search asks again and it is allowed. Each reply holds school 1 and one of its own.
  it.each([[[0, 1, 2]], [[1, 0, 2]], [[2, 1, 0]], [[2, 0, 1]], [[0, 2, 1]], [[1, 2, 0]]])(
    "replies answered in the order %j: only the latest load's shows, once",
    async (order) => {
      // A lookup adds one entry to both arrays: index 0 is the first question, shared by two
      // loads, and index 1 the one the later search asks.
      const answers: ((p: Position) => void)[] = [];
      const refusals: ((e: Error) => void)[] = [];
      setPositionLookup(
        () =>
          new Promise((resolve, reject) => {
            answers.push(resolve);
            refusals.push(reject);
          }),
      );
      const logic = open();
      void logic.refreshData();
      logic.state.searchController.text = "锦";
      await flush();
      // One refusal releases both waiting loads without a position; nothing is stored, so the next
      // search asks anew.
      refusals[0]!(new Error("Location permissions are denied"));
      await flush();
      logic.state.searchController.text = "锦江";
      await flush();
      answers[1]!(here);
      await flush();
      expect(calls.map((c) => [c.keyword, c.lat])).toEqual([
        ["锦", undefined],
        ["锦", undefined],
        ["锦江", 30.5],
      ]);
      // For the order [2, 0, 1] the reply to 锦江 comes first with schools 1 and 12, and the two
      // older replies after it are dropped.
      for (const i of order) {
        calls[i]!.resolve(reply([1, 10 + i]));
        await flush();
      }
      // 12 is 10 plus index 2, the latest load's request; school 1 is in all three replies and
      // would show twice if two were merged.
      expect(ids(logic)).toEqual([1, 12]);
      expect(logic.state.page).toBe(2);
    },
  );

  it("stops listening when the picker closes", async () => {
    setPositionLookup(async () => undefined);
    const logic = open();
    // Leaving the route closes the logic, whose onClose removes the text listener.
    nav.back();
    logic.state.searchController.text = "late";
    await flush();
    expect(calls).toEqual([]);
  });
});

it("a tap closes the picker with the school", async () => {
  const result = nav.toNamed("/schoolListPage");
  const logic = registry.put(new SelectedSchoolLogic());
  logic.listClickAction(school(5));
  await expect(result).resolves.toMatchObject({ schoolId: 5 });
});
