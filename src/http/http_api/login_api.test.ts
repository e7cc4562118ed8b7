import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import type { FakeDevice } from "../../platform/device/fake.ts";
import { platform } from "../../platform/index.ts";
import { freshStore, sentOf, stubFire } from "../../test/campus_api_stub.ts";
import { loginJson } from "../../test/sign_in.ts";
import { page, type WireRow, wireTable } from "../../test/wire_table.ts";
import { NeedAuth, OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { LoginInfoModel } from "../models/login/login_info_model.ts";
import type { SchoolListModel } from "../models/login/school_list_mo.ts";
import { BAD_DATA } from "./api_util.ts";
import { LoginApi, networkInterfaces } from "./login_api.ts";
import { MineApi } from "./mine_api.ts";
import { AppVersionModel, VersionApi } from "./version_api.ts";

const LOGIN = loginJson(42, { access_token: "AT", im_token: "IM", name: "小明" });

const interfaces = (...lists: string[][]) => {
  vi.spyOn(networkInterfaces, "list").mockResolvedValue(
    lists.map((addresses, i) => ({ name: `if${i}`, addresses })),
  );
};

beforeEach(async () => {
  await freshStore();
  interfaces(["192.168.1.23"]);
});

const isLogin = (r: unknown) => {
  expect(r).toBeInstanceOf(LoginInfoModel);
  expect((r as LoginInfoModel).userId).toBe(42);
};

const DETAIL = JSON.stringify({
  brand: "Xiaomi Redmi Note",
  systemVersion: "13",
  Platform: "Android",
  uuid: "TKQ1",
  incremental: "V14",
  mac: "02:50:F2:C0:A8:01:17",
});

describe("LoginApi requests", () => {
  const rows: WireRow[] = [
    {
      name: "login by password",
      call: () => LoginApi.login(true, "13800000000", "", "pw"),
      method: "POST",
      path: "/api/login/pwdLogin",
      params: [
        ["mobile", "13800000000"],
        ["password", "pw"],
        ["detail", DETAIL],
      ],
      data: LOGIN,
      result: isLogin,
    },
    {
      name: "login by code",
      call: () => LoginApi.login(false, "13800000000", "1234", "pw"),
      method: "POST",
      path: "/api/login/codeLogin",
      params: [
        ["mobile", "13800000000"],
        ["code", "1234"],
        ["detail", DETAIL],
      ],
      data: LOGIN,
      result: isLogin,
    },
    {
      name: "sendSms",
      call: () => LoginApi.sendSms("138", 2),
      method: "POST",
      path: "/api/verify/sendSms",
      params: [
        ["mobile", "138"],
        ["sign", 2],
      ],
      result: (r) => expect(r).toBeUndefined(),
    },
    {
      name: "register sends the password twice",
      call: () => LoginApi.register("138", "pw", "1234"),
      method: "POST",
      path: "/api/login/register",
      params: [
        ["mobile", "138"],
        ["password", "pw"],
        ["code", "1234"],
        ["password_confirmation", "pw"],
      ],
      data: LOGIN,
      result: isLogin,
    },
    {
      name: "forgetPwd sends the password twice",
      call: () => LoginApi.forgetPwd("138", "pw", "1234"),
      method: "PUT",
      path: "/api/login/forgetPwd",
      params: [
        ["mobile", "138"],
        ["password", "pw"],
        ["code", "1234"],
        ["password_confirmation", "pw"],
      ],
    },
    {
      name: "editPwd",
      call: () => LoginApi.editPwd("old", "new", "new2"),
      method: "PUT",
      path: "/api/v2/login/changePwd",
      params: [
        ["old_password", "old"],
        ["password", "new"],
        ["password_confirmation", "new2"],
      ],
    },
    {
      name: "logout",
      call: () => LoginApi.logout(),
      method: "POST",
      path: "/api/login/logout",
      params: [],
    },
    {
      name: "deleteAccount",
      call: () => LoginApi.deleteAccount(),
      method: "PUT",
      path: "/api/cancle_number",
      params: [],
    },
    {
      name: "wechatInfo returns the data object",
      call: () => LoginApi.wechatInfo("wxcode"),
      method: "GET",
      path: "/api/wechat/login",
      params: [["code", "wxcode"]],
      data: { openid: "o", is_bind: 0 },
      result: (r) => expect(r).toEqual({ openid: "o", is_bind: 0 }),
    },
    {
      name: "getWechatInfo for WeChat",
      call: () => LoginApi.getWechatInfo("oid", "138", "1234", true),
      method: "POST",
      path: "/api/auth/get_wx_Info",
      params: [
        ["app_openid", "oid"],
        ["mobile", "138"],
        ["code", "1234"],
      ],
      data: LOGIN,
      result: isLogin,
    },
    {
      name: "getWechatInfo for Apple",
      call: () => LoginApi.getWechatInfo("oid", "138", "1234", false),
      method: "POST",
      path: "/api/auth/get_wx_Info",
      params: [
        ["apple_openid", "oid"],
        ["mobile", "138"],
        ["code", "1234"],
      ],
      data: LOGIN,
      result: isLogin,
    },
    {
      name: "completeInfo",
      call: () => LoginApi.completeInfo(1, "n", 3, "2020", "a.png"),
      method: "PUT",
      path: "/api/my/editMyJobhunter",
      params: [
        ["sex", 1],
        ["name", "n"],
        ["school_id", 3],
        ["school_time", "2020"],
        ["avatar", "a.png"],
      ],
    },
    {
      name: "schoolList without keyword or position sends only the page",
      call: () => LoginApi.schoolList(1, ""),
      method: "GET",
      path: "/api/my/school_list",
      params: [["page", "1"]],
      data: { total: 1, small: { school_id: 9, name: "近大" }, list: [{ school_id: 1 }] },
      result: (r) => expect((r as { small?: SchoolListModel }).small?.schoolId).toBe(9),
    },
    {
      name: "schoolList sends the longitude before the latitude, then the keyword",
      call: () => LoginApi.schoolList(2, "大学", 30.5, 104.25),
      method: "GET",
      path: "/api/my/school_list",
      params: [
        ["page", "2"],
        ["longitude", "104.25"],
        ["latitude", "30.5"],
        ["keyword", "大学"],
      ],
      data: page([]),
    },
    {
      name: "addSchool builds the school from the new id and the name",
      call: () => LoginApi.addSchool("新大学"),
      method: "POST",
      path: "/api/add_school",
      params: [["name", "新大学"]],
      data: { school_id: 77 },
      result: (r) => expect((r as SchoolListModel).toJson()).toMatchObject({ school_id: 77, name: "新大学" }),
    },
    {
      name: "getDefaultHeadImage turns every item into its text",
      call: () => LoginApi.getDefaultHeadImage(),
      method: "GET",
      path: "/api/v2/get_default_avatar",
      params: [],
      data: { list: ["a.png", 12, null] },
      result: (r) => expect(r).toEqual(["a.png", "12"]),
    },
    {
      name: "getQNToken",
      call: () => LoginApi.getQNToken(),
      method: "POST",
      path: "/api/upload/get_file_token",
      params: [],
      data: { bucket: "b", host: "h", token: "t" },
      result: (r) => expect(r).toMatchObject({ bucket: "b", host: "h", token: "t" }),
    },
    {
      name: "getAppVersion always asks for type 1",
      call: () => VersionApi.getAppVersion(),
      method: "GET",
      path: "/api/my/app_version",
      params: [["type", "1"]],
      data: { versionName: "1.2.0", isForceUpdate: "1", is_show: 1 },
      result: (r) => {
        expect(r).toBeInstanceOf(AppVersionModel);
        expect(r).toMatchObject({ versionName: "1.2.0", isForceUpdate: 1, isShow: 1 });
      },
    },
  ];
  wireTable(rows);

  it("carries the stored login's bearer token", async () => {
    OrvCache.getInstance().loginInfo = LoginInfoModel.fromJson(LOGIN);
    const fire = stubFire(undefined);
    await LoginApi.deleteAccount();
    expect(fire.mock.calls[0]?.[0].headers.get("Authorization")).toBe("Bearer AT");
  });
});

describe("account phone numbers", () => {
  // The forms take a number as typed; the service keys accounts and codes by its digits.
  const typed = "138 0000-0001";
  it.each<[string, () => Promise<unknown>, string[]]>([
    ["password sign-in", () => LoginApi.login(true, typed, "", "pw"), ["mobile"]],
    ["code sign-in", () => LoginApi.login(false, typed, "1234", ""), ["mobile"]],
    ["code request", () => LoginApi.sendSms(typed, 2), ["mobile"]],
    ["registration", () => LoginApi.register(typed, "pw", "1234"), ["mobile"]],
    ["password reset", () => LoginApi.forgetPwd(typed, "pw", "1234"), ["mobile"]],
    ["WeChat binding", () => LoginApi.getWechatInfo("oid", typed, "1234", true), ["mobile"]],
    ["phone change", () => MineApi.changeMobile(typed, typed, "1234"), ["old_mobile", "new_mobile"]],
    ["first pay password", () => MineApi.setTradePassword(typed, "1234", "111111", "111111"), ["mobile"]],
    ["pay password reset", () => MineApi.forgetTradePassword(typed, "1234", "111111", "111111"), ["mobile"]],
  ])("%s sends the number without its spaces and separators", async (_, call, keys) => {
    const fire = stubFire(LOGIN);
    await call().catch(() => undefined);
    const params = new Map(sentOf(fire.mock.calls[0]![0]).params);
    for (const key of keys) expect(params.get(key)).toBe("13800000001");
  });

  it("the real-name form sends its contact number as typed", async () => {
    const fire = stubFire();
    await MineApi.authInfoUpdata("id", "名", typed, "f.png", "b.png");
    expect(new Map(sentOf(fire.mock.calls[0]![0]).params).get("mobile")).toBe(typed);
  });
});

describe("LoginApi failures", () => {
  it.each([
    ["a login without its IM token", () => LoginApi.login(true, "1", "", "p"), { ...LOGIN, im_token: null }],
    ["a login that is no object", () => LoginApi.register("1", "p", "c"), "oops"],
    ["a new school without an id", () => LoginApi.addSchool("x"), { id: 1 }],
    ["a new school whose id is no integer", () => LoginApi.addSchool("x"), { school_id: "abc" }],
    ["a school page whose first school is no object", () => LoginApi.schoolList(1, ""), { small: "x" }],
  ])("%s is an OrvNetError carrying the raw reply", async (_, call, data) => {
    stubFire(data);
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrvNetError);
    expect((error as OrvNetError).message).toBe(BAD_DATA);
    expect((error as OrvNetError).data).toEqual(data);
  });

  it("passes NeedAuth through unchanged", async () => {
    const expired = new NeedAuth("登录过期");
    vi.spyOn(OrvNet.getInstance(), "fire").mockRejectedValue(expired);
    await expect(LoginApi.getQNToken()).rejects.toBe(expired);
  });
});

