/*
 * Reads the list of invited users with its total, each item going through InviteRecordModel's own
 * table before the page object is built.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const inviteRecordModelFields = table({
  user_id: ["userId", f.int],
  name: ["name", f.str],
  avatar: ["avatar", f.str],
  add_time: ["addTime", f.str],
  mobile: ["mobile", f.str],
  is_vip: ["isVip", f.int],
});

/** A user invited by the signed-in user. */
export class InviteRecordModel extends modelOf(inviteRecordModelFields) {
  static fromJson(json: JsonMap): InviteRecordModel {
    return new InviteRecordModel(readFields(inviteRecordModelFields, json));
  }
}

/**
 * The row order is the order of the written keys, here "list" before "total"; the writer test
 * compares it.
 */
const inviteRecordMoFields = table({
  list: ["list", f.list(InviteRecordModel.fromJson, "invited user")],
  total: ["total", f.int],
});

export class InviteRecordMo extends modelOf(inviteRecordMoFields) {
  static fromJson(json: JsonMap): InviteRecordMo {
    return new InviteRecordMo(readFields(inviteRecordMoFields, json));
  }
}
