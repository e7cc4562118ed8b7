/*
 * Pins down what ClientAdapter puts on the wire, how it decodes replies and how it fails. Each
 * case passes its own fetch function to the adapter, so no network is used: a recording one for
 * requests and replies, a hanging or stalled one for the time-outs. The service addresses come
 * from the shared settings object, which is set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../platform/settings.ts";
import { AMapRequest } from "../http_request.ts";
import { BaseRequest, HttpMethod } from "../request/base_request.ts";
import { ClientAdapter, type FetchLike, formEncode, REQUEST_TIMEOUT_MS } from "./client_adapter.ts";
import { OrvNetError } from "./orv_error.ts";
import { OrvNetResponse } from "./orv_net_response.ts";

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * Copied at load, before a test changes the settings, so that afterEach can restore them.
 */
const saved = { ...settings };

/** A fetch that records its calls and answers with `reply`. */
function recordingFetch(reply: () => Promise<Response> | Response): { fetch: FetchLike; calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    // The call is recorded before the reply is made, and reply runs anew for each call because the
    // body of a Response can be read only once.
    fetch: async (url, init) => {
      calls.push({ url, init });
      return reply();
    },
  };
}

const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });

beforeEach(() => {
  settings.baseUrl = "http://api.tessaly.test";
  settings.amapBaseUrl = "https://maps.example.test";
});

afterEach(() => {
  Object.assign(settings, saved);
  // Restored here and not in the time-out cases, so a failing one cannot leave fake timers to the
  // next test.
  vi.useRealTimers();
});

