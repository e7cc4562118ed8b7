import { OrvCache } from "../db/orv_cache.ts";
import { Dialogs } from "../kit/dialogs.ts";
import { firstScreen } from "../kit/first_screen.ts";
import { Newest } from "../kit/newest.ts";
import {
  ImConnectionStatus,
  ImConversationType,
  type ImEngine,
  type ImEngineOptions,
  type ImMessage,
} from "../platform/im_engine/types.ts";
import { platform } from "../platform/index.ts";
import { isGranted } from "../platform/permissions/types.ts";
import type { VoiceRecorder } from "../platform/recorder/types.ts";
import { settings } from "../platform/settings.ts";
import { resetToRoute } from "../route_names/routes.ts";
import { setSignOutShowing } from "../util/session/auth_hook.ts";
import { OrvToast } from "../util/views/toast.ts";
import { findOpenChat, IMReloads, logImError } from "./im_open_chat.ts";

type CustomMessages = typeof import("./im_custom_message/im_custom_message.ts");

export const IM_ENGINE_OPTIONS: ImEngineOptions = {
  originalImageQuality: 80,
  originalImageSize: 1024,
  originalImageMaxSize: 2048,
  thumbnailQuality: 80,
  thumbnailMaxSize: 1024,
  thumbnailMinSize: 512,
  sightCompressWidth: 160,
  sightCompressHeight: 160,
  enablePush: true,
};

export class RecordingPermissionError extends Error {
  constructor() {
    super("microphone permission not granted");
    this.name = "RecordingPermissionError";
  }
}

/** A start that a stop overtook. */
export class RecordingCancelledError extends Error {
  constructor() {
    super("recording cancelled");
    this.name = "RecordingCancelledError";
  }
}

/** The one owner of the IM engine and the voice recorder. */
export class IMManager {
  static #instance: IMManager | undefined;
  engine: ImEngine | undefined;
  recorder: VoiceRecorder | undefined;
  readonly codec = "aacMP4";
  recordPath = "";
  readonly ready: Promise<void>;
  /** The engine's last word on its connection was "connected": what it reads reaches the relay. */
  connected = false;

  /** Settles once the engine has been created (or found missing). */
  readonly #created: Promise<void>;
  /** A sign-in or logout since start-up: the stored login is no longer the one to connect. */
  #signedInOrOut = false;
  #kickedDialogOpen = false;
  /** Taken by every start, outdated by a stop: a start no longer the newest was cancelled. */
  readonly #recordings = new Newest();

  private constructor() {
    // Not awaited by start-up: the engine comes when it comes, after the first screen, which
    // does not need its code.
    this.#created = firstScreen.drawn
      .then(() =>
        Promise.all([
          platform().imEngine.create(settings.imAppKey, IM_ENGINE_OPTIONS),
          import("./im_custom_message/im_custom_message.ts"),
        ]),
      )
      .then(([engine, custom]) => {
        this.engine = engine;
        if (engine) this.#setUp(engine, custom);
      })
      .catch((e) => logImError("engine creation", e));
    this.ready = this.#created.then(() => this.#connectStored()).catch((e) => logImError("connect", e));
  }

  static getInstance(): IMManager {
    IMManager.#instance ??= new IMManager();
    return IMManager.#instance;
  }

  static _reset(): void {
    IMManager.#instance = undefined;
  }

