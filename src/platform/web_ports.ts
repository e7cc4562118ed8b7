import { createWebBox } from "./box/web.ts";
import { WebDevice } from "./device/web.ts";
import { WebImEnginePort } from "./im_engine/web.ts";
import type { Platform } from "./index.ts";
import { WebSecureStorage } from "./secure_storage/web.ts";
import { WebWeChat } from "./wechat/web.ts";

export const createWebPlatform = (): Platform => ({
  box: createWebBox(),
  secureStorage: new WebSecureStorage(),
  device: new WebDevice(),
  wechat: new WebWeChat(),
  imEngine: new WebImEnginePort(),
});