describe("what goes on the wire", () => {
  it("a GET: the query, the headers, no body and no content type", async () => {
    const { fetch, calls } = recordingFetch(() => json({ code: 1 }));
    const req = new BaseRequest(HttpMethod.GET, "/api/v2/list").add("page", 2).add("type", "a b");
    req.addHeader("Bearer tok");
    await new ClientAdapter(fetch).send(req);
    expect(calls).toHaveLength(1);
    const { url, init } = calls[0]!;
    // The space in "a b" becomes "+", as form encoding writes it in a query.
    expect(url).toBe("http://api.tessaly.test/api/v2/list?page=2&type=a+b");
    expect(init.method).toBe("GET");
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({ Authorization: "Bearer tok" });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it("a POST: a JSON body in parameter order, numbers unquoted, absent as null", async () => {
    const { fetch, calls } = recordingFetch(() => json({ code: 1 }));
    const req = new BaseRequest(HttpMethod.POST, "/api/v2/post")
      .add("page", 2)
      .add("10", "integer-like key")
      .add("images", ["a", "b"])
      .add("flag", true)
      .add("gone", undefined)
      .addHeader("Bearer tok");
    await new ClientAdapter(fetch).send(req);
    const { url, init } = calls[0]!;
    expect(url).toBe("http://api.tessaly.test/api/v2/post");
    expect(init.method).toBe("POST");
    // Compared as text on purpose: a parsed object would hide the order of the keys, here "page"
    // before "10".
    expect(init.body).toBe('{"page":2,"10":"integer-like key","images":["a","b"],"flag":true,"gone":null}');
    expect(init.headers).toEqual({ Authorization: "Bearer tok", "Content-Type": "application/json" });
  });

  it.each([HttpMethod.PUT, HttpMethod.DELETE])(
    "a %s: a form body, lists as k[] and absent as empty",
    async (method) => {
      const { fetch, calls } = recordingFetch(() => json({ code: 1 }));
      const req = new BaseRequest(method, "/api/v2/item")
        .add("id", 7)
        .add("images", ["a.png", "b c.png"])
        .add("remark", null)
        .add("text", "好&=")
        .add("on", false);
      await new ClientAdapter(fetch).send(req);
      const { url, init } = calls[0]!;
      expect(url).toBe("http://api.tessaly.test/api/v2/item");
      expect(init.method).toBe(method);
      expect(init.headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded" });
      // The brackets of "images[]" are escaped as %5B%5D, and "&" and "=" inside a value as %26
      // and %3D, so they cannot split the pair.
      expect(init.body).toBe(
        "id=7&images%5B%5D=a.png&images%5B%5D=b+c.png&remark=&text=%E5%A5%BD%26%3D&on=false",
      );
      // The encoding a standard form reader takes apart again.
      const back = new URLSearchParams(String(init.body));
      expect(back.getAll("images[]")).toEqual(["a.png", "b c.png"]);
      expect(back.get("remark")).toBe("");
    },
  );

  it("an empty list sends no pair", () => {
    // The loop over the list appends nothing, whereas a null value still sends its key with an
    // empty value.
    expect(formEncode(new Map<string, unknown>([["a", []]]))).toBe("");
  });

  it("the bearer token never reaches the map service", async () => {
    const { fetch, calls } = recordingFetch(() => json({ status: "1" }));
    await new ClientAdapter(fetch).send(new AMapRequest("/v3/place/text").addHeader("Bearer tok"));
    expect(calls[0]!.init.headers).toEqual({});
    // Only the start of the address is compared, so the case does not depend on the configured
    // key.
    expect(calls[0]!.url.startsWith("https://maps.example.test/v3/place/text?key=")).toBe(true);
  });

  it("an encoding error is no client failure and passes on unchanged", async () => {
    const { fetch, calls } = recordingFetch(() => json({}));
    // JSON.stringify throws a TypeError on a BigInt. The body is built before the adapter's try
    // block, so the error is not turned into an OrvNetError and fetch is never reached.
    const req = new BaseRequest(HttpMethod.POST, "/api/x").add("n", 1n);
    await expect(new ClientAdapter(fetch).send(req)).rejects.toBeInstanceOf(TypeError);
    expect(calls).toHaveLength(0);
  });
});

describe("replies", () => {
  it.each<[string, () => Response, unknown]>([
    ["a JSON reply is decoded", () => json({ code: 1, data: [1] }), { code: 1, data: [1] }],
    [
      "a text reply stays text",
      () => new Response("plain", { headers: { "Content-Type": "text/plain" } }),
      "plain",
    ],
    [
      "HTML stays text",
      () => new Response("<html></html>", { headers: { "Content-Type": "text/html" } }),
      "<html></html>",
    ],
    [
      "broken JSON stays text",
      () => new Response("{", { headers: { "Content-Type": "application/json" } }),
      "{",
    ],
  ])("%s", async (_label, reply, body) => {
    const res = await new ClientAdapter(recordingFetch(reply).fetch).send(
      new BaseRequest(HttpMethod.GET, "/x"),
    );
    expect(res).toBeInstanceOf(OrvNetResponse);
    expect(res.statusCode).toBe(200);
    expect(res.data).toEqual(body);
  });

  it.each([201, 204, 299])("a status of %i is a success for the adapter", async (status) => {
    // The Response constructor refuses a body with status 204, hence null there.
    const reply = () => new Response(status === 204 ? null : "{}", { status });
    const res = await new ClientAdapter(recordingFetch(reply).fetch).send(
      new BaseRequest(HttpMethod.GET, "/x"),
    );
    expect(res.statusCode).toBe(status);
  });

  it.each([302, 404, 500])("a status of %i fails with the reply as data", async (status) => {
    const fetch = recordingFetch(() => json({ message: "boom" }, status)).fetch;
    // The catch turns the rejection into a value to inspect; if send succeeded, the instance check
    // below would fail on the response.
    const error = await new ClientAdapter(fetch).send(new BaseRequest(HttpMethod.GET, "/x")).catch((e) => e);
    expect(error).toBeInstanceOf(OrvNetError);
    expect(error.data).toBeInstanceOf(OrvNetResponse);
    // The nesting is error, then OrvNetResponse, then decoded body, so callers can still read the
    // service's own message.
    expect(error.data).toMatchObject({ statusCode: status, data: { message: "boom" } });
  });

  it("a broken connection fails with no body and -1", async () => {
    // The rejection carries an address with a key in its text; the adapter must raise its own
    // wording instead.
    const fetch: FetchLike = () =>
      Promise.reject(new TypeError("fetch failed http://api.tessaly.test/x?key=k"));
    const error = await new ClientAdapter(fetch).send(new BaseRequest(HttpMethod.GET, "/x")).catch((e) => e);
    expect(error).toBeInstanceOf(OrvNetError);
    expect(error.data).toMatchObject({ statusCode: -1, data: undefined });
    expect(error.message).not.toContain("key=");
  });

  it("buildRes of an absent reply gives no body and -1", () => {
    expect(new ClientAdapter().buildRes(undefined)).toMatchObject({ data: undefined, statusCode: -1 });
    // buildRes does not judge the status: 418 passes through here, and only send turns it into a
    // failure.
    expect(new ClientAdapter().buildRes({ status: 418, body: "tea" })).toMatchObject({
      data: "tea",
      statusCode: 418,
    });
  });
});

describe("time-outs", () => {
  /** A fetch that never answers but honours its abort signal. */
  const hanging: FetchLike = (_url, init) =>
    new Promise((_resolve, reject) => {
      // Without this listener the promise would stay pending for good, as the adapter ends a
      // request only through its signal.
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });

  it.each(Object.values(HttpMethod))(
    "a %s gives up after 20 s as a failure without reply",
    async (method) => {
      // Fake timers must be in place before send, which arms its time-out with setTimeout.
      vi.useFakeTimers();
      const pending = new ClientAdapter(hanging)
        .send(new BaseRequest(method, "/x").add("a", 1))
        .catch((e) => e);
      // Stops at 19,999 ms, where the request must still be pending; the single millisecond added
      // below reaches the limit.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void pending.then(() => {
        settled = true;
      });
      // Gives the callback above a turn to run, so that settled would be true if the request had
      // ended early.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(error).toBeInstanceOf(OrvNetError);
      expect(error.data).toMatchObject({ statusCode: -1 });
      // The steps above use the constant and would pass with any value, so the 20 seconds are
      // fixed here.
      expect(REQUEST_TIMEOUT_MS).toBe(20_000);
    },
  );

  it("also covers a body that stops arriving", async () => {
    vi.useFakeTimers();
    const stalled: FetchLike = (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Fetch itself succeeds at once and only reading the body hangs. The abort can break
          // that read because the adapter clears its timer after decoding, not when the response
          // arrives.
          init.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    };
    const pending = new ClientAdapter(stalled).send(new BaseRequest(HttpMethod.GET, "/x")).catch((e) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await pending).toBeInstanceOf(OrvNetError);
  });
});
