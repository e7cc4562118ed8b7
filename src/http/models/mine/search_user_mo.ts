/*
 * Reads a page of user search hits, converting the items of "list" with SearchUserModel and
 * carrying the reply's "total" beside them.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const searchUserModelFields = table({
  user_id: ["userId", f.int],
  name: ["name", f.str],
  avatar: ["avatar", f.str],
  follow_total: ["followTotal", f.int],
  fans_total: ["fansTotal", f.int],
  is_follow: ["isFollow", f.int],
});

/** A user search hit. */
export class SearchUserModel extends modelOf(searchUserModelFields) {
  static fromJson(json: JsonMap): SearchUserModel {
    return new SearchUserModel(readFields(searchUserModelFields, json));
  }
}

/**
 * fromJson is passed on as a bare function, so it must go on naming SearchUserModel directly and
 * not rely on "this".
 */
const searchUserMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(SearchUserModel.fromJson, "search hit")],
});

export class SearchUserMo extends modelOf(searchUserMoFields) {
  static fromJson(json: JsonMap): SearchUserMo {
    return new SearchUserMo(readFields(searchUserMoFields, json));
  }
}
