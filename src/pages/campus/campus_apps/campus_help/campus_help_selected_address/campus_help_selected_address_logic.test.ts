/*
 * Checks the place selection logic against a fake map service and a stubbed position, without
 * rendering the page. Most tests open the route, edit the search field and wait for the request or
 * the list that the edit causes. They cover the order of answers, the city used for a search,
 * failed positioning, empty replies and the value the route closes with.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeReply } from "../../../../../http/core/fake_net.ts";
import type { BaseRequest } from "../../../../../http/request/base_request.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { registry } from "../../../../../kit/registry.ts";
import { setPositionLookupFor } from "../../../../../test/position_stub.ts";
import { setPositionLookup } from "../../../../../util/device/position.ts";
import { PlacePicker } from "../../../../../widgets/place_picker/place_picker.ts";
import { flush, message, withErrandEnv } from "../errand_test_env.ts";
import { CampusHelpSelectedAddressLogic } from "./campus_help_selected_address_logic.ts";

/**
 * The returned object is filled by a beforeEach, so env.net exists only while a test runs; read it
 * inside tests and helpers, not at the top level.
 */
const env = withErrandEnv();
// Keeps a position stubbed in one test from reaching the next.
afterEach(() => setPositionLookup());

/**
 * Wraps fields in a successful map reply. The body's own status "1" marks success, since a refusal
 * also arrives with HTTP 200, as the table of empty replies below shows.
 */
const map = (body: Record<string, unknown>): FakeReply => ({
  status: 200,
  body: { status: "1", info: "OK", ...body },
});
/**
 * Builds one place per name: "图文店" gets the address "图文店路", and all share one location. With no
 * names the list is empty.
 */
const places = (...names: string[]) =>
  map({ pois: names.map((name) => ({ name, address: `${name}路`, location: "104.1,30.6" })) });
/**
 * The city is typed unknown because a reply may carry an empty list instead of a text, a case the
 * last test uses.
 */
const regeo = (city: unknown) => map({ regeocode: { addressComponent: { city, adcode: "510104" } } });

/** Map replies the test answers by hand, in any order. */
function deferredMap() {
  // Requests stand in order of arrival, each beside the function that answers it, so a test can
  // inspect the query and then reply out of order.
  const waiting: { req: BaseRequest; answer: (r: FakeReply) => void }[] = [];
  const handler = (req: BaseRequest) => new Promise<FakeReply>((answer) => waiting.push({ req, answer }));
  env.net.on("/v3/place/text", handler).on("/v3/place/around", handler);
  return waiting;
}

/**
 * Registering the logic runs its onInit, so edits of the field search at once. onReady is not run
 * here, so positioning starts only in tests that call onReady or locationData themselves. The
 * closed promise resolves with the value the page is closed with.
 */
function open() {
  const closed = nav.toNamed("/campusHelpSelectedAddressPage");
  const logic = registry.put(new CampusHelpSelectedAddressLogic());
  return { logic, closed };
}

/**
 * Values become texts, so expectations compare the page number as "1", not 1.
 */
const query = (req: BaseRequest) => Object.fromEntries([...req.params].map(([k, v]) => [k, String(v)]));
const names = (logic: CampusHelpSelectedAddressLogic) => logic.state.datas.map((p) => p.name);

