import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { setPositionSource } from "../http/core/position_source.ts";
import { IMManager } from "../im_kit/im_manager.ts";
import { overlay } from "../kit/overlay.ts";
import { registry } from "../kit/registry.ts";
import { platform } from "../platform/index.ts";
import { settings } from "../platform/settings.ts";
import { determinePosition } from "../util/device/position.ts";
import { NewMessageService } from "../util/push/new_message_service.ts";
import { authErrorHook } from "../util/session/auth_hook.ts";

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
    GlobalConfig.installSessionHooks();
    OrvCache.getInstance();
    GlobalConfig.registerWeChat();
    IMManager.getInstance();
    OrvNet.getInstance().errorHook = authErrorHook;
    setPositionSource(determinePosition);
    GlobalConfig.configureOverlay();
  }

  /**
   * What the services do when an account signs in or out; the store runs these without knowing
   * the services. Logout order: IM signs out, the store erases the credentials, the per-account
   * stores are cleared (`clearedAtSignOut`, the push channel among them), the red-envelope counter
   * and the launcher badge go to zero.
   */
  static installSessionHooks(): void {
    OrvCache.onLogin((login) => {
      void IMManager.getInstance()
        .loginIn(login.imToken)
        .catch(() => undefined);
    });
    OrvCache.onLogout(
      () => {
        void IMManager.getInstance()
          .loginOut()
          .catch(() => undefined);
      },
      { endsSession: true },
    );
    OrvCache.onLogout(() => registry.tryFind(NewMessageService)?.reset());
    OrvCache.onLogout(() => {
      void platform()
        .badge.remove()
        .catch(() => undefined);
    });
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