  #setUp(engine: ImEngine, custom: CustomMessages): void {
    for (const type of custom.IM_CUSTOM_TYPES)
      engine.registerCustomMessage(type.objectName, custom.customDecoder(type));
    engine.onMessageReceived = (message) => this.#received(message);
    engine.onConnectionStatusChanged = (status) => this.#statusChanged(status);
    engine.onPrivateReadReceiptReceived = () => IMReloads.all();
    engine.onRemoteMessageExpansionUpdated = () => {};
    engine.onMessageUpdated = (message) => {
      findOpenChat(message.conversationType, message.targetId ?? "")?.updateMessage?.(message);
      IMReloads.fire("chatList");
      IMReloads.fire("loveList");
    };
    engine.onChangedInOtherTab = (type, targetId, cleared) => {
      if (cleared) findOpenChat(type, targetId)?.restartHistory();
      IMReloads.all();
    };
  }

  #received(message: ImMessage | undefined): void {
    if (message) findOpenChat(message.conversationType, message.targetId ?? "")?.receiveMessage(message);
    // What a group message says of its rows' membership is read where the marks live, loaded
    // then rather than with the manager, to keep the sign-in page's scripts small.
    if (message?.conversationType === ImConversationType.group)
      void import("./group_membership.ts").then(({ noteGroupMessage }) => noteGroupMessage(message));
    IMReloads.all();
  }

  #statusChanged(status: ImConnectionStatus): void {
    this.connected = status === ImConnectionStatus.connected;
    if (status === ImConnectionStatus.connected) {
      IMReloads.fire("chatList");
      IMReloads.fire("unread");
    } else if (status === ImConnectionStatus.kickedOffline) {
      void this.#kicked().catch((e) => logImError("kicked logout", e));
    } else if (status === ImConnectionStatus.tokenIncorrect) {
      void this.#askSession();
    }
  }

  /**
   * The relay refuses an IM token once its sign-in has ended, as a password or phone number
   * changed on another phone ends it, and the engine then stays off: the user would be left on a
   * page whose texts never go. One request asks the service, whose expired-login reply goes
   * through the error hook to the sign-in page; a login it still accepts stays as it is.
   */
  async #askSession(): Promise<void> {
    if (!OrvCache.getInstance().loginInfo) return;
    // Fetched here: the profile's endpoints are no part of the sign-in page's code.
    const { MineApi } = await import("../http/http_api/mine_api.ts");
    await MineApi.userInfo().catch(() => undefined);
  }

  /** One dialog at a time, and the logout runs once when it closes, however it closes. */
  async #kicked(): Promise<void> {
    if (this.#kickedDialogOpen) return;
    this.#kickedDialogOpen = true;
    setSignOutShowing(true);
    try {
      await Dialogs.alert(
        {
          title: "温馨提示",
          content: "该账号已在其他设备上登录，请重新登录？",
          confirmText: "重新登录",
          cancelText: null,
        },
        { barrierDismissible: true },
      );
    } finally {
      this.#kickedDialogOpen = false;
    }
    try {
      OrvCache.getInstance().cleanLoginInfo();
      resetToRoute("/login");
    } finally {
      setSignOutShowing(false);
    }
  }

  /**
   * A login kept from an earlier run signs in to IM as soon as the engine exists, unless a
   * logout or a new sign-in (which connects itself) came first.
   */
  async #connectStored(): Promise<void> {
    if (!this.engine || this.#signedInOrOut) return;
    const token = OrvCache.getInstance().loginInfo?.imToken;
    if (token) await this.engine.connect(token, 0);
  }

  /** Waits for the engine, so a sign-in right after start-up still reaches it. */
  async loginIn(token: string | undefined): Promise<void> {
    this.#signedInOrOut = true;
    await this.#created;
    if (!this.engine || !token) return;
    await this.engine.connect(token, 0);
  }

  async loginOut(): Promise<void> {
    this.#signedInOrOut = true;
    await this.#created;
    await this.engine?.disconnect(false);
  }

  /**
   * Starts a voice recording into a new file. Rejects with `RecordingPermissionError` when the
   * microphone is refused, `RecordingCancelledError` when a stop came first.
   */
  async startRecorder(): Promise<void> {
    const gen = this.#recordings.take();
    const old = this.recorder;
    this.recorder = undefined;
    if (old) void old.close().catch((e) => logImError("recorder close", e));
    const status = await platform().permissions.request("microphone");
    if (!isGranted(status)) {
      OrvToast.showToast("请打开麦克风权限");
      throw new RecordingPermissionError();
    }
    if (!this.#recordings.isNewest(gen)) throw new RecordingCancelledError();
    const recorder = platform().recorder.create();
    this.recorder = recorder;
    await this.#openTheRecorder(recorder, gen);
  }

  async #openTheRecorder(recorder: VoiceRecorder, gen: number): Promise<void> {
    await recorder.open();
    if (!this.#recordings.isNewest(gen)) throw new RecordingCancelledError();
    this.recordPath = `voice/${Date.now()}_${gen}.${platform().recorder.extension()}`;
    await this.#record(recorder);
    if (!this.#recordings.isNewest(gen)) {
      // Stopped while the microphone was being opened: release it at once.
      await recorder.stop().catch(() => undefined);
      throw new RecordingCancelledError();
    }
  }

  async #record(recorder: VoiceRecorder): Promise<void> {
    await recorder.record({ sampleRate: 16000, numChannels: 1, bitRate: 16000 });
  }

  /**
   * Stops the recording (releasing the microphone) and answers the local path of the file kept
   * in the device's file store; undefined when nothing was recording.
   */
  async stopRecorder(): Promise<string | undefined> {
    this.#recordings.outdate();
    const recorder = this.recorder;
    if (!recorder) return undefined;
    const blob = await recorder.stop();
    if (!blob) return undefined;
    const files = this.engine?.files;
    if (!files) return undefined;
    const ext = this.recordPath.split(".").pop() ?? "m4a";
    return files.put(blob, ext);
  }
}
