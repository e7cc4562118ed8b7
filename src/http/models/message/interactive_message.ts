/*
 * Reads a page of interaction notices and turns each one's numeric type into a short sentence for
 * display. The sender keys are shared with the system notices through noticeSender, so a change
 * there alters both kinds.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";
import { noticeSender } from "./system_message_mo.ts";

const PHRASES: Record<number, string> = {
  1: "赞了你",
  2: "评论了你",
  3: "回复了你",
  4: "@了你",
  5: "和你互动",
};

/**
 * The spread comes last, so the shared keys are written after the description.
 */
const interactiveMessageModelFields = table({
  message_id: ["messageId", f.int],
  title: ["title", f.str],
  /** Held as read. */
  description: ["description", f.raw],
  ...noticeSender,
});

/** One interactive notice (a like, comment, reply, mention). */
export class InteractiveMessageModel extends modelOf(interactiveMessageModelFields) {
  static fromJson(json: JsonMap): InteractiveMessageModel {
    return new InteractiveMessageModel(readFields(interactiveMessageModelFields, json));
  }

  /** The acting user's name and what they did; an unknown name is left empty. */
  get content(): string {
    // Type 2 from "小明" gives "小明评论了你"; type 6 has no phrase, so the content is empty even though
    // the name is known.
    const phrase = this.type === undefined ? undefined : PHRASES[this.type];
    return phrase === undefined ? "" : `${this.name ?? ""}${phrase}`;
  }
}

const interactiveMessageMoFields = table({
  list: ["list", f.list(InteractiveMessageModel.fromJson, "interactive notice")],
  total: ["total", f.int],
});

export class InteractiveMessageMo extends modelOf(interactiveMessageMoFields) {
  static fromJson(json: JsonMap): InteractiveMessageMo {
    return new InteractiveMessageMo(readFields(interactiveMessageMoFields, json));
  }
}
