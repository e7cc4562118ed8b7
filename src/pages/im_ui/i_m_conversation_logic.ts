import { FollowEvent } from "../../events/follow_event.ts";
import { serviceNow } from "../../http/core/service_clock.ts";
import { session } from "../../http/core/session.ts";
import { VideoListType } from "../../http/http_api/api_enums.ts";
import { MessageApi } from "../../http/http_api/message_api.ts";
import { MineApi } from "../../http/http_api/mine_api.ts";
import { VideoListModel } from "../../http/models/home/video_list_mo.ts";
import { HISTORY_PAGE, IMConversation, IMConversationType } from "../../im_kit/im_conversation.ts";
import { idOf, senderInfo } from "../../im_kit/im_conversation_extension.ts";
import {
  IMCustomInviteGroupJoinMessage,
  type IMCustomShareDyMessage,
  type IMCustomShareVideoMessage,
} from "../../im_kit/im_custom_message/im_custom_message.ts";
import { IMFriendInfo } from "../../im_kit/im_friend_info.ts";
import { IMManager } from "../../im_kit/im_manager.ts";
import { type GroupChange, type IMOpenChatApi, IMPeers, logImError } from "../../im_kit/im_open_chat.ts";
import { Newest } from "../../kit/newest.ts";
import {
  ImConversationType,
  type ImMessage,
  ImSentStatus,
  isSameMessage,
} from "../../platform/im_engine/types.ts";
import { platform } from "../../platform/index.ts";
import { openRoute, type VideoListFields } from "../../route_names/routes.ts";
import { determinePosition } from "../../util/device/position.ts";
import { listenWhileOpen, stopAtClose } from "../../util/events/listen_while_open.ts";
import { confirmOnce } from "../../util/forms/confirm_once.ts";
import { errorMessage, SubmitGuard, showRequestError } from "../../util/forms/request_util.ts";
import { PagingController } from "../../util/lists/page_controller.ts";
import { storedExtension } from "../../util/media/file_extension.ts";
import { imagePickDialog } from "../../util/media/image_pick.ts";
import { closeOwnRouteWithAbove } from "../../util/views/close_route.ts";
import { OrvToast } from "../../util/views/toast.ts";
import { toPersonPage } from "../../util/views/view_utils.ts";
import { openPictureViewer } from "../../widgets/image_preview/open_picture_viewer.ts";
import { IMConversationPageState } from "./i_m_conversation_state.ts";

/** Addresses from other users are used only when they are http(s). */
export const isRemote = (url: string | undefined): url is string => !!url && /^https?:\/\//i.test(url);

export const myUserId = (): number | undefined => session().loginUserId;

/** Whether a row of the chat shows the user's name: as its sender, or among an invitation's invitees. */
const namesUser = (m: ImMessage, userId: string): boolean =>
  m.senderUserId === userId ||
  (m instanceof IMCustomInviteGroupJoinMessage &&
    (m.users ?? "").split(",").some((p) => p.trim() === userId));

