/*
 * Asks the service for the app's version record and maps it to a model and back. `getAppVersion`
 * passes `fromJson` to `fireModel`, which yields the filled model; `toJson` writes the same
 * fourteen keys again.
 */
import { OrvHttpRequest } from "../http_request.ts";
import { asInt, asStr, type JsonMap } from "../models/base_model.ts";
import { orNull } from "../models/model_kit.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireModel } from "./api_util.ts";

/** The newest app version as the service describes it. */
export class AppVersionModel {
  /**
   * Every field is optional, since a missing or unreadable value is left undefined and does not
   * fail the whole record.
   */
  id?: number;
  versionCode?: number;
  /**
   * A number, not a boolean: the flag is kept as the service sends it.
   */
  isForceUpdate?: number;
  preBaselineCode?: number;
  versionName?: string;
  downurl?: string;
  updateLog?: string;
  size?: string;
  hasAffectCodes?: string;
  originMD5?: string;
  createdAt?: string;
  updatedAt?: string;
  type?: number;
  isShow?: number;

  static fromJson(json: JsonMap): AppVersionModel {
    const m = new AppVersionModel();
    m.id = asInt(json.id);
    m.versionCode = asInt(json.versionCode);
    m.isForceUpdate = asInt(json.isForceUpdate);
    m.preBaselineCode = asInt(json.preBaselineCode);
    m.versionName = asStr(json.versionName);
    m.downurl = asStr(json.downurl);
    m.updateLog = asStr(json.updateLog);
    m.size = asStr(json.size);
    m.hasAffectCodes = asStr(json.hasAffectCodes);
    m.originMD5 = asStr(json.originMD5);
    // The timestamps and `is_show` use snake case on the wire, unlike the other keys; `toJson`
    // must mirror these names.
    m.createdAt = asStr(json.created_at);
    m.updatedAt = asStr(json.updated_at);
    m.type = asInt(json.type);
    m.isShow = asInt(json.is_show);
    return m;
  }

  /**
   * Empty fields are written as null, so all keys are present, in a fixed order that the test
   * checks.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      versionCode: orNull(this.versionCode),
      isForceUpdate: orNull(this.isForceUpdate),
      preBaselineCode: orNull(this.preBaselineCode),
      versionName: orNull(this.versionName),
      downurl: orNull(this.downurl),
      updateLog: orNull(this.updateLog),
      size: orNull(this.size),
      hasAffectCodes: orNull(this.hasAffectCodes),
      originMD5: orNull(this.originMD5),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      type: orNull(this.type),
      is_show: orNull(this.isShow),
    };
  }
}

export class VersionApi {
  static getAppVersion(): Promise<AppVersionModel> {
    return fireModel(
      new OrvHttpRequest(HttpMethod.GET, "/api/my/app_version").add("type", 1),
      AppVersionModel.fromJson,
    );
  }
}
