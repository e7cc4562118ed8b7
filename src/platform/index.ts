/*
 * Holds the one set of platform ports that the program shares. installPlatform stores a complete
 * set in a module variable and platform hands it out, so installing must come before the first
 * use. The imports are types only, so loading this module pulls in no port's implementation.
 */
import type { AlipayPort } from "./alipay/types.ts";
import type { AppExitPort } from "./app_exit/types.ts";
import type { LauncherBadgePort } from "./badge/types.ts";
import type { KeyValueBox } from "./box/types.ts";
import type { CameraPort } from "./camera/types.ts";
import type { ClipboardPort } from "./clipboard/types.ts";
import type { DevicePort } from "./device/types.ts";
import type { GallerySaverPort } from "./gallery_saver/types.ts";
import type { GeolocationPort } from "./geolocation/types.ts";
import type { ImEnginePort } from "./im_engine/types.ts";
import type { ImageCachePort } from "./image_cache/types.ts";
import type { ImagePickerPort } from "./image_picker/types.ts";
import type { PackageInfoPort } from "./package_info/types.ts";
import type { PermissionsPort } from "./permissions/types.ts";
import type { RecorderPort } from "./recorder/types.ts";
import type { SecureStorage } from "./secure_storage/types.ts";
import type { UploadClientPort } from "./upload/types.ts";
import type { UrlLauncherPort } from "./url_launcher/types.ts";
import type { VideoPlayerPort } from "./video_player/types.ts";
import type { VideoThumbnailPort } from "./video_thumbnail/types.ts";
import type { WeChatPort } from "./wechat/types.ts";

/** Every platform port the app uses; chosen in one place (`platform/web_ports.ts` or a test's fakes). */
export interface Platform {
  box: KeyValueBox;
  secureStorage: SecureStorage;
  device: DevicePort;
  packageInfo: PackageInfoPort;
  badge: LauncherBadgePort;
  urlLauncher: UrlLauncherPort;
  appExit: AppExitPort;
  permissions: PermissionsPort;
  geolocation: GeolocationPort;
  imagePicker: ImagePickerPort;
  gallerySaver: GallerySaverPort;
  imageCache: ImageCachePort;
  upload: UploadClientPort;
  wechat: WeChatPort;
  alipay: AlipayPort;
  imEngine: ImEnginePort;
  camera: CameraPort;
  recorder: RecorderPort;
  videoPlayer: VideoPlayerPort;
  videoThumbnail: VideoThumbnailPort;
  clipboard: ClipboardPort;
}

/**
 * Stays undefined until installPlatform runs; all importers of this module share it.
 */
let current: Platform | undefined;

/**
 * Throws rather than returning undefined, so a missing install shows at the first call instead of
 * later inside some port. Code that runs while modules are still loading may come too early for
 * this.
 */
export function platform(): Platform {
  if (!current) throw new Error("platform ports are not installed");
  return current;
}

/**
 * Replaces the whole set without merging. Later platform calls see the new ports, while code that
 * kept an earlier result goes on using the old ones.
 */
export function installPlatform(ports: Platform): void {
  current = ports;
}
