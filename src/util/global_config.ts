import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { authErrorHook } from "../http/core/auth_hook.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { IMManager } from "../im_kit/im_manager.ts";
import { overlay } from "../kit/overlay.ts";
import { registry } from "../kit/registry.ts";
import { platform } from "../platform/index.ts";
import { NewMessageService } from "./new_message_service.ts";
import { settings } from "./settings.ts";

/** The start-up sequence and a few process-wide values. */
export class GlobalConfig {
  /** Marks the picture a page saves to the gallery (read back from the rendered element). */
  static readonly boundaryKey = "tessaly-boundary";

  /** The device's brand in lower case. */
  static get deviceInfoBrand(): Promise<string> {
    return platform()
      .device.info()
      .then((i) => i.brand.toLowerCase());
  }

  static async init(): Promise<void> {
    await HiCache.preInit();
    // Protected storage is asynchronous; the sign-in page's start check must see a stored login.
    await OrvCache.load();
    registry.put(new NewMessageService(), { permanent: true, route: null });
    OrvCache.getInstance();
    GlobalConfig.registerWeChat();
    IMManager.getInstance();
    OrvNet.getInstance().errorHook = authErrorHook;
    GlobalConfig.configureOverlay();
  }

  /** Started, never awaited: its outcome is not read. */
  static registerWeChat(): void {
    void OrvCache.getInstance()
      .weChatApi.register({
        appId: settings.wechatAppId,
        universalLink: settings.wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      })
      .catch(() => undefined);
  }

  /** Light style, ring indicator, one second for every message. */
  static configureOverlay(): void {
    overlay.displayMs = 1000;
  }
}
