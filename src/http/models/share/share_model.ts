import { asStr, type JsonMap } from "../base_model.ts";
import { orNull } from "../model_kit.ts";

/** The parameters of a web-page share to WeChat. */
export class ShareModel {
  openid?: string;
  title?: string;
  desc?: string;
  linkUrl?: string;

  static fromJson(json: JsonMap): ShareModel {
    const m = new ShareModel();
    m.openid = asStr(json.openid);
    m.title = asStr(json.title);
    m.desc = asStr(json.desc);
    m.linkUrl = asStr(json.linkUrl);
    return m;
  }

  toJson(): JsonMap {
    return {
      openid: orNull(this.openid),
      title: orNull(this.title),
      desc: orNull(this.desc),
      linkUrl: orNull(this.linkUrl),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