describe("device description", () => {
  it('is built fresh for every sign-in, keys in order, "Platform" always Android', async () => {
    const fire = stubFire(LOGIN);
    await LoginApi.login(true, "1", "", "p");
    (platform().device as FakeDevice).value = {
      brand: "",
      model: "",
      systemVersion: "",
      buildId: "",
      incremental: "",
    };
    interfaces();
    await LoginApi.login(true, "1", "", "p");
    const details = fire.mock.calls.map(([r]) => JSON.parse(String(sentOf(r).params.at(-1)?.[1])));
    expect(Object.keys(details[0])).toEqual([
      "brand",
      "systemVersion",
      "Platform",
      "uuid",
      "incremental",
      "mac",
    ]);
    // A browser that can tell nothing gives empty texts, never an error.
    expect(details[1]).toEqual({
      brand: " ",
      systemVersion: "",
      Platform: "Android",
      uuid: "",
      incremental: "",
      mac: "",
    });
  });

  it('says so in "mac" when the interface listing fails, and still signs in', async () => {
    vi.spyOn(networkInterfaces, "list").mockRejectedValue(new Error("no permission"));
    expect((await LoginApi.deviceInfo()).mac).toBe("Failed to get Device MAC Address.");
  });

  it.each([
    ["192.168.1.23", "02:50:F2:C0:A8:01:17"],
    ["10.0.2.15", "02:50:F2:0A:00:02:0F"],
    ["172.16.0.5", "02:50:F2:AC:10:00:05"],
    ["fe80::1", ""],
    ["2001:db8::1", ""],
    ["1.2.3", ""],
    ["1.2.3.x", ""],
  ])("the address %s gives %j", (ip, mac) => {
    expect(LoginApi.generateMacAddressFromIp(ip)).toBe(mac);
  });

  it.each([
    [
      "skips loopback, link-local and empty interfaces",
      [["127.0.0.1", "169.254.3.4"], [], ["10.0.2.15"]],
      "02:50:F2:0A:00:02:0F",
    ],
    ["an IPv6 first address gives an empty address", [["2001:db8::1", "10.0.0.1"]], ""],
    ["no usable address gives an empty address", [["::1"]], ""],
  ])("%s", async (_, lists, mac) => {
    interfaces(...lists);
    expect(await LoginApi.getLocalMacAddresses()).toBe(mac);
  });
});
