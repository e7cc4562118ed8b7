// A stored message and the message objects the app reads: the built-in kinds and the custom
// ones the app registers; what does not decode is an unknown message, never an error.
import { parseObject, type StoredMessage } from "./device_state.ts";
import {
  type ImBuiltInMessage,
  type ImCustomDecoder,
  ImImageMessage,
  type ImMediaMessage,
  type ImMessage,
  type ImSentStatus,
  ImSightMessage,
  ImTextMessage,
  ImUnknownMessage,
  ImUserDefinedMessage,
  ImVoiceMessage,
} from "./types.ts";

const BUILT_IN: Record<string, () => ImBuiltInMessage> = {
  [ImTextMessage.objectName]: () => new ImTextMessage(),
  [ImImageMessage.objectName]: () => new ImImageMessage(),
  [ImVoiceMessage.objectName]: () => new ImVoiceMessage(),
  [ImSightMessage.objectName]: () => new ImSightMessage(),
};

export class MessageCodec {
  readonly #decoders = new Map<string, ImCustomDecoder>();

  register(objectName: string, decoder: ImCustomDecoder): void {
    this.#decoders.set(objectName, decoder);
  }

  /** An engine map as a message; a bad one becomes an unknown message, never an error. */
  decode(wire: StoredMessage): ImMessage {
    const objectName = typeof wire.objectName === "string" ? wire.objectName : "";
    const content = typeof wire.content === "string" ? wire.content : "";
    const builtIn = BUILT_IN[objectName];
    let message: ImMessage | undefined;
    if (builtIn) {
      const m = builtIn();
      m.readBase(wire);
      m.readContent(parseObject(content) ?? {});
      if (typeof wire.localPath === "string" && "localPath" in m)
        (m as ImMediaMessage).localPath = wire.localPath;
      message = m;
    } else {
      const decoder = this.#decoders.get(objectName);
      if (decoder) {
        try {
          message = decoder(wire);
        } catch {
          message = undefined;
        }
      }
    }
    if (!message) {
      const u = new ImUnknownMessage(objectName);
      u.readBase(wire);
      u.content = content;
      message = u;
    }
    if (typeof wire.sentStatus === "string") message.sentStatus = wire.sentStatus as ImSentStatus;
    return message;
  }

  /** The message as it is stored, with the device's own file of a picture or note. */
  encode(message: ImMessage, localPath?: string): StoredMessage {
    let content = "";
    if (message instanceof ImUserDefinedMessage) content = message.encode();
    else if ("contentJson" in message) content = JSON.stringify((message as ImBuiltInMessage).contentJson());
    else if (message instanceof ImUnknownMessage) content = message.content ?? "";
    return {
      ...message.baseJson(),
      content,
      localPath: localPath ?? null,
      sentStatus: message.sentStatus ?? null,
    } as StoredMessage;
  }
}