export class IMConversationPageLogic
  extends PagingController<ImMessage, IMConversationPageState>
  implements IMOpenChatApi
{
  readonly state = new IMConversationPageState();
  // Set by each load: a short batch is the start of the chat only when the relay was asked.
  protected override lastPageBelow = 0;
  // A chat has no 暂无数据: a new or cleared one ends at its top as any finished history does.
  protected override readonly emptyHasTail = true;
  readonly #agree = new SubmitGuard();
  /** Which `loadInfo` answer is the newest. */
  readonly #infoLoads = new Newest();

  providePagingState(): IMConversationPageState {
    return this.state;
  }

  get openActionType(): number | undefined {
    return this.state.actionType;
  }

  get engineType(): number {
    return this.state.type === IMConversationType.group
      ? ImConversationType.group
      : ImConversationType.private;
  }

  override onInit(): void {
    super.onInit();
    this.refreshOnReady = false;
    this.state.player = platform().recorder.player();
  }

  override onReady(): void {
    super.onReady();
    const s = this.state;
    const cache = IMFriendInfo.getInstance();
    if (this.engineType === ImConversationType.group) {
      s.groupSettingModel = cache.findGroupInfo(idOf(s.targetID));
      s.title = s.groupSettingModel?.groupTitle;
      this.update([s.groupPartsId]);
    } else {
      s.userInfoModel = cache.findFriendInfo(idOf(s.targetID));
      // Whether the two follow each other decides the input: a follow on a page over the chat counts.
      listenWhileOpen(this, FollowEvent, (e) => {
        if (String(e.userId) === s.targetID) void this.loadInfo();
      });
    }
    // Names shown in the list (senders, an invitation's invitees) fill in as their profiles arrive.
    stopAtClose(
      this,
      IMPeers.listen((userId) => {
        const id = String(userId);
        if (s.datas.some((m) => namesUser(m, id))) this.upList();
      }),
    );
    this.update([s.userPartsId]);
    void IMConversation.cleanUnReadBy(s.conversation);
    void this.loadMoreData();
    void this.loadInfo();
  }

  override onClose(): void {
    this.state.player?.stop();
    this.state.player?.close();
    super.onClose();
  }

  /**
   * A batch may repeat messages the list holds (pushed while it loaded): only those go, none is lost.
   * A message of a device is known by its sender's client id, which stays while its id turns from
   * the local one to the relay's: a page read meanwhile may hold either.
   */
  protected override itemKey(message: ImMessage): unknown {
    if (message.clientId) return `${message.senderUserId ?? ""}/${message.clientId}`;
    return message.messageId;
  }

  /** The next page of history: the engine's 20 before the oldest held message. */
  async loadData(_page: number): Promise<ImMessage[] | undefined> {
    const s = this.state;
    const oldest = s.datas[s.datas.length - 1];
    // Sent times are the relay's: a phone whose clock lags would leave out the newest.
    const before = oldest?.sentTime ?? serviceNow();
    const manager = IMManager.getInstance();
    const relayBefore = manager.connected;
    const batch = await IMConversation.getConversationsHistory(this.engineType, s.targetID, before);
    if (batch === undefined) return undefined;
    // Connected throughout, the engine asked the relay for what it lacked: fewer than a page
    // means nothing older exists. Offline, a short batch is only what this phone holds.
    this.lastPageBelow = relayBefore && manager.connected ? HISTORY_PAGE : 0;
    return batch;
  }

  override async loadMoreData(): Promise<ImMessage[] | undefined> {
    const before = this.state.page;
    const items = await super.loadMoreData();
    // An empty first batch still counts as a page.
    if (items !== undefined && items.length === 0 && this.state.page === before) this.state.page += 1;
    return items;
  }

  async loadInfo(change?: GroupChange): Promise<void> {
    const s = this.state;
    const ticket = this.#infoLoads.take();
    try {
      if (this.engineType === ImConversationType.group) {
        const group = await (change ? change.group() : MessageApi.chatGroupSetting(idOf(s.targetID)));
        if (!this.#infoLoads.isNewest(ticket) || this.isClosed) return;
        s.groupSettingModel = group;
        s.title = group.groupTitle;
        this.update([s.groupPartsId]);
      } else if (s.actionType === 2) {
        void this.reloadPresonModel();
      } else {
        const user = await MineApi.catchMyUserInfo(s.targetID);
        if (!this.#infoLoads.isNewest(ticket) || this.isClosed) return;
        s.userInfoModel = user;
        s.title = user.name;
      }
      this.update([s.userPartsId]);
    } catch (e) {
      if (this.isClosed) return;
      showRequestError(e);
      // This page and what was opened over it while the load ran, not the pages beneath.
      closeOwnRouteWithAbove(this);
    }
  }

  async reloadPresonModel(): Promise<void> {
    const s = this.state;
    if (s.actionType === 2) {
      try {
        s.position = (await determinePosition()) ?? s.position;
      } catch {
        // The chat works without a position.
      }
    }
    try {
      const user = await MineApi.catchMyUserInfo(s.targetID, s.position?.latitude, s.position?.longitude);
      if (this.isClosed) return;
      s.userInfoModel = user;
      this.update([s.userPartsId]);
    } catch {
      // Dropped without a message.
    }
  }

  /**
   * A received or sent message goes on top (the bottom of the screen); the unread count clears.
   * One already shown (a message of this device that was being sent) is shown again in place.
   */
  inserModel(message: ImMessage | undefined): void {
    if (!message) return;
    const s = this.state;
    if (this.#replace(message)) return;
    s.datas.unshift(message);
    void IMConversation.cleanUnReadBy(s.conversation);
    this.update([s.rebuildId]);
  }

  #replace(message: ImMessage): boolean {
    const s = this.state;
    const at = s.datas.findIndex((m) => isSameMessage(m, message));
    if (at < 0) return false;
    s.datas[at] = message;
    const t = message.sentTime ?? 0;
    const newer = s.datas[at - 1]?.sentTime ?? t;
    const older = s.datas[at + 1]?.sentTime ?? t;
    if (newer < t || older > t) {
      // The relay's time replaced the one a waiting message was given: it goes where every other
      // phone, and this one's next opening, shows it, after what came in while it waited.
      s.datas.splice(at, 1);
      const to = s.datas.findIndex((m) => (m.sentTime ?? 0) <= t);
      s.datas.splice(to < 0 ? s.datas.length : to, 0, message);
    }
    this.update([s.rebuildId]);
    return true;
  }

  receiveMessage(message: ImMessage): void {
    this.inserModel(message);
  }

  updateMessage(message: ImMessage): void {
    if (this.#replace(message)) return;
    if (message.sentStatus !== ImSentStatus.sending) return;
    // Sent from this phone: the reader goes to it, where others' messages keep the reading place
    // (at the newest edge before the rows change, so the list does not hold the place).
    this.state.scroll.jumpTo(0);
    this.state.datas.unshift(message);
    this.update([this.state.rebuildId]);
  }

  /** The red mark of a failed message: try it again. */
  resendAction(message: ImMessage): void {
    if (message.sentStatus !== ImSentStatus.failed) return;
    void IMConversation.resendMessage(message);
  }

  upList(): void {
    this.update([this.state.rebuildId]);
  }

  redrawMessages(): void {
    this.upList();
  }

  restartHistory(): void {
    void this.refreshData();
  }

  get canInput(): boolean {
    const s = this.state;
    if (this.engineType === ImConversationType.group) {
      const me = myUserId();
      const muted = s.groupSettingModel?.noSpeakIds;
      return !(muted && me !== undefined && muted.includes(String(me)));
    }
    if (s.actionType !== undefined) return true;
    const peer = s.userInfoModel;
    if (!peer) return true;
    return peer.followsBoth;
  }

  setText(text: string): void {
    const had = this.state.text.length > 0;
    this.state.text = text;
    if (had !== text.length > 0) this.update([this.state.userPartsId]);
  }

  sendMessageAction(): void {
    const text = this.state.text;
    if (text.length === 0) {
      OrvToast.showToast("请输入内容");
      return;
    }
    void IMConversation.sendTextMessage(text, this.state.conversation);
    this.state.text = "";
    this.update([this.state.userPartsId]);
  }

  /** The voice icon: by the microphone permission, switch modes, ask first, or send to the settings. */
  async voiceToggle(): Promise<void> {
    const permissions = platform().permissions;
    const status = await permissions.status("microphone");
    if (status === "denied") {
      const ok = await confirmOnce({
        title: "申请打开麦克风权限",
        content: "如您需要使用发送语音功能我们会使用该权限",
        confirmText: "同意",
        cancelText: "不同意",
      });
      if (ok !== true) return;
      await permissions.request("microphone");
    } else if (status === "permanentlyDenied") {
      OrvToast.showToast("请前往设置开启权限");
      return;
    } else if (status !== "granted") {
      return;
    }
    this.state.isVoice = !this.state.isVoice;
    this.update([this.state.userPartsId]);
  }

  quitSendAction(text: string): void {
    void IMConversation.sendTextMessage(text, this.state.conversation);
  }

  async takePhotoAction(): Promise<void> {
    const picked = await imagePickDialog();
    if (!picked) return;
    const files = IMManager.getInstance().engine?.files;
    if (!files) {
      OrvToast.showToast("融云系统错误，请检查网络");
      return;
    }
    const path = await files.put(picked.blob, storedExtension(picked));
    await IMConversation.sendImageMessage({ path }, this.state.conversation);
  }

  /** Plays a voice note: a remote address as is, a local path through the device's file store. */
  async chatVoiceClick(url: string): Promise<void> {
    let address: string | undefined = url;
    if (!isRemote(url)) address = await IMManager.getInstance().engine?.files.url(url);
    if (!address) return;
    this.state.player?.play(address).catch((e) => logImError("voice play", e));
  }

  chatImageClick(url: string): void {
    openPictureViewer([url], 0);
  }

  headImageClick(message: ImMessage): void {
    senderInfo(message);
    const sender = idOf(message.senderUserId);
    if (sender !== myUserId()) void this.toPersonInfoPage(String(sender));
  }

  async toPersonInfoPage(userId: string | undefined): Promise<void> {
    await toPersonPage(userId ?? "0");
    await this.loadInfo();
  }

  async chatSetting(): Promise<void> {
    const target = this.state.conversation.targetId ?? "0";
    if (this.engineType === ImConversationType.group) {
      await openRoute("/IMChatGroupSettingPage", target);
      await this.loadInfo();
    } else {
      void openRoute("/IMChatUserSettingPage", target);
    }
  }

  groupNoticeAction(notice: string | undefined): void {
    void openRoute("/groupNoticeDetailPage", notice ?? "");
  }

  invateGroupDetailAction(message: IMCustomInviteGroupJoinMessage): void {
    void openRoute("/groupInviteCheckPage", message);
  }

  /**
   * "同意" on an invitation card: only the group's owner may let them in, after confirming;
   * a second tap while it runs does nothing.
   */
  invateGroupAgreeAction(message: IMCustomInviteGroupJoinMessage): Promise<void> {
    return this.#agree.run(async () => {
      const chatId = message.chatID ?? 0;
      OrvToast.showLoading();
      let group: Awaited<ReturnType<typeof MessageApi.chatGroupSetting>>;
      try {
        group = await MessageApi.chatGroupSetting(chatId);
      } catch (e) {
        showRequestError(e);
        return;
      }
      OrvToast.dismiss();
      if (group.isGroupHost !== 1) {
        OrvToast.showToast("只有群主可以处理该邀请");
        return;
      }
      // The card agrees at once; looking the invitees over and confirming is the check page's.
      const users = message.users ?? "";
      OrvToast.showLoading();
      try {
        await MessageApi.groupInvite(String(chatId), users);
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        return;
      }
      OrvToast.dismiss();
      // The inviter is whoever sent the request.
      const inviter = message.senderUserId ?? "";
      await IMConversation.sendGroupInviteAgreeMessage(
        inviter,
        chatId,
        users,
        senderInfo(message)?.name ?? "",
      );
    });
  }

  shareDyClickAction(message: IMCustomShareDyMessage): void {
    void openRoute("/CampusDyDetailPage", { id: idOf(message.dynamicId ?? undefined) });
  }

  /** Plays a shared video in the feed page, as a one-video list that loads nothing. */
  shareVideoClickAction(message: IMCustomShareVideoMessage): void {
    const url = message.videoUrl ?? undefined;
    if (!isRemote(url)) return;
    const fields: VideoListFields = {
      type: VideoListType.chat,
      initialIndex: 0,
      page: 0,
      videoList: [new VideoListModel({ videoUrl: url })],
    };
    void openRoute("/VideoListPage", fields);
  }
}
