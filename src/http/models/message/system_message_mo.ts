import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { jsonList, modelList, orNull } from "../model_kit.ts";

/** One system or official notice. */
export class SystemMessageModel {
  messageId?: number;
  title?: string;
  description?: string;
  kindType?: string;
  type?: number;
  linkId?: number;
  userId?: number;
  isOline?: number;
  name?: string;
  avatar?: string;
  time?: string;

  static fromJson(json: JsonMap): SystemMessageModel {
    const m = new SystemMessageModel();
    m.messageId = asInt(json.message_id);
    m.title = asStr(json.title);
    m.description = asStr(json.description);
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
}

export class SystemMessageMo {
  list?: SystemMessageModel[];
  total?: number;

  static fromJson(json: JsonMap): SystemMessageMo {
    const m = new SystemMessageMo();
    m.list = modelList(json.list, SystemMessageModel.fromJson, "system notice");
    m.total = asInt(json.total);
    return m;
  }

  toJson(): JsonMap {
    return { list: jsonList(this.list), total: orNull(this.total) };
  }
}
