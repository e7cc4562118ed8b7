import type { GroupSettingModel } from "../../http/models/message/group_setting_model.ts";
import type { UserInfoModel } from "../../http/models/mine/user_info_model.ts";
import { IMConversationType } from "../../im_kit/im_conversation.ts";
import type { ImConversation, ImMessage } from "../../platform/im_engine/types.ts";
import type { VoicePlayer } from "../../platform/recorder/types.ts";
import type { Position } from "../../util/device/position.ts";
import { PagingState } from "../../util/lists/page_state.ts";
import { ScrollController } from "../../util/lists/scroll_controller.ts";

export const QUICK_REPLIES = ["你好！很高兴认识你", "认识一下可以吗?", "Hi,很幸运匹配到你"] as const;

/** The chat's messages newest first (index 0 is drawn at the bottom), and what the chat shows around them. */
export class IMConversationPageState extends PagingState<ImMessage> {
  type: IMConversationType = IMConversationType.person;
  targetID = "";
  conversation: ImConversation = {
    conversationType: 1,
    targetId: "",
    unreadMessageCount: 0,
    latestMessage: undefined,
  };
  title: string | undefined;
  actionType: number | undefined;
  position: Position | undefined;
  groupSettingModel: GroupSettingModel | undefined;
  userInfoModel: UserInfoModel | undefined;
  readonly quitTexts = QUICK_REPLIES;
  player: VoicePlayer | undefined;
  isRecording = false;
  /** Redraws the title, the love-match card and warning, the input bar or its hint. */
  readonly userPartsId: object = {};
  /** Redraws the group notice banner. */
  readonly groupPartsId: object = {};
  text = "";
  /** The press-to-talk box replaces the text field. */
  isVoice = false;
  /** The message list's scroll: a message sent from this phone brings it to the newest. */
  readonly scroll = new ScrollController();
}