describe("the place selection", () => {
  it("typing before the city arrives searches 未知; the city then loads the nearby places", async () => {
    setPositionLookupFor({ latitude: 30.63, longitude: 104.08 });
    // Holds the answer function of the pending city request, which keeps the city unknown until
    // the test calls it.
    let city: ((r: FakeReply) => void) | undefined;
    env.net.on("/v3/geocode/regeo", () => new Promise<FakeReply>((r) => (city = r)));
    const waiting = deferredMap();
    const { logic } = open();
    logic.onReady();
    logic.state.searchController.text = "图";
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    expect(query(waiting[0]!.req)).toMatchObject({ page_num: "1", keywords: "图", city: "未知" });
    await vi.waitFor(() => expect(city).toBeDefined());
    city!(regeo("成都市"));
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    expect(logic.state.cityName).toBe("成都市");
    // The field still holds text: the fresh load is a keyword load in the new city.
    expect(query(waiting[1]!.req)).toMatchObject({ keywords: "图", city: "成都市" });
  });

  it("one request per edit, each from page 1; an older answer after a newer one shows nothing", async () => {
    setPositionLookupFor({ latitude: 30.63, longitude: 104.08 });
    const waiting = deferredMap();
    const { logic } = open();
    // Both edits happen with no wait between them, so the second search starts while the first is
    // still unanswered.
    logic.state.searchController.text = "图";
    logic.state.searchController.text = "图书";
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    expect(waiting.map((w) => [query(w.req).keywords, query(w.req).page_num])).toEqual([
      ["图", "1"],
      ["图书", "1"],
    ]);
    // The newer search is answered first. When the older answer follows, the list must still show
    // the result for "图书".
    waiting[1]!.answer(places("锦江大学图书馆"));
    await flush();
    waiting[0]!.answer(places("图文店"));
    await flush();
    expect(names(logic)).toEqual(["锦江大学图书馆"]);
    expect(logic.refreshController.isRefreshing).toBe(false);
  });

  it("the nearby search without a position: 定位失败 and no spinner; the reverse geocoding stays silent", async () => {
    // An Error stands for a lookup that fails. locationData swallows it, while loadData turns the
    // same failure into a toast, which is why no message is expected before the refresh.
    setPositionLookupFor(new Error("Location services are disabled."));
    const { logic } = open();
    await logic.locationData();
    expect(message()).toBeUndefined();
    expect(env.net.sent).toEqual([]);
    // No list widget is mounted, so the test itself connects the refresh controller to
    // refreshData.
    logic.refreshController.attach(() => logic.refreshData());
    logic.refreshController.requestRefresh();
    await vi.waitFor(() => expect(logic.refreshController.isRefreshing).toBe(false));
    expect(message()).toMatchObject({ kind: "toast", text: "定位失败" });
    expect(names(logic)).toEqual([]);
  });

  it("the reverse geocoding with no position found shows 定位失败 and sends nothing", async () => {
    // Here the lookup succeeds but finds nothing, so locationData takes its toast branch instead
    // of the silent catch.
    setPositionLookupFor(undefined);
    const { logic } = open();
    await logic.locationData();
    expect(message()).toMatchObject({ kind: "toast", text: "定位失败" });
    expect(env.net.sent).toEqual([]);
    expect(logic.state.cityName).toBe("未知");
  });

  it("a keyword search never asks for the position", async () => {
    const lookup = setPositionLookupFor({ latitude: 30.63, longitude: 104.08 });
    env.net.on("/v3/place/text", places("锦江大学东门"));
    const { logic } = open();
    logic.state.searchController.text = "东门";
    await vi.waitFor(() => expect(names(logic)).toEqual(["锦江大学东门"]));
    expect(lookup).not.toHaveBeenCalled();
  });

  it("a city chosen in the picker changes only the label until the next edit", async () => {
    env.net.on("/v3/place/text", places("春熙便利店"));
    // Replaces the picker with a fixed choice. The logic reads the second entry of each list, so
    // the city becomes "北京市" and the code "110100".
    const picker = vi
      .spyOn(PlacePicker, "open")
      .mockResolvedValue({ codes: ["110000", "110100"], names: ["北京市", "北京市"] });
    const { logic } = open();
    logic.state.searchController.text = "店";
    await vi.waitFor(() => expect(env.net.sent).toHaveLength(1));
    await logic.selectedCity();
    expect(picker).toHaveBeenCalledWith({ code: "110000", levels: 2, title: "选择城市" });
    expect(logic.state.cityName).toBe("北京市");
    // Still one request: picking a city must not search again by itself.
    expect(env.net.sent).toHaveLength(1);
    logic.state.searchController.text = "店铺";
    await vi.waitFor(() => expect(env.net.sent).toHaveLength(2));
    expect(query(env.net.last!)).toMatchObject({ city: "北京市" });
    // A dismissed picker resolves to undefined, and the earlier city has to survive that.
    picker.mockResolvedValue(undefined);
    await logic.selectedCity();
    expect(logic.state.cityName).toBe("北京市");
  });

  // Both replies must still count as a finished load, so hasLoaded is the signal to wait for; the
  // list alone is empty before and after.
  it.each([
    ["a reply without pois", map({})],
    ["a refusal", { status: 200, body: { status: "0", info: "INVALID_USER_KEY" } } as FakeReply],
  ])("%s gives an empty page", async (label, reply) => {
    env.net.on("/v3/place/text", reply);
    const { logic } = open();
    logic.state.searchController.text = "x";
    await vi.waitFor(() => expect(logic.hasLoaded).toBe(true));
    expect(names(logic)).toEqual([]);
    if (label === "a refusal") expect(message()?.text).toBe("INVALID_USER_KEY");
  });

  it("a place without name or address reads empty; a tap closes with the place, 取消 with none", async () => {
    env.net.on("/v3/place/text", map({ pois: [{ location: "1,2" }] }));
    const { logic, closed } = open();
    logic.state.searchController.text = "x";
    await vi.waitFor(() => expect(logic.state.datas).toHaveLength(1));
    const place = logic.state.datas[0]!;
    expect([place.name, place.address]).toEqual([undefined, undefined]);
    logic.choose(place);
    // Compares by identity: the caller receives the very object from the list, not a copy.
    await expect(closed).resolves.toBe(place);
    // The first route is already closed, so cancelling needs a freshly opened one.
    const again = open();
    again.logic.cancel();
    await expect(again.closed).resolves.toBeUndefined();
  });

  it("an unknown city from the reverse geocoding stays 未知", async () => {
    setPositionLookupFor({ latitude: 1, longitude: 1 });
    // locationData refreshes even when the city is unknown, so the nearby search needs a reply
    // too; places() gives it an empty list.
    env.net.on("/v3/geocode/regeo", regeo([])).on("/v3/place/around", places());
    const { logic } = open();
    await logic.locationData();
    expect(logic.state.cityName).toBe("未知");
  });
});
