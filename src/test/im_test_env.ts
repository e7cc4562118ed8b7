// Tests only: a signed-in account with an engine on an in-process hub.
import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { type FakeNet, installFakeNet } from "../http/core/fake_net.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { IMFriendInfo } from "../im_kit/im_friend_info.ts";
import { IMManager } from "../im_kit/im_manager.ts";
import { IMOpenChat } from "../im_kit/im_open_chat.ts";
import { type FakePlatform, installFakePlatform } from "../platform/fake_ports.ts";
import type { RelayImEngine } from "../platform/im_engine/engine_core.ts";
import { ImHub } from "../platform/im_engine/fake.ts";
import type { ImMessage } from "../platform/im_engine/types.ts";
import { GlobalConfig } from "../start/global_config.ts";
import { loginJson } from "./sign_in.ts";

/**
 * What a test gets back to steer and inspect the environment: `hub` and `engine` for IM traffic,
 * `net` for scripted HTTP replies, `ports` for storage and platform calls. `engine` is undefined
 * when the test asked for none.
 */
export interface ImTestEnv {
  ports: FakePlatform;
  hub: ImHub;
  engine: RelayImEngine | undefined;
  net: FakeNet;
}

/** Signs user `userId` in (users 1–9 exist on the hub); `engine: false` leaves the app without one. */
export async function imTestEnv(
  options: { userId?: number; engine?: boolean; box?: Record<string, unknown>; name?: string } = {},
): Promise<ImTestEnv> {
  const userId = options.userId ?? 1;
  // The singletons are dropped before the new ports go in, so none keeps state from an earlier
  // environment.
  IMManager._reset();
  IMFriendInfo._reset();
  OrvCache._reset();
  HiCache._reset();
  OrvNet._reset();
  const hub = new ImHub();
  for (let i = 1; i <= 9; i++) hub.users.add(String(i));
  const token = hub.token(String(userId));
  // The login and its tokens are seeded as if saved by an earlier run. `options.box` is spread
  // last, so a test can replace `userInfoKey` as well as add keys.
  const ports = installFakePlatform({
    secure: {
      loginInfoKey: JSON.stringify(loginJson(userId, { im_token: token, name: `user${userId}` })),
      access_token: `tok-${userId}`,
    },
    box: {
      userInfoKey: JSON.stringify({ user_id: userId, name: options.name ?? `user${userId}` }),
      ...options.box,
    },
  });
  const engine = options.engine === false ? undefined : hub.device();
  // Set before `IMManager.getInstance()` below, which starts the sign-in that needs it.
  ports.imEngine.engine = engine;
  await HiCache.preInit();
  await OrvCache.load();
  // Follows the order of `GlobalConfig.init` but leaves out WeChat, the error hook and the
  // overlay. `NewMessageService` is not registered here either; the logout hook looks it up with
  // `tryFind`, so signing out still works.
  GlobalConfig.installSessionHooks();
  OrvCache.getInstance();
  const net = installFakeNet();
  await IMManager.getInstance().ready;
  if (engine) {
    // `ready` alone is not taken as signed in: the engine is polled every 2 ms until it reports
    // the user. After one second the wait ends without an error, and the environment is returned
    // as it is.
    const end = Date.now() + 1000;
    while (engine.userId !== String(userId) && Date.now() < end) await new Promise((r) => setTimeout(r, 2));
  }
  return { ports, hub, engine, net };
}

/**
 * Uses real time, so it gives work started without an await a chance to finish but does not
 * guarantee it.
 */
export const settle = (ms = 15) => new Promise((r) => setTimeout(r, ms));

/** An open chat that records what reaches it. */
export class RecordingChat extends IMOpenChat {
  /**
   * Messages are kept in order of arrival and apart from `updates`, so a test can tell a received
   * message from one shown again. Redraws, info loads and history restarts are only counted.
   */
  readonly got: ImMessage[] = [];
  redraws = 0;
  constructor(readonly openActionType: number | undefined = undefined) {
    super();
  }
  /** What the sending path showed again in place (or on top while it was being sent). */
  readonly updates: ImMessage[] = [];
  receiveMessage(m: ImMessage): void {
    this.got.push(m);
  }
  updateMessage(m: ImMessage): void {
    this.updates.push(m);
  }
  redrawMessages(): void {
    this.redraws++;
  }
  infoLoads = 0;
  async loadInfo(): Promise<void> {
    this.infoLoads++;
  }
  restarts = 0;
  restartHistory(): void {
    this.restarts++;
  }
}
