/*
 * Sends in-process requests to the whole service to check uploads and stored objects, the drawn
 * seed pictures and the map endpoints. Most tests start from setup(), which creates a service and
 * signs in the demo account; a ticket is then fetched with that sign-in, and the ticket's token
 * goes into the upload form. The order matters, since an upload is accepted only while both the
 * ticket and the sign-in behind it are alive. Each test creates its own service, and those about
 * expiry move its clock instead of waiting.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createService } from "../app.ts";
import { configFromEnv } from "../config.ts";
import { issueSession } from "../core/auth.ts";
import { DEMO_COMPLETE } from "../seed/seed.ts";
import { endlessBody } from "./area_test_client.ts";

/**
 * Passed as the third argument of app.request, where a running server would supply the connection;
 * it gives the handlers a loopback peer address.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };

async function setup() {
  // An empty environment keeps the developer's own variables out of the result, and the fixed
  // publicUrl lets tests compare addresses literally.
  const config = { ...configFromEnv({}), log: false, publicUrl: "http://local.test" };
  const svc = createService(config);
  const req = (path: string, init: RequestInit = {}) => svc.app.request(path, init, LOCAL);
  /** A sign-in of the demo account, as another phone makes one. */
  const signIn = async () => {
    const login = await (
      await req("/api/login/pwdLogin", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ mobile: DEMO_COMPLETE.mobile, password: DEMO_COMPLETE.password }),
      })
    ).json();
    return (login as { data: { access_token: string } }).data.access_token;
  };
  const token = await signIn();
  // Each ticket records the session of `token`, the one sign-in made above, so ending that sign-in
  // ends every ticket fetched here.
  const ticket = async () =>
    (
      (await (
        await req("/api/upload/get_file_token", {
          method: "POST",
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { data: { host: string; token: string; bucket: string } }
    ).data;
  // No Content-Type is set by hand: the FormData body brings its own multipart header, and only
  // that one carries the right boundary.
  const upload = (fields: Record<string, string | Blob>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return req("/upload", { method: "POST", body: form });
  };
  return { svc, req, ticket, upload, token, signIn };
}

describe("object storage", () => {
  it("stores a form upload under its key and serves the same bytes at the ticket's host", async () => {
    const { req, ticket, upload } = await setup();
    const t = await ticket();
    expect(t.host).toBe("http://local.test/files");
    // The reply's type comes from the Blob's declared type, so these bytes need not form a whole
    // picture.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const res = await upload({
      token: t.token,
      key: "pics/1.png",
      file: new Blob([bytes], { type: "image/png" }),
    });
    expect(res.status).toBe(200);
    const { key, hash } = (await res.json()) as { key: string; hash: string };
    expect(key).toBe("pics/1.png");
    expect(hash).not.toBe("");
    const served = await req(`/files/${key}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect(served.headers.get("content-type")).toBe("image/png");
  });

  it("names an object by its hash when no key is given", async () => {
    const { ticket, upload } = await setup();
    const t = await ticket();
    // Without a key field the handler uses the content hash, 27 url-safe characters for a SHA-1,
    // which its key pattern accepts.
    const r = (await (await upload({ token: t.token, file: new Blob(["abc"]) })).json()) as {
      key: string;
      hash: string;
    };
    expect(r.key).toBe(r.hash);
  });

  it.each([
    ["an empty token", { token: "" }, 401],
    ["an unknown token", { token: "tessaly-local:nope" }, 401],
    ["a key leaving its folder", { key: "../x.png" }, 400],
    ["a key in the seed's folder", { key: "seed/avatar_1.svg" }, 409],
  ])("refuses %s", async (_name, fields, status) => {
    const { ticket, upload } = await setup();
    const t = await ticket();
    // The row's fields are spread after the good token, so a token row replaces it while a key row
    // keeps it and gets past the token check. "../x.png" then fails the key pattern (400), whereas
    // "seed/avatar_1.svg" fits the pattern and is stopped by its prefix (409).
    const res = await upload({ token: t.token, ...fields, file: new Blob(["x"]) } as Record<
      string,
      string | Blob
    >);
    expect(res.status).toBe(status);
  });

  it("an address whose escapes are malformed names no object", async () => {
    const { req } = await setup();
    // "%A." is no valid escape, since a dot is not a hex digit; decoding it must end as a plain
    // 404 and not as a server error.
    expect((await req("/files/u/%E0%A4%A.png")).status).toBe(404);
  });

  it.each([
    ["a form upload", "/upload", { "Content-Type": "multipart/form-data; boundary=x" }],
    ["a chat medium", "/im/media", { "Content-Type": "image/png" }],
  ] as const)("%s that never ends is refused past the largest file", async (_l, path, type) => {
    // A 1 MiB limit keeps the endless body short. The form route allows 64 KiB more for the fields
    // around the file, so it gives up past 1,114,112 bytes.
    const config = { ...configFromEnv({}), log: false, maxUploadBytes: 1024 * 1024 };
    const svc = createService(config);
    // The session is put straight into the store, as no sign-in request is made here. The form row
    // needs no ticket: size is checked before the token is read.
    const imToken = issueSession(svc.store, 1, 60).imToken;
    // Node accepts a stream as a request body only with duplex "half", a field the cast lets
    // through the type check.
    const res = await svc.app.request(
      path,
      {
        method: "POST",
        headers: { ...type, "X-IM-Token": imToken },
        body: endlessBody(),
        duplex: "half",
      } as RequestInit,
      LOCAL,
    );
    expect([res.status, await res.json()]).toEqual([413, { error: "file too large" }]);
  });

  it("an expired upload token is refused", async () => {
    const { svc, ticket, upload } = await setup();
    const t = await ticket();
    // One second past the lifetime. The check is `expires_at > now`, so the token is already dead
    // when exactly the lifetime has passed.
    svc.store.clock.advance((svc.services.config.uploadTokenTtlS + 1) * 1000);
    expect((await upload({ token: t.token, file: new Blob(["x"]) })).status).toBe(401);
  });

  it.each([
    ["a logout", "/api/login/logout", "POST", ""],
    [
      "a password change on another phone",
      "/api/v2/login/changePwd",
      "PUT",
      "old_password=tessaly123&password=newpass1&password_confirmation=newpass1",
    ],
  ])("an upload token goes with its sign-in: refused after %s", async (_l, path, method, body) => {
    const { req, ticket, upload, token, signIn } = await setup();
    const t = await ticket();
    // Proves the ticket works beforehand, so the 401 at the end can only come from what happened
    // in between.
    expect((await upload({ token: t.token, file: new Blob(["before"]) })).status).toBe(200);
    // A logout ends this phone's own sign-in; a password change keeps the changing phone's.
    const by = method === "PUT" ? await signIn() : token;
    const res = await req(path, {
      method,
      headers: { Authorization: `Bearer ${by}`, "Content-Type": "application/x-www-form-urlencoded" },
      body: body || undefined,
    });
    // Without this check a failed logout or password change would show up only as a puzzling
    // status on the next upload.
    expect(((await res.json()) as { code: number }).code).toBe(1);
    expect((await upload({ token: t.token, file: new Blob(["after"]) })).status).toBe(401);
  });

  it("a second upload of other bytes under a taken key is refused and the first stays", async () => {
    const { req, ticket, upload } = await setup();
    const t = await ticket();
    await upload({ token: t.token, key: "k.txt", file: new Blob(["first"]) });
    // Different bytes give a different hash, which is what the handler compares; sending "first"
    // again under this key would be accepted.
    expect((await upload({ token: t.token, key: "k.txt", file: new Blob(["second"]) })).status).toBe(409);
    expect(await (await req("/files/k.txt")).text()).toBe("first");
  });

  it("serves an uploaded page as a sandboxed download, never as a page of this origin", async () => {
    const { req, ticket, upload } = await setup();
    const t = await ticket();
    // text/html is not among the types served as themselves, so the stored type is replaced on the
    // way out and the download header added.
    await upload({
      token: t.token,
      key: "x.html",
      file: new Blob(["<script>1</script>"], { type: "text/html" }),
    });
    const res = await req("/files/x.html");
    expect(res.headers.get("content-type")).toBe("application/octet-stream");
    expect(res.headers.get("content-disposition")).toBe("attachment");
    expect(res.headers.get("content-security-policy")).toContain("sandbox");
  });
});

describe("seed pictures", () => {
  /** The PNG's chunks, each CRC checked, and its pixel rows inflated. */
  function readPng(bytes: Uint8Array) {
    // The eight-byte PNG signature; chunks start right after it.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The offset is needed because `bytes` may be a view into a larger buffer, and reading from
    // that buffer's start would give other data.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const types: string[] = [];
    let width = 0;
    let height = 0;
    const data: Uint8Array[] = [];
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
    // len. IHDR has a 13-byte body, so the second chunk starts at 8 + 25 = 33.
    for (let at = 8; at < bytes.length; ) {
      const len = view.getUint32(at);
      const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
      const body = bytes.subarray(at + 8, at + 8 + len);
      // CRC-32 worked bit by bit: it starts from all ones, covers the type and body but not the
      // length, and is inverted at the end.
      let c = 0xffffffff;
      for (const b of bytes.subarray(at + 4, at + 8 + len)) {
        c ^= b;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      // The shift by zero makes the signed result of ^ unsigned, as getUint32 returns it;
      // otherwise a CRC with its top bit set would not match.
      expect(view.getUint32(at + 8 + len)).toBe((c ^ 0xffffffff) >>> 0);
      if (type === "IHDR") [width, height] = [view.getUint32(at + 8), view.getUint32(at + 12)];
      if (type === "IDAT") data.push(body);
      types.push(type);
      at += 12 + len;
    }
    // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
    return { types, width, height, raw: inflateSync(Buffer.concat(data)) };
  }

  it.each([
    ["picture_3.png", 600, 600],
    ["cover_2.png", 360, 640],
  ])("%s is a whole raster picture of %i × %i", async (name, w, h) => {
    const { req } = await setup();
    const res = await req(`/files/seed/${name}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    const png = readPng(new Uint8Array(await res.arrayBuffer()));
    expect(png.types).toEqual(["IHDR", "IDAT", "IEND"]);
    expect([png.width, png.height]).toEqual([w, h]);
    // Each row is one filter byte plus three bytes per pixel: (1800 + 1) × 600 = 1,080,600 for the
    // picture and (1080 + 1) × 640 = 691,840 for the cover.
    expect(png.raw.length).toBe((w * 3 + 1) * h);
  });

  it.each([
    ["avatar_2.svg", 200, "image/svg+xml"],
    ["picture_3.svg", 200, "image/svg+xml"],
    ["picture_3.gif", 404, null],
    ["picture_1234.png", 404, null],
  ])("%s answers %i", async (name, status, type) => {
    const { req } = await setup();
    const res = await req(`/files/seed/${name}`);
    expect(res.status).toBe(status);
    // A null type marks the 404 rows, whose text reply has a type of no interest here.
    // picture_1234 misses because seed names take at most three digits.
    if (type) expect(res.headers.get("content-type")).toBe(type);
  });
});

describe("map web service", () => {
  const KEY = "00000000000000000000000000000000";

  it.each([
    ["/v3/place/text?keywords=快递&city=成都&page_num=1", "1"],
    ["/v3/place/around?location=104.0839,30.6304&page_num=1", "1"],
    ["/v3/geocode/regeo?location=104.0839,30.6304", "1"],
    ["/v3/geocode/regeo?location=oops", "0"],
  ])("%s answers status %s", async (path, status) => {
    const { req } = await setup();
    // Every path above already has a query, so the key can be joined with "&". The status compared
    // is the string in the JSON body, not the HTTP status.
    const body = (await (await req(`${path}&key=${KEY}`)).json()) as { status: string };
    expect(body.status).toBe(status);
  });

  // The city narrows a search only together with citylimit: 北京 alone still finds the library, and
  // with the limit it finds nothing.
  it.each([
    ["未知", "", ["锦江大学图书馆"]],
    ["北京", "", ["锦江大学图书馆"]],
    ["成都", "true", ["锦江大学图书馆"]],
    ["北京", "true", []],
  ])("a keyword in the city %s (citylimit %s) finds %j", async (city, limit, names) => {
    const { req } = await setup();
    const q = new URLSearchParams({ keywords: "图书馆", city, page_num: "1", key: KEY });
    // Left out when empty, so those rows test a request without the parameter.
    if (limit) q.set("citylimit", limit);
    const body = (await (await req(`/v3/place/text?${q}`)).json()) as { pois: { name: string }[] };
    expect(body.pois.map((p) => p.name)).toEqual(names);
  });

  it("refuses a request without the right key", async () => {
    const { req } = await setup();
    const body = await (await req("/v3/place/around?location=104,30&key=wrong")).json();
    expect(body).toEqual({ status: "0", info: "INVALID_USER_KEY", infocode: "10001" });
  });

  it("answers nearby places nearest first, and the district of a position", async () => {
    const { req } = await setup();
    const around = (await (await req(`/v3/place/around?location=103.9262,30.7601&key=${KEY}`)).json()) as {
      pois: { name: string; cityname: string }[];
    };
    // Only the first place is compared, which is enough to show that the nearest one leads the
    // list.
    expect(around.pois[0]?.name).toContain("西岭医科大学");
    const regeo = (await (await req(`/v3/geocode/regeo?location=104.0839,30.6304&key=${KEY}`)).json()) as {
      regeocode: { addressComponent: Record<string, string> };
    };
    expect(regeo.regeocode.addressComponent).toMatchObject({
      city: "成都市",
      province: "四川省",
      district: "锦江区",
    });
  });
});
