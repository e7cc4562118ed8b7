/*
 * Reads one lost-and-found post from JSON into typed properties, driven by a single field table.
 */
import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

/**
 * The JSON key is spelled "lost_adress" for reading and writing, while code uses lostAddress, so
 * the two must not be aligned on one side only. Here type is a number, whereas the list row holds
 * it as text.
 */
const campusLostDetailModelFields = table({
  lost_id: ["lostId", f.int],
  image: ["image", f.texts],
  name: ["name", f.str],
  detail: ["detail", f.str],
  /** 0 a lost item; anything else a found one. */
  type: ["type", f.int],
  username: ["username", f.str],
  avatar: ["avatar", f.str],
  phone: ["phone", f.str],
  lost_time: ["lostTime", f.str],
  status: ["status", f.int],
  status_des: ["statusDes", f.str],
  type_des: ["typeDes", f.str],
  lost_adress: ["lostAddress", f.str],
  user_id: ["userId", f.int],
  is_follow: ["isFollow", f.int],
});

/** One lost-and-found post's detail. */
export class CampusLostDetailModel extends modelOf(campusLostDetailModelFields) {
  static fromJson(json: JsonMap): CampusLostDetailModel {
    return new CampusLostDetailModel(readFields(campusLostDetailModelFields, json));
  }
}
