import { afterEach, beforeEach, vi } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { clearAccountStores } from "../db/session_hooks.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { type FakeNet, installFakeNet } from "../http/core/fake_net.ts";
import { OrvNet } from "../http/core/orv_net.ts";
import { nav } from "../kit/navigator.ts";
import { overlay } from "../kit/overlay.ts";
import { registry } from "../kit/registry.ts";
import { type FakePlatform, installFakePlatform } from "../platform/fake_ports.ts";

/**
 * For logic tests in plain Node: closing the keyboard reads the focused element, so a bare
 * `document` stands in; after each test the kit's singletons start over.
 */
export function withLogicTestEnv(): void {
  beforeEach(() => {
    vi.stubGlobal("document", { activeElement: null });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    registry.reset();
    nav.reset();
    overlay.dismiss();
    clearAccountStores();
  });
}

/** Fake ports and an empty store, its key-value box open. */
export async function installStoreTestEnv(): Promise<FakePlatform> {
  const ports = installFakePlatform();
  OrvCache._reset();
  HiCache._reset();
  await HiCache.preInit();
  return ports;
}

/** Fake ports, an empty store and a fake network for a logic test that sends requests. */
export async function installNetTestEnv(): Promise<{ net: FakeNet; ports: FakePlatform }> {
  const ports = await installStoreTestEnv();
  OrvNet._reset();
  return { net: installFakeNet(), ports };
}
