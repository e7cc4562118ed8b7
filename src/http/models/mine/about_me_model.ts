import { asStr, type JsonMap } from "../base_model.ts";
import { orNull } from "../model_kit.ts";

/** The service's configuration texts. Its HTML is only parsed for text, never rendered. */
export class AboutMeModel {
  mobile?: string;
  copyright?: string;
  company?: string;
  redIntroduce?: string;
  inviteIntroduce?: string;

  static fromJson(json: JsonMap): AboutMeModel {
    const m = new AboutMeModel();
    m.mobile = asStr(json.mobile);
    m.copyright = asStr(json.copyright);
    m.company = asStr(json.company);
    m.redIntroduce = asStr(json.red_introduce);
    m.inviteIntroduce = asStr(json.invite_introduce);
    return m;
  }

  /** "invite_introduce" is not written back. */
  toJson(): JsonMap {
    return {
      mobile: orNull(this.mobile),
      copyright: orNull(this.copyright),
      company: orNull(this.company),
      red_introduce: orNull(this.redIntroduce),
    };
  }

  /** The texts of the invitation's paragraphs, or the whole text when it has none. */
  get detailString(): string[] {
    const html = this.inviteIntroduce ?? "";
    // An inert document: scripts do not run and nothing is loaded while parsing.
    const doc = new DOMParser().parseFromString(html, "text/html");
    const paragraphs = Array.from(doc.querySelectorAll("p"), (p) => p.textContent ?? "");
    return paragraphs.length > 0 ? paragraphs : [html];
  }
}
