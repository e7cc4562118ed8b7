import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

const sendUserModelFields = table({
  name: ["name", f.str],
  user_id: ["userId", f.int],
  avatar: ["avatar", f.str],
});

/** The author of a drift bottle or tree-hole post. */
export class SendUserModel extends modelOf(sendUserModelFields) {
  static fromJson(json: JsonMap): SendUserModel {
    return new SendUserModel(readFields(sendUserModelFields, json));
  }
}

const gameCommnetModelFields = table({
  send_user: ["sendUser", f.str],
  send_user_id: ["sendUserId", f.int],
  receive_user: ["receiveUser", f.str],
  receive_user_id: ["receiveUserId", f.int],
  content: ["content", f.str],
  comment_id: ["commentId", f.int],
  created_at: ["createdAt", f.str],
});

/** One reply to a drift bottle or tree-hole post. */
export class GameCommnetModel extends modelOf(gameCommnetModelFields) {
  static fromJson(json: JsonMap): GameCommnetModel {
    return new GameCommnetModel(readFields(gameCommnetModelFields, json));
  }
}

/** What a drift bottle and a tree-hole post both carry: the post, its author and its replies. */
export const gamePostFields = table({
  school_name: ["schoolName", f.str],
  content: ["content", f.str],
  name: ["name", f.str],
  userinfo: ["userinfo", f.model(SendUserModel.fromJson, "userinfo")],
  images: ["images", f.texts],
  commnet_array: ["commentArray", f.list(GameCommnetModel.fromJson, "reply")],
});

const bottleDetailModelFields = table({
  ...gamePostFields,
  drift_bottle_id: ["driftBottleId", f.int],
  created_at: ["createdAt", f.str],
});

/** A drift bottle with its author and replies. */
export class BottleDetailModel extends modelOf(bottleDetailModelFields) {
  static fromJson(json: JsonMap): BottleDetailModel {
    return new BottleDetailModel(readFields(bottleDetailModelFields, json));
  }
}

const bottleListModelFields = table({
  total: ["total", f.int],
  list: ["list", f.list(BottleDetailModel.fromJson, "bottle")],
});

/** One page of bottles. */
export class BottleListModel extends modelOf(bottleListModelFields) {
  static fromJson(json: JsonMap): BottleListModel {
    return new BottleListModel(readFields(bottleListModelFields, json));
  }
}
