// A message as the relay keeps it, and the conversation kinds it knows.
import { objectIn } from "../core/params.ts";

/** A stored message as the relay keeps it for one user (target id seen from that user). */
export interface ImWire {
  messageId: string;
  conversationType: number;
  targetId: string;
  senderUserId: string;
  sentTime: number;
  objectName: string;
  content: string;
  extra: string | null;
  /** The sender device's own id of the message, when it gave one. */
  clientId?: string;
}

export interface ImState {
  seq: number;
  /** Per user: every message of their conversations, in the order the relay kept them. */
  messages: Record<string, ImWire[]>;
  /** Per user: how many of `messages` some device of the user has been given. */
  delivered: Record<string, number>;
  /** Per user and device: how many of `messages` that device has been given. */
  given?: Record<string, Record<string, number>>;
  /** Per user: the devices of `given`, the one acknowledged longest ago first. */
  devices?: Record<string, string[]>;
  /** Per sender: the sender's copy of each message by its client id, so a repeat is taken once. */
  byClientId?: Record<string, Record<string, ImWire>>;
}

export const PRIVATE = 1;
export const GROUP = 2;
export const SYSTEM = 6;
/** The target (and sender) id of the system conversation. */
export const SYSTEM_TARGET = "system";

/** The JSON object a message's content holds; empty when it holds none. */
export const bodyOf = (content: string): Record<string, unknown> => objectIn(content) ?? {};
