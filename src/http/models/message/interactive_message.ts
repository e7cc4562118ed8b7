import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

const PHRASES: Record<number, string> = {
  1: "赞了你",
  2: "评论了你",
  3: "回复了你",
  4: "@了你",
  5: "和你互动",
};

/** One interactive notice (a like, comment, reply, mention). */
export class InteractiveMessageModel {
  messageId?: number;
  title?: string;
  /** Held as read. */
  description?: unknown;
  kindType?: string;
  type?: number;
  linkId?: number;
  userId?: number;
  isOline?: number;
  name?: string;
  avatar?: string;
  time?: string;

  static fromJson(json: JsonMap): InteractiveMessageModel {
    const m = new InteractiveMessageModel();
    m.messageId = asInt(json.message_id);
    m.title = asStr(json.title);
    m.description = json.description === null ? undefined : json.description;
    m.kindType = asStr(json.kind_type);
    m.type = asInt(json.type);
    m.linkId = asInt(json.link_id);
    m.userId = asInt(json.user_id);
    m.isOline = asInt(json.is_oline);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    m.time = asStr(json.time);
    return m;
  }

  toJson(): JsonMap {
    return {
      message_id: orNull(this.messageId),
      title: orNull(this.title),
      description: orNull(this.description),
      kind_type: orNull(this.kindType),
      type: orNull(this.type),
      link_id: orNull(this.linkId),
      user_id: orNull(this.userId),
      is_oline: orNull(this.isOline),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      time: orNull(this.time),
    };
  }

  /** The acting user's name and what they did; an unknown name is left empty. */
  get content(): string {
    const phrase = this.type === undefined ? undefined : PHRASES[this.type];
    return phrase === undefined ? "" : `${this.name ?? ""}${phrase}`;
  }
}

export class InteractiveMessageMo {
  list?: InteractiveMessageModel[];
  total?: number;

  static fromJson(json: JsonMap): InteractiveMessageMo {
    const m = new InteractiveMessageMo();
    m.list = modelList(json.list, InteractiveMessageModel.fromJson, "interactive notice");
    m.total = asInt(json.total);
    return m;
  }

  toJson(): JsonMap {
    return { list: jsonList(this.list), total: orNull(this.total) };
  }
}
