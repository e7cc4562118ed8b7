/*
 * Reads a group's settings and derives display values from them. The getters compute on each
 * access and store nothing, so a changed field shows at once. All of them share one test for
 * missing text.
 */
import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

/**
 * Absent and empty texts count alike; as a type guard it also lets the getters return the field as
 * a string.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== "";

const groupSettingModelFields = table({
  chat_id: ["chatId", f.int],
  title: ["title", f.str],
  join_total: ["joinTotal", f.int],
  notice: ["notice", f.str],
  is_open: ["isOpen", f.int],
  master_id: ["masterId", f.int],
  is_open_apply: ["isOpenApply", f.int],
  chat_category_id: ["chatCategoryId", f.int],
  manage_ids: ["manageIds", f.texts],
  notes: ["notes", f.str],
  no_speak_ids: ["noSpeakIds", f.texts],
  cate_name: ["cateName", f.str],
  nickname: ["nickname", f.str],
  open_disturb: ["openDisturb", f.int],
  is_group_host: ["isGroupHost", f.int],
  is_group_manager: ["isGroupManager", f.int],
  files: ["files", f.texts],
});

/** A group chat's settings and the signed-in user's place in it. */
export class GroupSettingModel extends modelOf(groupSettingModelFields) {
  static fromJson(json: JsonMap): GroupSettingModel {
    return new GroupSettingModel(readFields(groupSettingModelFields, json));
  }

  /** The remark, else the name, else "群聊(members)"; an unknown member count shows as "群聊()". */
  get groupTitle(): string {
    if (filled(this.notes)) return this.notes;
    if (filled(this.title)) return this.title;
    // Only a missing count gives empty brackets; a count of 0 still shows as "群聊(0)".
    return `群聊(${this.joinTotal ?? ""})`;
  }

  get groupNotice(): string | undefined {
    return filled(this.notice) ? this.notice : undefined;
  }

  get groupCateNameEmpty(): boolean {
    return !filled(this.cateName);
  }

  /**
   * Looks at the name alone, so it can be true while groupTitle shows the remark.
   */
  get groupTitleEmpty(): boolean {
    return !filled(this.title);
  }
}
