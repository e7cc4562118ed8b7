import { asInt, type JsonMap } from "../base_model.ts";

/** The user's notification switches, each 1 when on. */
export class MsgNotifiMo {
  isShowMsgDetail?: number;
  isShowMsg?: number;
  isShowMsgVoice?: number;
  isMsgShock?: number;

  static fromJson(json: JsonMap): MsgNotifiMo {
    const m = new MsgNotifiMo();
    m.isShowMsgDetail = asInt(json.is_show_msg_detail);
    m.isShowMsg = asInt(json.is_show_msg);
    m.isShowMsgVoice = asInt(json.is_show_msg_voice);
    m.isMsgShock = asInt(json.is_msg_shock);
    return m;
  }

  /** The parameter map sent back: each switch as its decimal text; an unknown switch is left out. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    const put = (key: string, value: number | undefined) => {
      if (value !== undefined) out[key] = String(value);
    };
    put("is_show_msg_detail", this.isShowMsgDetail);
    put("is_show_msg", this.isShowMsg);
    put("is_show_msg_voice", this.isShowMsgVoice);
    put("is_msg_shock", this.isMsgShock);
    return out;
  }
}
