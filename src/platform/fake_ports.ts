import { createFakeBox, FakeBoxBackend } from "./box/fake.ts";
import { FakeDevice } from "./device/fake.ts";
import { FakeImEnginePort } from "./im_engine/fake.ts";
import { installPlatform, type Platform } from "./index.ts";
import { FakeSecureStorage } from "./secure_storage/fake.ts";
import { FakeWeChat } from "./wechat/fake.ts";

export interface FakePlatform extends Platform {
  box: ReturnType<typeof createFakeBox>;
  secureStorage: FakeSecureStorage;
  device: FakeDevice;
  wechat: FakeWeChat;
  imEngine: FakeImEnginePort;
}

/** Installs a fresh set of fakes and returns them for the test to drive. */
export function installFakePlatform(
  stored: { box?: Record<string, unknown>; secure?: Record<string, string> } = {},
): FakePlatform {
  const ports: FakePlatform = {
    box: createFakeBox(new FakeBoxBackend(stored.box)),
    secureStorage: new FakeSecureStorage(stored.secure),
    device: new FakeDevice(),
    wechat: new FakeWeChat(),
    imEngine: new FakeImEnginePort(),
  };
  installPlatform(ports);
  return ports;
}
