/*
 * Holds the notice switches the page shows, undefined until loaded.
 */
import type { MsgNotifiMo } from "../../../../http/models/mine/msg_notifi_mo.ts";

export class MsgNotifiState {
  notice: MsgNotifiMo | undefined;
}
