import { OrvCache } from "../../db/orv_cache.ts";
import { MessageApi } from "../../http/http_api/message_api.ts";
import { MineApi } from "../../http/http_api/mine_api.ts";
import type { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import type { GoodDetailModel } from "../../http/models/campus/cheap/good_detail_model.ts";
import type { VideoListModel } from "../../http/models/home/video_list_mo.ts";
import { ShareUserItemInfo } from "../../http/models/share/share_user_item_info.ts";
import { IMConversation } from "../../im_kit/im_conversation.ts";
import { Controller } from "../../kit/controller.ts";
import { Dialogs } from "../../kit/dialogs.ts";
import { Rx } from "../../kit/rx.ts";
import { platform } from "../../platform/index.ts";
import { isGranted, type PermissionKind } from "../../platform/permissions/types.ts";
import type { WeChatScene } from "../../platform/wechat/types.ts";
import { openRoute } from "../../route_names/routes.ts";
import { errorMessage, SubmitGuard } from "../../util/forms/request_util.ts";
import { rawAssetUrl } from "../../util/media/assets.ts";
import { explainPermission, TO_SETTINGS } from "../../util/media/image_pick.ts";
import { randomPart } from "../../util/media/random_part.ts";
import { closeOwnRoute } from "../../util/views/close_route.ts";
import { OrvToast } from "../../util/views/toast.ts";
import { ShareTool, ShareType } from "./share_tool.ts";

export const DEFAULT_SHARE_TITLE = "给你分享了一条内容～";
export const BLOCK_QUESTION = "是否确认拉黑该用户，拉黑后将无法查看该用户动态。";
export const SAVE_EXPLAINED = "如您需要使用保存图片功能我们会使用该权限";

/** What the share sheet closes with: the masked dynamic, or the blocked author's id. */
export type ShareSheetResult = CampusDynamicModel | number;

type Fetch = (input: string) => Promise<Response>;

/** The app icon as the share's thumbnail; none when it cannot be had. */
async function appIconThumbnail(fetcher: Fetch): Promise<Uint8Array | undefined> {
  try {
    const res = await fetcher(rawAssetUrl("images/AppIcon.png"));
    if (!res.ok) return undefined;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return undefined;
  }
}

/** The gallery permission by system: the photo library from Android 13 on, else storage. */
export async function galleryPermission(): Promise<{ kind: PermissionKind; name: string }> {
  let version = "";
  try {
    version = (await platform().device.info()).systemVersion;
  } catch {
    version = "";
  }
  const major = Number.parseInt(version.replace(/^\D+/, ""), 10);
  return Number.isFinite(major) && major > 0 && major < 13
    ? { kind: "storage", name: "存储" }
    : { kind: "photos", name: "相册" };
}

/**
 * The permission flow before saving to the gallery: a denied permission is explained first,
 * a permanently denied one sends the user to the settings. True once it is granted;
 * `onRefused` runs when asking does not end granted. With `onlyFromGranted` a status other
 * than denied, permanently denied or granted ends the flow quietly.
 */
export async function askGalleryPermission(options: {
  onRefused: () => void;
  onlyFromGranted?: boolean;
}): Promise<boolean> {
  const permissions = platform().permissions;
  const { kind, name } = await galleryPermission();
  try {
    const status = await permissions.status(kind);
    if (status === "denied") {
      if (!(await explainPermission(name, SAVE_EXPLAINED))) return false;
    } else if (status === "permanentlyDenied") {
      OrvToast.showToast(TO_SETTINGS);
      return false;
    } else if (options.onlyFromGranted && !isGranted(status)) {
      return false;
    }
    if (!isGranted(await permissions.request(kind))) {
      options.onRefused();
      return false;
    }
    return true;
  } catch {
    options.onRefused();
    return false;
  }
}

/** The share sheet's controller; registered with the sheet and removed with it. */
export class ShareActionLogic extends Controller {
  readonly tool = ShareTool.getInstance();
  readonly friends = new Rx<ShareUserItemInfo[]>([]);
  /** The plain HTTP client of downloads and the thumbnail (tests replace it). */
  fetcher: Fetch = (input) => globalThis.fetch(input);
  /** One of sending, sharing and blocking at a time. */
  readonly #busy = new SubmitGuard();

  override onInit(): void {
    // The sheet loads its friends itself, whatever page opened it.
    void this.loadFriends();
  }

  async loadFriends(): Promise<void> {
    try {
      const list = await MineApi.friendList();
      if (this.isClosed) return;
      this.friends.value = list.map((item) => ShareUserItemInfo.fromItem(item));
    } catch (e) {
      OrvToast.showError(errorMessage(e));
    }
  }

  get chosen(): ShareUserItemInfo[] {
    return this.friends.value.filter((f) => f.choiceState.value === 1);
  }

  toggleFriend(friend: ShareUserItemInfo): void {
    friend.choiceState.value = friend.choiceState.value === 1 ? 0 : 1;
    this.update();
  }

  /** Closes the sheet this controller belongs to. */
  close(result?: ShareSheetResult): void {
    closeOwnRoute(this, result);
  }

  /** "发送": a card for every chosen friend; success only when every card was handed over. */
  shareToFriend(): Promise<void> {
    return this.#busy.run(async () => {
      const chosen = this.chosen;
      if (chosen.length === 0) return;
      let all = IMConversation.canSend();
      if (all) {
        // Side by side: a card waiting for the relay is tried for a while, and the waits need not add up.
        OrvToast.showLoading();
        const sent = await Promise.all(
          chosen.map((friend) =>
            friend.userId === undefined
              ? Promise.resolve(false)
              : this.tool.shareToFriend(String(friend.userId)).catch(() => false),
          ),
        );
        OrvToast.dismiss();
        all = sent.every(Boolean);
      }
      if (all) {
        OrvToast.showSuccess("发送成功");
        this.close();
      } else {
        OrvToast.showError("发送失败");
      }
    });
  }

  async clickItemCell(index: number): Promise<void> {
    const type = this.tool.shareType;
    const model = this.tool.shareModel;
    if (index === 0 || index === 1) return this.shareToWechat(index === 0 ? "session" : "timeline");
    if (index === 2) {
      this.close();
      void openRoute("/ReportUserPage");
      return;
    }
    if (type === ShareType.dy && model) {
      const dy = model as CampusDynamicModel;
      if (index === 3) return this.maskDynamic(dy);
      if (index === 4) return this.addBlackUser(dy.userId);
    }
    if (type === ShareType.video && model) {
      const video = model as VideoListModel;
      if (index === 3) return this.addBlackUser(video.userId);
      if (index === 4) {
        this.close();
        void this.downloadFile(video.videoUrl ?? "");
      }
    }
  }

  maskDynamic(dy: CampusDynamicModel): void {
    OrvCache.getInstance().addMaskingDyList(dy);
    OrvToast.showSuccess("屏蔽成功");
    this.close(dy);
  }

  #shareId(): number {
    const model = this.tool.shareModel;
    switch (this.tool.shareType) {
      case ShareType.dy:
        return (model as CampusDynamicModel | undefined)?.schoolFunId ?? 0;
      case ShareType.video:
        return (model as VideoListModel | undefined)?.videoId ?? 0;
      case ShareType.shop:
        return (model as GoodDetailModel | undefined)?.goodId ?? 0;
      default:
        return 0;
    }
  }

  shareToWechat(scene: WeChatScene): Promise<void> {
    return this.#busy.run(() => this.#shareToWechat(scene));
  }

  async #shareToWechat(scene: WeChatScene): Promise<void> {
    OrvToast.showLoading();
    try {
      const share = await MessageApi.shareLink(this.#shareId(), this.tool.shareType);
      const title = share.title ? share.title : DEFAULT_SHARE_TITLE;
      const thumbnail = await appIconThumbnail(this.fetcher);
      OrvToast.dismiss();
      const sent = await platform().wechat.shareWebPage({
        url: share.linkUrl ?? "",
        title,
        description: share.desc ?? "",
        thumbnail,
        scene,
      });
      if (sent) this.close();
      else OrvToast.showError("分享失败");
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
    }
  }

  addBlackUser(userId: number | undefined): Promise<void> {
    if (userId === undefined) return Promise.resolve();
    return this.#busy.run(async () => {
      const ok = await Dialogs.alert({
        title: "拉黑",
        content: BLOCK_QUESTION,
        confirmText: "确认",
        cancelText: "取消",
      });
      if (ok !== true) return;
      OrvToast.showLoading();
      try {
        await MineApi.addUserBlack(userId);
        OrvToast.dismiss();
        OrvToast.showSuccess("拉黑成功");
        this.close(userId);
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showError(errorMessage(e));
      }
    });
  }

  /**
   * Saves a video to the gallery under a name of its own; only a 2xx reply counts.
   */
  async downloadFile(address: string): Promise<void> {
    if (!(await askGalleryPermission({ onRefused: () => OrvToast.showToast(TO_SETTINGS) }))) return;
    OrvToast.showLoading({ msg: "正在下载" });
    try {
      const res = await this.fetcher(address);
      if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
      // The fetched copy is held in memory only, so nothing is left behind once it is saved.
      const copy = await res.blob();
      const saved = await platform().gallerySaver.saveFile(copy, `temp_${Date.now()}_${randomPart(6)}.mp4`);
      OrvToast.dismiss();
      if (saved.isSuccess) OrvToast.showSuccess("下载成功");
      else OrvToast.showError("下载失败");
    } catch {
      OrvToast.dismiss();
      OrvToast.showError("下载失败");
    }
  }
}
