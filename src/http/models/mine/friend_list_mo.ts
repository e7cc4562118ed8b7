/*
 * Reads a page of users into FriendListModel objects, each starting with a local "selected" flag
 * that the JSON does not influence.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

/**
 * The left name is the JSON key for both reading and writing, so "is_oline" must keep its spelling
 * even though the property is isOnline.
 */
const friendListModelFields = table({
  user_id: ["userId", f.int],
  avatar: ["avatar", f.str],
  name: ["name", f.str],
  age: ["age", f.int],
  sex: ["sex", f.int],
  is_oline: ["isOnline", f.int],
  distance: ["distance", f.str],
  school_name: ["schoolName", f.str],
  person_sign: ["personSign", f.str],
  both_follow: ["bothFollow", f.int],
  created_at: ["createdAt", f.str],
});

/** A friend, follower or followed user. */
export class FriendListModel extends modelOf(friendListModelFields) {
  /** Local: picked on the group-creation page. */
  selected = false;

  static fromJson(json: JsonMap): FriendListModel {
    return new FriendListModel(readFields(friendListModelFields, json));
  }
}

/**
 * An item may also be the JSON text of an object.
 */
const friendMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(FriendListModel.fromJson, "friend")],
});

export class FriendMo extends modelOf(friendMoFields) {
  static fromJson(json: JsonMap): FriendMo {
    return new FriendMo(readFields(friendMoFields, json));
  }
}
