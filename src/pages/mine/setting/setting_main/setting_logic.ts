import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import {
  openRoute,
  openVerifyIdentity,
  type PlainRoute,
  resetToRoute,
  VerifyType,
} from "../../../../route_names/routes.ts";
import { profile, storedProfile } from "../../../../state/profile.ts";
import { session } from "../../../../state/session.ts";
import { confirmOnce } from "../../../../util/forms/confirm_once.ts";
import { temporaryDirectory, Utils } from "../../../../util/media/cache.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { SettingState } from "./setting_state.ts";

/** The cache size as the settings row shows it: "0.0M" for nothing at all. */
export const cacheSizeText = (bytes: number): string => (bytes > 0 ? Utils.renderSize(bytes) : "0.0M");

export class SettingLogic extends Controller {
  readonly state = new SettingState();

  /** The phone number the Mine tab loaded; empty until then. */
  get phone(): string {
    return profile.settings.value?.mobile ?? "";
  }

  override onReady(): void {
    super.onReady();
    void this.getCacheSize();
  }

  async getCacheSize(): Promise<void> {
    const total = await Utils.getTotalSizeOfFilesInDir(temporaryDirectory());
    this.state.cacheSize = cacheSizeText(total);
    this.update();
  }

  async cleanCacheAction(): Promise<void> {
    const ok = await confirmOnce(
      { title: "温馨提示", content: "是否要清除缓存", confirmText: "清除", cancelText: "取消" },
      { barrierDismissible: false },
    );
    if (ok !== true) return;
    await Utils.delDir(temporaryDirectory());
    await this.getCacheSize();
  }

  logoutAction(): void {
    // The session ends at the service too (made now, while the token is still stored); the
    // device signs out whether or not that request gets through.
    LoginApi.logout().catch(() => undefined);
    session.signOut();
    OrvToast.showSuccess("退出登录成功");
    void resetToRoute("/login");
  }

  payAction(): void {
    const user = storedProfile();
    if (user?.isSetPassword !== 1) {
      void openVerifyIdentity(VerifyType.first, "/settingPage");
    } else {
      void openRoute("/paySettingPage");
    }
  }

  async phoneAction(): Promise<void> {
    const result = await openRoute("/changePhonePage");
    if (result !== undefined) this.update();
  }

  open(route: PlainRoute): void {
    void openRoute(route);
  }
}
