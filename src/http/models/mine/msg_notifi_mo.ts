import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";

const msgNotifiMoFields = table({
  is_show_msg_detail: ["isShowMsgDetail", f.int],
  is_show_msg: ["isShowMsg", f.int],
  is_show_msg_voice: ["isShowMsgVoice", f.int],
  is_msg_shock: ["isMsgShock", f.int],
});

/** The user's notification switches, each 1 when on. */
export class MsgNotifiMo extends modelOf(msgNotifiMoFields) {
  static fromJson(json: JsonMap): MsgNotifiMo {
    return new MsgNotifiMo(readFields(msgNotifiMoFields, json));
  }

  /** The parameter map sent back: each switch as its decimal text; an unknown switch is left out. */
  override toJson(): Record<string, string> {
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
