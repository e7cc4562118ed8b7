import { ShareType } from "../../http/http_api/api_enums.ts";
import type { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import type { GoodDetailModel } from "../../http/models/campus/cheap/good_detail_model.ts";
import type { VideoListModel } from "../../http/models/home/video_list_mo.ts";
import type { GroupSettingModel } from "../../http/models/message/group_setting_model.ts";
import type { UserInfoModel } from "../../http/models/mine/user_info_model.ts";
import {
  IMConversation,
  IMCustomShareDyMessage,
  IMCustomShareVideoMessage,
} from "../../im_kit/im_conversation.ts";

export { ShareType };

export type ShareObject =
  CampusDynamicModel | VideoListModel | GoodDetailModel | UserInfoModel | GroupSettingModel;

export interface ShareItem {
  label: string;
  /** Under "images/mine/qrcode/". */
  icon: string;
}

const wechatItems: ShareItem[] = [
  { label: "微信好友", icon: "01.png" },
  { label: "朋友圈", icon: "02.png" },
  { label: "举报", icon: "04.png" },
];

/** The action row of the share sheet, per shared kind. */
export function shareItems(type: ShareType): ShareItem[] {
  switch (type) {
    case ShareType.dy:
      return [...wechatItems, { label: "屏蔽", icon: "03.png" }, { label: "拉黑", icon: "lahei.png" }];
    case ShareType.video:
      return [...wechatItems, { label: "拉黑", icon: "lahei.png" }, { label: "下载", icon: "download.png" }];
    default:
      return [...wechatItems];
  }
}

/** The holder of what is being shared; pages set both fields before each use. */
export class ShareTool {
  static #instance: ShareTool | undefined;
  shareType: ShareType = ShareType.dy;
  shareModel: ShareObject | undefined;

  static getInstance(): ShareTool {
    ShareTool.#instance ??= new ShareTool();
    return ShareTool.#instance;
  }

  static _reset(): void {
    ShareTool.#instance = undefined;
  }

  /** Sets the target in one step. */
  set(type: ShareType, model: ShareObject): this {
    this.shareType = type;
    this.shareModel = model;
    return this;
  }

  get itemCount(): number {
    switch (this.shareType) {
      case ShareType.dy:
      case ShareType.video:
        return 5;
      case ShareType.user:
        return 4;
      default:
        return 3;
    }
  }

  /**
   * Hands what is held to the IM engine for one user: a dynamic or a video as its card, a good
   * (which has no card) as a text with its title and price; false when nothing was sent.
   */
  shareToFriend(targetId: string): Promise<boolean> {
    const model = this.shareModel;
    if (this.shareType === ShareType.dy && model) {
      const dy = model as CampusDynamicModel;
      return IMConversation.sendShareCard(
        new IMCustomShareDyMessage(targetId, dy.content, String(dy.schoolFunId ?? 0), dy.images?.[0] ?? ""),
      );
    }
    if (this.shareType === ShareType.video && model) {
      const video = model as VideoListModel;
      return IMConversation.sendShareCard(
        new IMCustomShareVideoMessage(targetId, video.content, String(video.videoId ?? 0), video.videoUrl),
      );
    }
    if (this.shareType === ShareType.shop && model) {
      return IMConversation.sendShareText(targetId, goodShareText(model as GoodDetailModel));
    }
    return Promise.resolve(false);
  }
}

/** The text a good is shared to a friend as. */
export function goodShareText(good: GoodDetailModel): string {
  const price = good.money ? ` ¥${good.money}` : "";
  return `我分享了一件商品：${good.title ?? ""}${price}`;
}
