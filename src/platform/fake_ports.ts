/*
 * Builds one complete platform out of fakes, installs it in place of the real one and hands the
 * same objects to the test. The test then steers the app through the fakes' settings and reads
 * back what they recorded. Each call makes new fakes, so counts and logs from an earlier call do
 * not carry over.
 */
import { FakeAlipay } from "./alipay/fake.ts";
import { FakeAppExit } from "./app_exit/fake.ts";
import { FakeLauncherBadge } from "./badge/fake.ts";
import { createFakeBox, FakeBoxBackend } from "./box/fake.ts";
import { FakeCamera } from "./camera/fake.ts";
import { FakeClipboard } from "./clipboard/fake.ts";
import { FakeDevice } from "./device/fake.ts";
import { FakeGallerySaver } from "./gallery_saver/fake.ts";
import { FakeGeolocation } from "./geolocation/fake.ts";
import { FakeImEnginePort } from "./im_engine/fake.ts";
import { FakeImageCache } from "./image_cache/fake.ts";
import { FakeImagePicker } from "./image_picker/fake.ts";
import { installPlatform, type Platform } from "./index.ts";
import { FakePackageInfo } from "./package_info/fake.ts";
import { FakePermissions } from "./permissions/fake.ts";
import { FakeRecorder } from "./recorder/fake.ts";
import { FakeSecureStorage } from "./secure_storage/fake.ts";
import { FakeUploadClient } from "./upload/fake.ts";
import { FakeUrlLauncher } from "./url_launcher/fake.ts";
import { FakeVideoPlayerPort } from "./video_player/fake.ts";
import { FakeVideoThumbnail } from "./video_thumbnail/fake.ts";
import { FakeWeChat } from "./wechat/fake.ts";

/**
 * Narrows each port listed here to its fake type, so tests reach members the plain ports lack,
 * such as `appExit.exits` or `camera.failure`, without casts.
 */
export interface FakePlatform extends Platform {
  /**
   * Taken from the factory's return type, because the fake box is a plain box joined with its
   * `backend` and has no class of its own.
   */
  box: ReturnType<typeof createFakeBox>;
  secureStorage: FakeSecureStorage;
  device: FakeDevice;
  packageInfo: FakePackageInfo;
  badge: FakeLauncherBadge;
  urlLauncher: FakeUrlLauncher;
  appExit: FakeAppExit;
  permissions: FakePermissions;
  geolocation: FakeGeolocation;
  imagePicker: FakeImagePicker;
  gallerySaver: FakeGallerySaver;
  imageCache: FakeImageCache;
  upload: FakeUploadClient;
  wechat: FakeWeChat;
  alipay: FakeAlipay;
  imEngine: FakeImEnginePort;
  camera: FakeCamera;
  recorder: FakeRecorder;
  videoPlayer: FakeVideoPlayerPort;
  videoThumbnail: FakeVideoThumbnail;
  clipboard: FakeClipboard;
}

/** Installs a fresh set of fakes and returns them for the test to drive. */
export function installFakePlatform(
  stored: { box?: Record<string, unknown>; secure?: Record<string, string> } = {},
): FakePlatform {
  // The box seeds land in the backend only: with `{ box: { k: "v" } }`, `get("k")` is undefined
  // until `open` has filled the mirror, then "v".
  const ports: FakePlatform = {
    box: createFakeBox(new FakeBoxBackend(stored.box)),
    secureStorage: new FakeSecureStorage(stored.secure),
    device: new FakeDevice(),
    packageInfo: new FakePackageInfo(),
    badge: new FakeLauncherBadge(),
    urlLauncher: new FakeUrlLauncher(),
    appExit: new FakeAppExit(),
    permissions: new FakePermissions(),
    geolocation: new FakeGeolocation(),
    imagePicker: new FakeImagePicker(),
    gallerySaver: new FakeGallerySaver(),
    imageCache: new FakeImageCache(),
    upload: new FakeUploadClient(),
    wechat: new FakeWeChat(),
    alipay: new FakeAlipay(),
    imEngine: new FakeImEnginePort(),
    camera: new FakeCamera(),
    recorder: new FakeRecorder(),
    videoPlayer: new FakeVideoPlayerPort(),
    videoThumbnail: new FakeVideoThumbnail(),
    clipboard: new FakeClipboard(),
  };
  // Fakes kept from an earlier call are not part of this set, so a test should drive the returned
  // ones.
  installPlatform(ports);
  return ports;
}
