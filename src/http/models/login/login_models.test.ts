/*
 * Checks the login models against literal JSON. The account model must refuse a reply that lacks a
 * required key, convert numeric text, and keep its tokens out of its text form while toJson still
 * carries them. The school page and the upload ticket are checked for round trips, and the school
 * page also for the forms that "small" may take.
 */
import { describe, expect, it } from "vitest";
import { ModelFormatError } from "../model_kit.ts";
import { LoginInfoModel } from "./login_info_model.ts";
import { QiNiuModel } from "./qiniu_model.ts";
import { SchoolListMo } from "./school_list_mo.ts";

/**
 * The keys stand in the order of the model's table, because the first test compares the written
 * order with this one.
 */
const LOGIN = {
  access_token: "AT-secret",
  token_type: "Bearer",
  expires_in: 7200,
  user_id: 42,
  is_auth: 0,
  im_token: "IM-secret",
  school_id: 3,
  name: "小明",
  school_time: "2020",
  sex: 1,
  avatar: "https://a/1.png",
  is_complete: 1,
};

describe("LoginInfoModel", () => {
  it("reads every key and writes them back in order", () => {
    const json = LoginInfoModel.fromJson(LOGIN).toJson();
    expect(json).toEqual(LOGIN);
    expect(Object.keys(json)).toEqual(Object.keys(LOGIN));
  });

  it.each([
    "access_token",
    "token_type",
    "expires_in",
    "user_id",
    "is_auth",
    "im_token",
    "name",
    "school_time",
    "avatar",
    "is_complete",
  ])("fails without the required %s (absent or null)", (key) => {
    // Destructuring with a computed key takes out the one key under test, and rest keeps the other
    // eleven.
    const { [key as keyof typeof LOGIN]: _, ...rest } = LOGIN;
    expect(() => LoginInfoModel.fromJson(rest)).toThrow(ModelFormatError);
    expect(() => LoginInfoModel.fromJson({ ...LOGIN, [key]: null })).toThrow(ModelFormatError);
  });

  it("fails on a required integer that cannot be converted", () => {
    // 1.5 is a number but no integer, and "abc" is no number at all; neither is rounded or
    // replaced by a default.
    expect(() => LoginInfoModel.fromJson({ ...LOGIN, expires_in: 1.5 })).toThrow(ModelFormatError);
    expect(() => LoginInfoModel.fromJson({ ...LOGIN, user_id: "abc" })).toThrow(ModelFormatError);
  });

  it("reads an integer given as text, and leaves the optional school and sex absent", () => {
    const { school_id: _s, sex: _x, ...rest } = LOGIN;
    const m = LoginInfoModel.fromJson({ ...rest, expires_in: "7200" });
    expect(m.expiresIn).toBe(7200);
    expect(m.schoolId).toBeUndefined();
    expect(m.sex).toBeUndefined();
    // An absent optional key is still written, as null, so the stored form keeps its full set of
    // keys.
    expect(m.toJson().school_id).toBeNull();
  });

  it("hides both tokens in its text form but keeps them in toJson", () => {
    const m = LoginInfoModel.fromJson(LOGIN);
    expect(String(m)).not.toContain("AT-secret");
    expect(String(m)).not.toContain("IM-secret");
    // The text form stays valid JSON, and fields other than the two tokens remain readable in it.
    expect(JSON.parse(String(m)).user_id).toBe(42);
    expect(m.toJson().access_token).toBe("AT-secret");
    expect(m.toJson().im_token).toBe("IM-secret");
  });
});

describe("SchoolListMo", () => {
  it("reads the named first school and the list, and round-trips", () => {
    const json = {
      total: 2,
      small: { school_id: 1, name: "甲大", logo: "l", longitude: "104.1", latitude: "30.6", distance: 3.2 },
      list: [{ school_id: "2", name: "乙大", distance: "1.25" }, null],
    };
    const mo = SchoolListMo.fromJson(json);
    expect(mo.small?.name).toBe("甲大");
    expect(mo.list?.map((s) => [s.schoolId, s.distance])).toEqual([[2, 1.25]]);
    // Compares two written forms and not the input, since the first read has already converted
    // values and dropped the null entry.
    expect(SchoolListMo.fromJson(mo.toJson()).toJson()).toEqual(mo.toJson());
    expect(Object.keys(mo.toJson())).toEqual(["total", "small", "list"]);
  });

  it('has no first school without "small", and fails on a "small" that is no object', () => {
    expect(SchoolListMo.fromJson({ list: [] }).small).toBeUndefined();
    expect(() => SchoolListMo.fromJson({ small: "not json" })).toThrow(ModelFormatError);
    // "small" may also arrive as JSON text holding an object, which is parsed first; text that
    // does not parse fails, as above.
    expect(SchoolListMo.fromJson({ small: '{"name":"丙大"}' }).small?.name).toBe("丙大");
  });
});

describe("QiNiuModel", () => {
  it("round-trips its three keys", () => {
    const json = { bucket: "b", host: "cdn.example", token: "t" };
    expect(QiNiuModel.fromJson(json).toJson()).toEqual(json);
  });
});
