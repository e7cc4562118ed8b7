/*
 * Checks how a request's method, parameters and settings become its URL, its stored values and the
 * headers it sends. The hosts come from the shared settings object, which is pointed at test
 * addresses before each test and put back afterwards, along with a reset of both caches. The token
 * tests store a login first and then build requests, because the moment of building decides which
 * token a request carries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { HiCache } from "../../hi_cache/hi_cache.ts";
import { installFakePlatform } from "../../platform/fake_ports.ts";
import { settings } from "../../platform/settings.ts";
import { AMapRequest, OrvHttpRequest } from "../http_request.ts";
import type { LoginInfoModel } from "../models/login/login_info_model.ts";
import { BaseRequest, HttpMethod, httpMethodText } from "./base_request.ts";

/**
 * A copy taken while the module loads, before a test changes the settings. The teardown copies it
 * back into the same object, since the request code holds a reference to that object.
 */
const saved = { ...settings };

beforeEach(async () => {
  installFakePlatform();
  await HiCache.preInit();
  settings.baseUrl = "http://api.tessaly.test";
  settings.amapBaseUrl = "https://maps.example.test";
  settings.amapKey = "0123456789abcdef0123456789abcdef";
});

afterEach(() => {
  Object.assign(settings, saved);
  OrvCache._reset();
  HiCache._reset();
});

describe("BaseRequest.add", () => {
  it.each([
    ["an integer", 2, "2"],
    ["a real", 2.5, "2.5"],
    ["a truth value", true, "true"],
    ["a text", "x", "x"],
    ["null", null, "null"],
    ["a missing value", undefined, "null"],
  ])("a GET keeps the text form of %s", (_label, value, stored) => {
    // The conversion happens in add, so the map already holds text before url() runs; null and
    // undefined both end up as the text "null".
    expect(new BaseRequest(HttpMethod.GET, "/p").add("k", value).params.get("k")).toBe(stored);
  });

  it.each([HttpMethod.POST, HttpMethod.PUT, HttpMethod.DELETE])("%s keeps the JSON type", (method) => {
    const list = ["a", "b"];
    const req = new BaseRequest(method, "/p").add("page", 2).add("on", false).add("images", list);
    expect(req.params.get("page")).toBe(2);
    expect(req.params.get("on")).toBe(false);
    // toBe compares identity: the caller's own array is stored, neither copied nor turned into
    // text.
    expect(req.params.get("images")).toBe(list);
  });

  it("a later add replaces the value in its first place", () => {
    // Setting an existing Map key keeps its position, so the 3 lands in the first place, ahead of
    // b.
    const req = new BaseRequest(HttpMethod.POST, "/p").add("a", 1).add("b", 2).add("a", 3);
    expect([...req.params]).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
  });

  it("addHeader sets Authorization", () => {
    const req = new BaseRequest(HttpMethod.GET, "/p").addHeader("Bearer x").addHeader("Bearer y");
    expect([...req.headers]).toEqual([["Authorization", "Bearer y"]]);
  });
});

describe("BaseRequest.url", () => {
  it("a GET carries its parameters as a form-encoded query, in order", () => {
    const req = new BaseRequest(HttpMethod.GET, "/api/v2/search")
      .add("page", 2)
      .add("keyword", "a b&c=d")
      .add("city", "北京");
    // Form encoding writes the space as + and escapes & and =, so "a b&c=d" stays one value
    // instead of splitting into a further parameter. The Chinese text goes out as percent-encoded
    // UTF-8 bytes.
    expect(req.url()).toBe(
      "http://api.tessaly.test/api/v2/search?page=2&keyword=a+b%26c%3Dd&city=%E5%8C%97%E4%BA%AC",
    );
  });

  it("a GET without parameters has no query", () => {
    expect(new BaseRequest(HttpMethod.GET, "/api/x").url()).toBe("http://api.tessaly.test/api/x");
  });

  it.each([HttpMethod.POST, HttpMethod.PUT, HttpMethod.DELETE])("%s carries no query", (method) => {
    expect(new BaseRequest(method, "/api/x").add("a", 1).url()).toBe("http://api.tessaly.test/api/x");
  });

  it("useHttps changes the scheme only, never the host", () => {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/x");
    // Set after construction and still effective, because origin() reads the flag each time url()
    // is called.
    req.useHttps = true;
    expect(req.url()).toBe("https://api.tessaly.test/api/x");
  });

  it("a map request goes to the map service with its key first", () => {
    const req = new AMapRequest("/v3/place/text").add("keywords", "食堂");
    expect(req.method).toBe(HttpMethod.GET);
    // Parameters are written in insertion order, so the key has to be in place before the caller's
    // first add.
    expect(req.url()).toBe(
      "https://maps.example.test/v3/place/text?key=0123456789abcdef0123456789abcdef&keywords=%E9%A3%9F%E5%A0%82",
    );
  });
});

describe("the bearer token", () => {
  it("is read from the stored login when the request is made", () => {
    const cache = OrvCache.getInstance();
    expect(new OrvHttpRequest(HttpMethod.GET, "/api/x").headers.has("Authorization")).toBe(false);
    cache.loginInfo = { accessToken: "tok-1" } as LoginInfoModel;
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/x");
    cache.loginInfo = { accessToken: "tok-2" } as LoginInfoModel;
    // The second login was stored after this request was built, so the request keeps tok-1: the
    // header is fixed at construction.
    expect(req.headers.get("Authorization")).toBe("Bearer tok-1");
    expect(req.outgoingHeaders()).toEqual({ Authorization: "Bearer tok-1" });
  });

  it("is absent without a token in the stored login", () => {
    // A stored login alone is not enough; without an accessToken no Authorization header is sent.
    OrvCache.getInstance().loginInfo = { imToken: "im" } as LoginInfoModel;
    expect(new OrvHttpRequest(HttpMethod.GET, "/api/x").outgoingHeaders()).toEqual({});
  });

  it("never goes to the map service, even when a local build serves it from the same host", () => {
    OrvCache.getInstance().loginInfo = { accessToken: "tok" } as LoginInfoModel;
    const req = new AMapRequest("/v3/geocode/regeo").addHeader("Bearer tok");
    expect(req.outgoingHeaders()).toEqual({});
    // Now both services share one host, so a comparison of hosts alone would let the token
    // through. The map request has to drop it whatever its address is.
    settings.amapBaseUrl = settings.baseUrl;
    expect(req.outgoingHeaders()).toEqual({});
  });

  it("never goes to another host named by the base address of a plain request", () => {
    const req = new BaseRequest(HttpMethod.GET, "/x").addHeader("Bearer tok");
    // Replaces the method on this one instance. The host check calls origin(), gets elsewhere.test
    // instead of api.tessaly.test, and the header is left out.
    req.origin = () => "https://elsewhere.test";
    expect(req.outgoingHeaders()).toEqual({});
  });
});

it("HttpMethod keeps its order and text form", () => {
  // Object.values follows the declaration order of a string enum, so DELETE comes before PUT here.
  expect(Object.values(HttpMethod)).toEqual(["GET", "POST", "DELETE", "PUT"]);
  expect(httpMethodText(HttpMethod.DELETE)).toBe("HttpMethod.DELETE");
});
