import { Rx } from "../../../kit/rx.ts";
import type { JsonMap } from "../base_model.ts";
import { isJsonMap, ModelFormatError, orNull, strictInt, strictStr } from "../model_kit.ts";

/** A friend offered as a recipient in the share sheet. */
export class ShareUserItemInfo {
  userId?: number;
  avatar?: string;
  name?: string;
  /** 1 while chosen as a recipient. */
  readonly choiceState = new Rx(0);

  constructor(init: { userId?: number; avatar?: string; name?: string } = {}) {
    this.userId = init.userId;
    this.avatar = init.avatar;
    this.name = init.name;
  }

  /** Strict: an item that is no object, or a value of another type, fails. */
  static fromItem(item: unknown): ShareUserItemInfo {
    if (!isJsonMap(item)) throw new ModelFormatError("a friend is not a JSON object");
    const json = item;
    return new ShareUserItemInfo({
      userId: strictInt(json, "user_id"),
      avatar: strictStr(json, "avatar"),
      name: strictStr(json, "name"),
    });
  }

  toJson(): JsonMap {
    return { user_id: orNull(this.userId), avatar: orNull(this.avatar), name: orNull(this.name) };
  }
}
