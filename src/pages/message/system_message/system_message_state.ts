import type { IMCustomSystemMessage } from "../../../im_kit/im_custom_message/im_custom_message.ts";

export class SystemMessageState {
  messages: IMCustomSystemMessage[] = [];
  targetId: string | undefined;
  /** The first read of the system conversation has ended, whatever it found. */
  loaded = false;
}
