/*
 * Assembles the browser implementations of the platform's services into one object, typed so that
 * the compiler rejects a missing service. It holds no logic of its own: callers reach each service
 * through its property, and state lives in the individual services.
 */
import { WebAlipay } from "./alipay/web.ts";
import { WebAppExit } from "./app_exit/web.ts";
import { WebLauncherBadge } from "./badge/web.ts";
import { createWebBox } from "./box/web.ts";
import { WebCamera } from "./camera/web.ts";
import { WebClipboard } from "./clipboard/web.ts";
import { WebDevice } from "./device/web.ts";
import { WebGallerySaver } from "./gallery_saver/web.ts";
import { WebGeolocation } from "./geolocation/web.ts";
import { WebImEnginePort } from "./im_engine/web.ts";
import { WebImageCache } from "./image_cache/web.ts";
import { WebImagePicker } from "./image_picker/web.ts";
import type { Platform } from "./index.ts";
import { WebPackageInfo } from "./package_info/web.ts";
import { WebPermissions } from "./permissions/web.ts";
import { WebRecorder } from "./recorder/web.ts";
import { WebSecureStorage } from "./secure_storage/web.ts";
import { settings } from "./settings.ts";
import { WebUploadClient } from "./upload/web.ts";
import { WebUrlLauncher } from "./url_launcher/web.ts";
import { WebVideoPlayerPort } from "./video_player/web.ts";
import { WebVideoThumbnail } from "./video_thumbnail/web.ts";
import { WebWeChat } from "./wechat/web.ts";

/**
 * Each call builds a fresh set, so code that must share state has to share the object: a WeChat
 * registration made on one platform leaves auth on a second one answering false. The upload
 * address is passed as a function, which reads settings.uploadUrl each time it is called, so a
 * later change to the setting is picked up.
 */
export const createWebPlatform = (): Platform => ({
  box: createWebBox(),
  secureStorage: new WebSecureStorage(),
  device: new WebDevice(),
  packageInfo: new WebPackageInfo(),
  badge: new WebLauncherBadge(),
  urlLauncher: new WebUrlLauncher(),
  appExit: new WebAppExit(),
  permissions: new WebPermissions(),
  geolocation: new WebGeolocation(),
  imagePicker: new WebImagePicker(),
  gallerySaver: new WebGallerySaver(),
  imageCache: new WebImageCache(),
  upload: new WebUploadClient(() => settings.uploadUrl),
  wechat: new WebWeChat(),
  alipay: new WebAlipay(),
  imEngine: new WebImEnginePort(),
  camera: new WebCamera(),
  recorder: new WebRecorder(),
  videoPlayer: new WebVideoPlayerPort(),
  videoThumbnail: new WebVideoThumbnail(),
  clipboard: new WebClipboard(),
});
