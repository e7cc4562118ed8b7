/*
 * Covers how replies become models: what `convert` does with thrown errors, and how `fireModel`
 * and `fireList` treat objects, JSON text and empty pages. The request layer is stubbed, so a case
 * sets only the data a request resolves to or the error it rejects with.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore, stubFire } from "../../test/campus_api_stub.ts";
import { NeedAuth, OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { OrvHttpRequest } from "../http_request.ts";
import { ModelFormatError } from "../models/model_kit.ts";
import { HttpMethod } from "../request/base_request.ts";
import { BAD_DATA, convert, fireList, fireModel } from "./api_util.ts";

beforeEach(freshStore);

const req = () => new OrvHttpRequest(HttpMethod.GET, "/api/x");

describe("convert", () => {
  it.each([
    ["a model failure", new ModelFormatError("bad")],
    ["a type error", new TypeError("x is undefined")],
    ["a thrown text", "oops"],
  ])('turns %s into "数据格式错误" carrying the raw reply', (_, thrown) => {
    const raw = { some: "reply" };
    let caught: unknown;
    // Caught by hand because two things are checked on the same error: its class, and its message
    // together with the raw reply.
    try {
      convert(raw, () => {
        throw thrown;
      });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(OrvNetError);
    expect(caught).toMatchObject({ message: BAD_DATA, data: raw });
  });

  it.each([new OrvNetError("网络错误"), new NeedAuth("过期")])(
    "passes a request error through unchanged",
    (error) => {
      expect(() =>
        convert(null, () => {
          throw error;
        }),
      ).toThrow(error);
    },
  );
});

describe("fireModel and fireList", () => {
  it("read the data as an object, also from its JSON text", async () => {
    stubFire('{"a":1}');
    expect(await fireModel(req(), (json) => json.a)).toBe(1);
  });

  it('a model reply that is no object is "数据格式错误"', async () => {
    // An array is valid JSON but not an object with keys, so `dataMap` refuses it and passes it on
    // in `data`.
    stubFire([1, 2]);
    await expect(fireModel(req(), (json) => json)).rejects.toMatchObject({ message: BAD_DATA, data: [1, 2] });
  });

  it.each([
    [{ total: 0 }, []],
    [null, []],
    [undefined, []],
  ])("a page %j without a list gives []", async (data, expected) => {
    // `{ total: 0 }` goes through the page reader and ends at its missing list; null and undefined
    // return [] before the reader is called.
    stubFire(data);
    expect(await fireList(req(), (json) => ({ list: json.list as number[] | undefined }))).toEqual(expected);
  });

  it("leaves the request layer's errors as they are", async () => {
    const expired = new NeedAuth("过期");
    vi.spyOn(OrvNet.getInstance(), "fire").mockRejectedValue(expired);
    // `toBe` asks for the same error object, so a copy or a wrapped `NeedAuth` would fail here.
    await expect(fireList(req(), () => ({}))).rejects.toBe(expired);
  });
});
