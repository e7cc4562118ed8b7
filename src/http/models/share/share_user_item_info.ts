import { Rx } from "../../../kit/rx.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";
import { isJsonMap, ModelFormatError } from "../read_json.ts";

const shareUserItemInfoFields = table({
  user_id: ["userId", f.strictInt],
  avatar: ["avatar", f.strictStr],
  name: ["name", f.strictStr],
});

/** A friend offered as a recipient in the share sheet. */
export class ShareUserItemInfo extends modelOf(shareUserItemInfoFields) {
  /** 1 while chosen as a recipient. */
  readonly choiceState = new Rx(0);

  /** Strict: an item that is no object, or a value of another type, fails. */
  static fromItem(item: unknown): ShareUserItemInfo {
    if (!isJsonMap(item)) throw new ModelFormatError("a friend is not a JSON object");
    return new ShareUserItemInfo(readFields(shareUserItemInfoFields, item));
  }
}
