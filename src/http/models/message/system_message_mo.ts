import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

/** What every notice carries after its title and text: its kind, its link and who sent it when. */
export const noticeSender = table({
  kind_type: ["kindType", f.str],
  type: ["type", f.int],
  link_id: ["linkId", f.int],
  user_id: ["userId", f.int],
  is_oline: ["isOnline", f.int],
  name: ["name", f.str],
  avatar: ["avatar", f.str],
  time: ["time", f.str],
});

const systemMessageModelFields = table({
  message_id: ["messageId", f.int],
  title: ["title", f.str],
  description: ["description", f.str],
  ...noticeSender,
});

/** One system or official notice. */
export class SystemMessageModel extends modelOf(systemMessageModelFields) {
  static fromJson(json: JsonMap): SystemMessageModel {
    return new SystemMessageModel(readFields(systemMessageModelFields, json));
  }
}

const systemMessageMoFields = table({
  list: ["list", f.list(SystemMessageModel.fromJson, "system notice")],
  total: ["total", f.int],
});

export class SystemMessageMo extends modelOf(systemMessageMoFields) {
  static fromJson(json: JsonMap): SystemMessageMo {
    return new SystemMessageMo(readFields(systemMessageMoFields, json));
  }
}
