import { platform } from "../../platform/index.ts";
import { OrvNetError } from "../core/orv_error.ts";
import { OrvHttpRequest } from "../http_request.ts";
import { asInt } from "../models/base_model.ts";
import { LoginInfoModel } from "../models/login/login_info_model.ts";
import { QiNiuModel } from "../models/login/qiniu_model.ts";
import { SchoolListMo, SchoolListModel } from "../models/login/school_list_mo.ts";
import { textList } from "../models/model_kit.ts";
import { HttpMethod } from "../request/base_request.ts";
import { BAD_DATA, convert, dataMap, fireModel, fireNone, fireRaw, plainPhone } from "./api_util.ts";

/** One network interface with its address texts, in the order the system lists them. */
export interface NetworkInterfaceInfo {
  name: string;
  addresses: string[];
}

/**
 * The device's network interfaces. A browser cannot list them, so by default there are none
 * (the device address is then ""); a native shell replaces `list`.
 */
export const networkInterfaces = {
  list: async (): Promise<NetworkInterfaceInfo[]> => [],
};

const MAC_FAILED = "Failed to get Device MAC Address.";

const isLoopback = (a: string): boolean => /^127\./.test(a) || a === "::1" || /^::ffff:127\./i.test(a);
const isLinkLocal = (a: string): boolean => /^169\.254\./.test(a) || /^fe[89ab][0-9a-f]?:/i.test(a);
const DECIMAL = /^\d+$/;

export class LoginApi {
  /** Password sign-in when `isPwd`, else sign-in by SMS code. */
  static async login(
    isPwd: boolean,
    mobile: string,
    code: string,
    password: string,
  ): Promise<LoginInfoModel> {
    const req = new OrvHttpRequest(HttpMethod.POST, isPwd ? "/api/login/pwdLogin" : "/api/login/codeLogin");
    req.add("mobile", plainPhone(mobile));
    if (isPwd) req.add("password", password);
    else req.add("code", code);
    // Built fresh for every sign-in.
    req.add("detail", JSON.stringify(await LoginApi.deviceInfo()));
    return fireModel(req, LoginInfoModel.fromJson);
  }

  /** `sign`: 1 registration or phone binding, 2 sign-in, 3 password reset, 4 phone change, 5 first pay password. */
  static sendSms(mobile: string, sign: number): Promise<void> {
    return fireNone(
      new OrvHttpRequest(HttpMethod.POST, "/api/verify/sendSms")
        .add("mobile", plainPhone(mobile))
        .add("sign", sign),
    );
  }

  static register(mobile: string, password: string, code: string): Promise<LoginInfoModel> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/login/register")
      .add("mobile", plainPhone(mobile))
      .add("password", password)
      .add("code", code)
      .add("password_confirmation", password);
    return fireModel(req, LoginInfoModel.fromJson);
  }

  static forgetPwd(mobile: string, password: string, code: string): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/login/forgetPwd")
      .add("mobile", plainPhone(mobile))
      .add("password", password)
      .add("code", code)
      .add("password_confirmation", password);
    return fireNone(req);
  }

  /** The reply's data, unread. */
  static editPwd(oldPassword: string, password: string, passwordConfirmation: string): Promise<unknown> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/login/changePwd")
      .add("old_password", oldPassword)
      .add("password", password)
      .add("password_confirmation", passwordConfirmation);
    return fireRaw(req);
  }

  /** Ends this device's session at the service (its token, its IM token, its sockets). */
  static logout(): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.POST, "/api/login/logout"));
  }

  static deleteAccount(): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.PUT, "/api/cancle_number"));
  }

  /** The "data" object of the WeChat sign-in, read by the sign-in page. */
  static wechatInfo(code: string): Promise<unknown> {
    return fireRaw(new OrvHttpRequest(HttpMethod.GET, "/api/wechat/login").add("code", code));
  }

  /** Binds a phone number to a WeChat (`isWechat`) or Apple sign-in. */
  static getWechatInfo(
    openId: string,
    mobile: string,
    code: string,
    isWechat: boolean,
  ): Promise<LoginInfoModel> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/auth/get_wx_Info")
      .add(isWechat ? "app_openid" : "apple_openid", openId)
      .add("mobile", plainPhone(mobile))
      .add("code", code);
    return fireModel(req, LoginInfoModel.fromJson);
  }

  static completeInfo(
    sex: number,
    name: string,
    schoolId: number,
    schoolTime: string,
    avatar: string,
  ): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/my/editMyJobhunter")
      .add("sex", sex)
      .add("name", name)
      .add("school_id", schoolId)
      .add("school_time", schoolTime)
      .add("avatar", avatar);
    return fireNone(req);
  }

  static schoolList(
    page: number,
    keyword: string,
    latitude?: number,
    longitude?: number,
  ): Promise<SchoolListMo> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/my/school_list").add("page", page);
    if (longitude !== undefined) req.add("longitude", longitude);
    if (latitude !== undefined) req.add("latitude", latitude);
    if (keyword !== "") req.add("keyword", keyword);
    return fireModel(req, SchoolListMo.fromJson);
  }

  /** The proposed school with the id the service gave it; a reply without one is an error. */
  static async addSchool(name: string): Promise<SchoolListModel> {
    const raw = await fireRaw(new OrvHttpRequest(HttpMethod.POST, "/api/add_school").add("name", name));
    const schoolId = asInt(dataMap(raw).school_id);
    if (schoolId === undefined) throw new OrvNetError(BAD_DATA, raw);
    const school = new SchoolListModel();
    school.schoolId = schoolId;
    school.name = name;
    return school;
  }

  static async getDefaultHeadImage(): Promise<string[]> {
    const raw = await fireRaw(new OrvHttpRequest(HttpMethod.GET, "/api/v2/get_default_avatar"));
    return convert(raw, () => textList(dataMap(raw).list) ?? []);
  }

  static getQNToken(): Promise<QiNiuModel> {
    return fireModel(new OrvHttpRequest(HttpMethod.POST, "/api/upload/get_file_token"), QiNiuModel.fromJson);
  }

  /** The device description sent with a sign-in; "" for whatever the platform cannot tell. */
  static async deviceInfo(): Promise<Record<string, string>> {
    let mac: string;
    try {
      mac = await LoginApi.getLocalMacAddresses();
    } catch {
      mac = MAC_FAILED;
    }
    let info = { brand: "", model: "", systemVersion: "", buildId: "", incremental: "" };
    try {
      info = await platform().device.info();
    } catch {
      // keep the empty texts
    }
    return {
      brand: `${info.brand} ${info.model}`,
      systemVersion: info.systemVersion,
      Platform: "Android",
      uuid: info.buildId,
      incremental: info.incremental,
      mac,
    };
  }

  /** The pseudo device address made from the first usable address; "" when there is none. */
  static async getLocalMacAddresses(): Promise<string> {
    for (const iface of await networkInterfaces.list()) {
      const usable = iface.addresses.filter((a) => !isLoopback(a) && !isLinkLocal(a));
      const first = usable[0];
      if (first !== undefined) return LoginApi.generateMacAddressFromIp(first);
    }
    return "";
  }

  /** 2, 80, 242 and the four parts of an IPv4 address as upper-case hex pairs; "" for anything else. */
  static generateMacAddressFromIp(ip: string): string {
    const parts = ip.split(".");
    if (parts.length !== 4 || !parts.every((p) => DECIMAL.test(p))) return "";
    return [2, 80, 242, ...parts.map((p) => Number.parseInt(p, 10))]
      .map((n) => n.toString(16).padStart(2, "0"))
      .join(":")
      .toUpperCase();
  }
}
