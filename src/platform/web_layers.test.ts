/*
 * Checks the upload client and the permission reader against stubbed browser globals, so no
 * request leaves the test. Each test installs its stub, makes one call, and then looks at the
 * request that was built or at the value that came back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebPermissions } from "./permissions/web.ts";
import { UploadError } from "./upload/types.ts";
import { WebUploadClient } from "./upload/web.ts";

// The stubs are global, so one left in place would answer in later tests too.
afterEach(() => vi.unstubAllGlobals());

describe("form upload client", () => {
  // Built before any test stubs fetch, so these tests pass only if the client looks fetch up
  // during the call.
  const client = new WebUploadClient(() => "http://storage.test/upload");

  it("posts token, key and file as one multipart form and answers key and hash", async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) =>
      Response.json({ key: "a.png", hash: "h1" }),
    );
    vi.stubGlobal("fetch", fetchMock);
    const r = await client.put(new Uint8Array([1, 2, 3]), {
      token: "t0",
      key: "a.png",
      mimeType: "image/png",
    });
    expect(r).toEqual({ key: "a.png", hash: "h1" });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe("http://storage.test/upload");
    const form = init.body as FormData;
    // Comparing arrays also fixes the order of the fields.
    expect([...form.keys()]).toEqual(["token", "key", "file"]);
    expect(form.get("token")).toBe("t0");
    const file = form.get("file") as Blob;
    expect(file.type).toBe("image/png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("sends no key field when the storage is to name the object", async () => {
    const fetchMock = vi.fn(async (_u: string, _i: RequestInit) => Response.json({ key: "h2", hash: "h2" }));
    vi.stubGlobal("fetch", fetchMock);
    await client.put(new Blob(["x"]), { token: "t0" });
    // Asks for absence: a key field holding an empty text would fail here as well.
    expect((fetchMock.mock.calls[0]![1].body as FormData).has("key")).toBe(false);
  });

  // Replies are functions so that the throw happens inside the fetch call and not while the table
  // is built. A 200 without a key must still fail, and -1 is the status when no HTTP reply came.
  it.each([
    [
      "a refusal with its error",
      () => Response.json({ error: "expired token" }, { status: 401 }),
      401,
      "expired token",
    ],
    ["a reply without a key", () => Response.json({ hash: "h" }), 200, "no key in the reply"],
    [
      "no reply at all",
      () => {
        throw new TypeError("network down");
      },
      -1,
      "network down",
    ],
  ])("fails with UploadError on %s", async (_name, reply, status, message) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => reply()),
    );
    // Turns the rejection into a value; if put succeeded, its result would fail the instance check
    // below.
    const e = await client.put(new Blob(["x"]), { token: "t" }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UploadError);
    expect(e).toMatchObject({ status, message });
  });
});

describe("browser permissions", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    // A browser that was refused does not ask again.
    ["denied", "permanentlyDenied"],
  ])("the browser's %s reads as %s", async (state, status) => {
    vi.stubGlobal("navigator", { permissions: { query: async () => ({ state }) } });
    expect(await new WebPermissions().status("camera")).toBe(status);
  });

  it("kinds a browser does not ask for are granted", async () => {
    // The query answers denied, so a granted result cannot have come from it.
    vi.stubGlobal("navigator", { permissions: { query: async () => ({ state: "denied" }) } });
    expect(await new WebPermissions().status("storage")).toBe("granted");
  });
});
