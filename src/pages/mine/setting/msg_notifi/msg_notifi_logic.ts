import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { MsgNotifiMo } from "../../../../http/models/mine/msg_notifi_mo.ts";
import { Controller } from "../../../../kit/controller.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { MsgNotifiState } from "./msg_notifi_state.ts";

type SwitchKey = "isShowMsgDetail" | "isShowMsg" | "isShowMsgVoice" | "isMsgShock";

/** The four rows in order: title and field of the switches. */
export const NOTICE_ROWS: readonly (readonly [string, SwitchKey])[] = [
  ["通知显示信息详情", "isShowMsgDetail"],
  ["消息通知横幅", "isShowMsg"],
  ["消息提示音", "isShowMsgVoice"],
  ["震动", "isMsgShock"],
];

const copyOf = (notice: MsgNotifiMo): MsgNotifiMo => new MsgNotifiMo({ ...notice });

export class MsgNotifiLogic extends Controller {
  readonly state = new MsgNotifiState();
  /** The switches as the service holds them, as far as this page knows: loaded, then each set it took. */
  #accepted: MsgNotifiMo | undefined;
  #saving = false;
  /** A switch moved since the set being saved was sent. */
  #moved = false;

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      const notice = await MineApi.userNoticeInfo();
      this.state.notice = notice;
      this.#accepted = copyOf(notice);
      this.update();
      OrvToast.dismiss();
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }

  isOn(key: SwitchKey): boolean {
    return this.state.notice?.[key] === 1;
  }

  msgDetailValueChange(on: boolean): Promise<void> {
    return this.change("isShowMsgDetail", on);
  }

  msgSnakValueChange(on: boolean): Promise<void> {
    return this.change("isShowMsg", on);
  }

  msgVoiceValueChange(on: boolean): Promise<void> {
    return this.change("isShowMsgVoice", on);
  }

  msgShockValueChange(on: boolean): Promise<void> {
    return this.change("isMsgShock", on);
  }

  /** Saves the whole set at once; a failed save puts every switch back where the service has it. */
  async change(key: SwitchKey, on: boolean): Promise<void> {
    const notice = this.state.notice;
    if (!notice) {
      this.update();
      return;
    }
    this.#accepted ??= copyOf(notice);
    notice[key] = on ? 1 : 0;
    await this.updata();
  }

  /**
   * One save at a time, each of the whole set as the page shows it then. Saves sent side by side
   * could end in any order, and undoing one switch of a failed save left it off on the page while
   * a later save had turned it on at the service.
   */
  async updata(): Promise<void> {
    this.update();
    this.#moved = true;
    if (this.#saving) return;
    this.#saving = true;
    OrvToast.showLoading();
    try {
      while (this.#moved && this.state.notice) {
        this.#moved = false;
        const sent = copyOf(this.state.notice);
        await MineApi.upUserNoticeInfo(sent);
        this.#accepted = sent;
      }
      OrvToast.dismiss();
    } catch (e) {
      this.#moved = false;
      this.state.notice = this.#accepted ? copyOf(this.#accepted) : this.state.notice;
      this.update();
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    } finally {
      this.#saving = false;
    }
  }
}
