import type { JsonMap } from "../base_model.ts";
import { f, modelOf, notWritten, readFields, table } from "../model_table.ts";

const aboutMeModelFields = table({
  mobile: ["mobile", f.str],
  copyright: ["copyright", f.str],
  company: ["company", f.str],
  red_introduce: ["redIntroduce", f.str],
  invite_introduce: ["inviteIntroduce", notWritten(f.str)],
});

/**
 * The service's configuration texts; "invite_introduce" is not written back. Its HTML is only
 * parsed for text, never rendered.
 */
export class AboutMeModel extends modelOf(aboutMeModelFields) {
  static fromJson(json: JsonMap): AboutMeModel {
    return new AboutMeModel(readFields(aboutMeModelFields, json));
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
