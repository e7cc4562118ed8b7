import { asInt, asStr, type JsonMap } from "../base_model.ts";
import { orNull, textList } from "../model_kit.ts";

const filled = (text: string | undefined): text is string => text !== undefined && text !== "";

/** A group chat's settings and the signed-in user's place in it. */
export class GroupSettingModel {
  chatId?: number;
  title?: string;
  joinTotal?: number;
  notice?: string;
  isOpen?: number;
  masterId?: number;
  isOpenApply?: number;
  chatCategoryId?: number;
  manageIds?: string[];
  notes?: string;
  noSpeakIds?: string[];
  cateName?: string;
  nickname?: string;
  openDisturb?: number;
  isGroupHost?: number;
  isGroupManager?: number;
  files?: string[];

  static fromJson(json: JsonMap): GroupSettingModel {
    const m = new GroupSettingModel();
    m.chatId = asInt(json.chat_id);
    m.title = asStr(json.title);
    m.joinTotal = asInt(json.join_total);
    m.notice = asStr(json.notice);
    m.isOpen = asInt(json.is_open);
    m.masterId = asInt(json.master_id);
    m.isOpenApply = asInt(json.is_open_apply);
    m.chatCategoryId = asInt(json.chat_category_id);
    m.manageIds = textList(json.manage_ids);
    m.notes = asStr(json.notes);
    m.noSpeakIds = textList(json.no_speak_ids);
    m.cateName = asStr(json.cate_name);
    m.nickname = asStr(json.nickname);
    m.openDisturb = asInt(json.open_disturb);
    m.isGroupHost = asInt(json.is_group_host);
    m.isGroupManager = asInt(json.is_group_manager);
    m.files = textList(json.files);
    return m;
  }

  toJson(): JsonMap {
    return {
      chat_id: orNull(this.chatId),
      title: orNull(this.title),
      join_total: orNull(this.joinTotal),
      notice: orNull(this.notice),
      is_open: orNull(this.isOpen),
      master_id: orNull(this.masterId),
      is_open_apply: orNull(this.isOpenApply),
      chat_category_id: orNull(this.chatCategoryId),
      manage_ids: orNull(this.manageIds),
      notes: orNull(this.notes),
      no_speak_ids: orNull(this.noSpeakIds),
      cate_name: orNull(this.cateName),
      nickname: orNull(this.nickname),
      open_disturb: orNull(this.openDisturb),
      is_group_host: orNull(this.isGroupHost),
      is_group_manager: orNull(this.isGroupManager),
      files: orNull(this.files),
    };
  }

  /** The remark, else the name, else "群聊(members)"; an unknown member count shows as "群聊()". */
  get groupTitle(): string {
    if (filled(this.notes)) return this.notes;
    if (filled(this.title)) return this.title;
    return `群聊(${this.joinTotal ?? ""})`;
  }

  get groupNotice(): string | undefined {
    return filled(this.notice) ? this.notice : undefined;
  }

  get groupCateNameEmpty(): boolean {
    return !filled(this.cateName);
  }

  get groupTitleEmpty(): boolean {
    return !filled(this.title);
  }
}
