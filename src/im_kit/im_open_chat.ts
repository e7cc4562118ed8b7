import type { GroupSettingModel } from "../http/models/message/group_setting_model.ts";
import type { ChatUserListMo } from "../http/models/message/group_user_list_mo.ts";
import { Controller } from "../kit/controller.ts";
import { registry } from "../kit/registry.ts";
import { ImConversationType, type ImMessage } from "../platform/im_engine/types.ts";

/**
 * The tag an open chat is registered under: kind and id, so a private chat with user 15 and
 * group 15 are never taken for one another.
 */
export function chatTag(conversationType: number | undefined, targetId: string | undefined): string {
  const kind = conversationType === ImConversationType.group ? "group" : "person";
  return `${kind}:${targetId ?? ""}`;
}

/** What the rest of the app asks of the open chat. */
export interface IMOpenChatApi {
  /** The origin the chat was opened with (tags every message sent from it). */
  readonly openActionType: number | undefined;
  /** A received or sent message goes on top of the chat (a message it holds is shown again in place). */
  receiveMessage(message: ImMessage): void;
  /**
   * A message of this device changed its sent status: shown again in place when held; one
   * being sent goes on top.
   */
  updateMessage?(message: ImMessage): void;
  /** Redraws the message list (new names, avatars). */
  redrawMessages(): void;
  /** Reloads the peer's profile (follow changes) or the group's settings, those of `change` when given. */
  loadInfo(change?: GroupChange): Promise<void>;
  /** Starts the history again (after the records were cleared). */
  restartHistory(): void;
}

/** The registry key of the open chat: the chat's logic registers `as: IMOpenChat` under `chatTag`. */
export abstract class IMOpenChat extends Controller implements IMOpenChatApi {
  abstract readonly openActionType: number | undefined;
  abstract receiveMessage(message: ImMessage): void;
  abstract updateMessage(message: ImMessage): void;
  abstract redrawMessages(): void;
  abstract loadInfo(change?: GroupChange): Promise<void>;
  abstract restartHistory(): void;
}

export function findOpenChat(
  conversationType: number | undefined,
  targetId: string | undefined,
): IMOpenChatApi | undefined {
  return registry.tryFind(IMOpenChat, chatTag(conversationType, targetId)) as IMOpenChatApi | undefined;
}

/**
 * Listeners called in turn with what happened; one that throws or rejects is logged as `what`, and
 * the others still run.
 */
function listeners<A extends unknown[]>(what: string) {
  const fns = new Set<(...args: A) => unknown>();
  return {
    listen(fn: (...args: A) => unknown): () => void {
      fns.add(fn);
      return () => fns.delete(fn);
    },
    fire(...args: A): void {
      for (const fn of [...fns]) {
        try {
          const r = fn(...args);
          if (r instanceof Promise) r.catch((e: unknown) => logImError(what, e));
        } catch (e) {
          logImError(what, e);
        }
      }
    },
  };
}

const reloads = {
  chatList: listeners<[]>("chatList reload"),
  unread: listeners<[]>("unread reload"),
  loveList: listeners<[]>("loveList reload"),
};
export type IMReloadKind = keyof typeof reloads;

/**
 * The lists that follow the engine (the Messages tab, the tab frame's unread count, the campus
 * app conversation list) listen here, so the messaging layer reaches them without importing pages.
 */
export const IMReloads = {
  listen(kind: IMReloadKind, fn: () => unknown): () => void {
    return reloads[kind].listen(fn);
  },
  fire(kind: IMReloadKind): void {
    reloads[kind].fire();
  },
  /** The lists, the unread count and the campus list: what follows every engine event. */
  all(): void {
    IMReloads.fire("loveList");
    IMReloads.fire("chatList");
    IMReloads.fire("unread");
  },
};

const peerArrivals = listeners<[userId: number]>("peer redraw");

/**
 * A peer's profile reached the cache. An open chat listens: the names and avatars of its
 * senders and of an invitation's invitees show as their profiles arrive, not only at its next
 * rebuild.
 */
export const IMPeers = {
  listen: peerArrivals.listen,
  arrived: peerArrivals.fire,
};

/**
 * The service said a group's settings or members changed. The IM cache fetches each once for
 * everything open on the group: the first call fetches, later ones share its answer.
 */
export interface GroupChange {
  readonly chatId: number;
  group(): Promise<GroupSettingModel>;
  members(): Promise<ChatUserListMo>;
}

const groupChanges = listeners<[change: GroupChange]>("group change");

/**
 * A group changed. Its settings page listens and takes the change's answers: a rename or a new
 * notice shows while it stays open, and a removal closes it.
 */
export const IMGroups = {
  listen: groupChanges.listen,
  changed: groupChanges.fire,
};

/** Logs a failure of a call nobody awaits; never its arguments (tokens). */
export function logImError(what: string, e: unknown): void {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : typeof e === "string" ? e : "error";
  console.warn(`im: ${what} failed: ${text.replace(/im_[0-9a-f]+/gi, "…")}`);
}
