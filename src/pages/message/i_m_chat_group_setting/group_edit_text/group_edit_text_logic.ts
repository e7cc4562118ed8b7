/*
 * Edits one text of a group: its name, notice or remark, or the user's nickname in it. The route
 * argument chooses the kind, and a table supplies that kind's title, hint, limit, request key and
 * trimming rule, so the code needs no branch per kind. The text typed on the page collects in the
 * state until confirming checks its length, sends it and closes the page.
 */
import { type GroupEditOptions, MessageApi } from "../../../../http/http_api/message_api.ts";
import { idOf } from "../../../../im_kit/im_conversation_extension.ts";
import { Controller } from "../../../../kit/controller.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { GroupEditTextType } from "../i_m_chat_group_setting_logic.ts";

/**
 * The Record type demands an entry for each kind. The hint spells out the same limit as max, so
 * the two must change together.
 */
const KINDS: Record<
  GroupEditTextType,
  { title: string; hint: string; max: number; key: keyof GroupEditOptions; oneLine: boolean }
> = {
  [GroupEditTextType.groupName]: {
    title: "编辑群聊名称",
    hint: "填写名称，1-30字",
    max: 30,
    key: "title",
    oneLine: true,
  },
  [GroupEditTextType.groupNotification]: {
    title: "编辑群聊公告",
    hint: "填写公告，1-600字",
    max: 600,
    key: "notice",
    oneLine: false,
  },
  [GroupEditTextType.groupNickName]: {
    title: "编辑我在本群的昵称",
    hint: "填写昵称，1-30字",
    max: 30,
    key: "nickname",
    oneLine: true,
  },
  [GroupEditTextType.groupRemark]: {
    title: "编辑群聊备注",
    hint: "填写备注，1-30字",
    max: 30,
    key: "notes",
    oneLine: true,
  },
};

export class GroupEditTextState {
  type = GroupEditTextType.groupName;
  targetId = "";
  text = "";
  get title(): string {
    return KINDS[this.type].title;
  }
  get textFilePlaceHold(): string {
    return KINDS[this.type].hint;
  }
  get maxLeng(): number {
    return KINDS[this.type].max;
  }
}

export class GroupEditTextLogic extends Controller {
  readonly state = new GroupEditTextState();
  readonly #guard = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    const args = routeArgs(this, "/groupEditTextPage");
    // An unknown or missing type keeps the default groupName, so the getters find a table entry.
    if (typeof args?.type === "string" && args.type in KINDS) this.state.type = args.type;
    this.state.targetId = String(args?.targetId ?? "");
  }

  /**
   * Sends exactly one key; the length counts UTF-16 code units. Names are counted and sent
   * trimmed, as the service keeps them, so one of spaces is refused here and not there.
   */
  sureAction(): Promise<void> {
    return this.#guard.run(async () => {
      const s = this.state;
      const kind = KINDS[s.type];
      // Three spaces as a name trim to length 0 and are refused; as a notice they count as 3 and
      // are sent unchanged.
      const text = kind.oneLine ? s.text.trim() : s.text;
      if (text.length < 1 || text.length > s.maxLeng) {
        OrvToast.showToast(`请输入1-${s.maxLeng}字`);
        return;
      }
      OrvToast.showLoading();
      try {
        await MessageApi.groupEditInfo(idOf(s.targetId), { [kind.key]: text });
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        return;
      }
      OrvToast.dismiss();
      OrvToast.showSuccess("修改成功");
      // The guard is still held during this second, so another tap cannot send the edit again
      // before the page closes.
      await new Promise((r) => setTimeout(r, 1000));
      closeOwnRoute(this);
    });
  }
}
