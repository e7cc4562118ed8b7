import type { KeyValueBox } from "./box/types.ts";
import type { DevicePort } from "./device/types.ts";
import type { ImEnginePort } from "./im_engine/types.ts";
import type { SecureStorage } from "./secure_storage/types.ts";
import type { WeChatPort } from "./wechat/types.ts";

/** Every platform port the app uses; chosen in one place (`platform/web_ports.ts` or a test's fakes). */
export interface Platform {
  box: KeyValueBox;
  secureStorage: SecureStorage;
  device: DevicePort;
  wechat: WeChatPort;
  imEngine: ImEnginePort;
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error("platform ports are not installed");
  return current;
}

export function installPlatform(ports: Platform): void {
  current = ports;
}
