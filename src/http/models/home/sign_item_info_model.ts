import type { JsonMap } from "../base_model.ts";
import { orNull, strictInt } from "../model_kit.ts";

/** One day of the sign-in calendar (read strictly). */
export class SignItemInfoModel {
  total?: number;
  day?: number;
  isGet?: number;
  isStart?: number;

  constructor(init: Partial<SignItemInfoModel> = {}) {
    this.total = init.total;
    this.day = init.day;
    this.isGet = init.isGet;
    this.isStart = init.isStart;
  }

  static fromJson(json: JsonMap): SignItemInfoModel {
    return new SignItemInfoModel({
      total: strictInt(json, "total"),
      day: strictInt(json, "day"),
      isGet: strictInt(json, "is_get"),
      isStart: strictInt(json, "is_start"),
    });
  }

  toJson(): JsonMap {
    return {
      total: orNull(this.total),
      day: orNull(this.day),
      is_get: orNull(this.isGet),
      is_start: orNull(this.isStart),
    };
  }
}
