// A picture a user gives the service must be a file of its storage: an outside address would be
// fetched by every viewer's browser.
import { describe, expect, it } from "vitest";
import { areaClient } from "../areas/area_test_client.ts";

/**
 * The part after "/files/" is the key storeUploads puts in the store; if the two drift apart, the
 * accepting cases fail.
 */
const STORED = "http://local.test/files/u/1/pic.png";
/**
 * A real upload of type video/mp4. It is the valid clip in the video row's body and also an
 * address to refuse as a picture, where only the type check can turn it away.
 */
const VIDEO = "http://local.test/files/u/1/clip.mp4";
const DOWNLOAD = "http://local.test/files/u/1/notes.bin";
/**
 * Has no entry in the store's files: a seed picture is accepted by the pattern of its name, here
 * letters, an underscore, one digit and "png".
 */
const SEED = "http://local.test/files/seed/picture_1.png";
type Params = Record<string, unknown>;

/**
 * Each row gives a label, the calling user, the method, the path and a builder of the body. The
 * same body succeeds with a stored picture below, so in a refused case the address alone is at
 * fault.
 */
const places: [string, number, "POST" | "PUT", string, (pic: string) => Params][] = [
  ["an avatar", 1, "PUT", "/api/v2/edit_user_info", (pic) => ({ avatar: pic })],
  [
    "a first avatar",
    2,
    "PUT",
    "/api/my/editMyJobhunter",
    (pic) => ({
      name: "新同学",
      school_id: 1,
      sex: 1,
      school_time: String(new Date().getFullYear()),
      avatar: pic,
    }),
  ],
  ["a home background", 1, "PUT", "/api/v2/edit_user_info", (pic) => ({ background_img: [pic] })],
  ["a dynamic's picture", 1, "POST", "/api/v2/add_school_fun", (pic) => ({ content: "你好", images: [pic] })],
  ["a tree hole's picture", 1, "POST", "/api/addTreeHole", (pic) => ({ content: "你好", images: [pic] })],
  [
    "a confession's picture",
    1,
    "POST",
    "/api/v2/wall_add",
    (pic) => ({ name: "林晓", content: "你好", type: 0, images: [pic] }),
  ],
  [
    "a video's cover",
    1,
    "POST",
    "/api/v2/add_campus_video",
    (pic) => ({ content: "你好", title: "视频", video: VIDEO, firstImg: pic }),
  ],
  [
    "a goods picture",
    6,
    "POST",
    "/api/v2/add_second",
    (pic) => ({ detail: "耳机", money: "1.00", image: [pic] }),
  ],
];

/**
 * The rows stop at different checks: the address prefix, the lookup of the key, the decoding of
 * escapes, or the type the upload declared.
 */
const outside: [string, string][] = [
  ["a picture on another site", "https://tracker.example/p.png"],
  ["a script address", "javascript:alert(1)"],
  ["a stored address never uploaded", "http://local.test/files/u/1/none.png"],
  ["an address whose escapes are malformed", "http://local.test/files/u/%E0%A4%A.png"],
  // The test client's requests name the host "localhost": a forged Host header would do the same.
  ["a seed picture under the host the request names", "http://localhost/files/seed/picture_1.png"],
  ["a stored video", VIDEO],
  ["a stored file of no picture type", DOWNLOAD],
];

/** The uploads a test's store holds: a picture, a clip and a file of no known type. */
function storeUploads(store: ReturnType<typeof areaClient>["store"]) {
  for (const [key, type] of [
    ["u/1/pic.png", "image/png"],
    ["u/1/clip.mp4", "video/mp4"],
    ["u/1/notes.bin", "application/octet-stream"],
  ] as const) {
    // The key carries no origin and no "/files/", since isStoredFile cuts both off before it looks
    // the file up.
    store.files.set(key, { bytes: new Uint8Array([1]), type, hash: key });
  }
}

describe("user pictures", () => {
  // Pairs each place with each address, 8 times 7 or 56 cases. The address label goes in right
  // after the place so that the two fill the title in order.
  const cases = places.flatMap(([place, ...rest]) =>
    outside.map(([what, address]) => [place, what, address, ...rest] as const),
  );

  it.each(cases)(
    "%s refuses %s and changes nothing",
    async (_place, _what, address, user, method, path, body) => {
      const { call, store } = areaClient();
      storeUploads(store);
      // Runs before the snapshot, so whatever this request may write for the user is not taken for
      // an effect of the refused one.
      await call(user, "GET", "/api/v2/dinah_auth");
      // Needs a deep copy: a plain reference would change along with the database and equal it
      // whatever happened.
      const before = structuredClone(store.db);
      const reply = await call(user, method, path, body(address));
      // Refused as the place's own fault, never answered as the service's failure.
      expect([reply.code, reply.message === "服务器错误"]).toEqual([0, false]);
      expect(store.db).toEqual(before);
    },
  );

  const taken = places.flatMap(([place, ...rest]) =>
    (
      [
        ["an uploaded picture", STORED],
        ["a seed picture", SEED],
      ] as const
    ).map(([what, address]) => [place, what, address, ...rest] as const),
  );

  it.each(taken)("%s takes %s", async (_place, _what, address, user, method, path, body) => {
    const { call, store } = areaClient();
    storeUploads(store);
    const reply = await call(user, method, path, body(address));
    expect([reply.code, reply.message]).toEqual([1, "success"]);
  });
});
