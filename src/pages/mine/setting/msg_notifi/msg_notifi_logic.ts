import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { MsgNotifiMo } from "../../../../http/models/mine/msg_notifi_mo.ts";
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

export class MsgNotifiLogic extends Controller {
  readonly state = new MsgNotifiState();

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.notice = await MineApi.userNoticeInfo();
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

  /** Saves one switch at once; a failed save puts it back where it was. */
  async change(key: SwitchKey, on: boolean): Promise<void> {
    const notice = this.state.notice;
    if (!notice) {
      this.update();
      return;
    }
    const before = notice[key];
    notice[key] = on ? 1 : 0;
    await this.updata(notice, () => {
      notice[key] = before;
    });
  }

  async updata(notice: MsgNotifiMo, undo: () => void = () => undefined): Promise<void> {
    this.update();
    OrvToast.showLoading();
    try {
      await MineApi.upUserNoticeInfo(notice);
      OrvToast.dismiss();
    } catch (e) {
      undo();
      this.update();
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }
}
