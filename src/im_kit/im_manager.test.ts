import { afterEach, describe, expect, it } from "vitest";
import { OrvCache } from "../db/orv_cache.ts";
import { HiCache } from "../hi_cache/hi_cache.ts";
import { LoginInfoModel } from "../http/models/login/login_info_model.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { stubEngine } from "../platform/im_engine/fake.ts";
import type { ImEngine } from "../platform/im_engine/types.ts";
import { GlobalConfig } from "../util/global_config.ts";
import { IMManager } from "./im_manager.ts";

const LOGIN = {
  access_token: "tok",
  token_type: "bearer",
  expires_in: 7200,
  user_id: 7,
  is_auth: 1,
  im_token: "im-stored",
  name: "Lin",
  school_time: "2022",
  avatar: "a.png",
  is_complete: 1,
};

/** An engine that records its calls and is created only when `release` runs. */
function slowEngine() {
  const calls: string[] = [];
  let release = () => {};
  const engine: ImEngine = stubEngine({
    connect: async (token) => {
      calls.push(`connect:${token}`);
      return 0;
    },
    disconnect: async () => {
      calls.push("disconnect");
    },
  });
  const created = new Promise<ImEngine>((r) => {
    release = () => r(engine);
  });
  return { calls, created, release: () => release() };
}

async function start(stored: Record<string, string> = {}) {
  const ports = installFakePlatform({ secure: stored });
  await HiCache.preInit();
  await OrvCache.load();
  GlobalConfig.installSessionHooks();
  OrvCache.getInstance();
  return ports;
}

afterEach(() => {
  IMManager._reset();
  OrvCache._reset();
  HiCache._reset();
});

describe("IMManager", () => {
  it("a stored login connects with its IM token once the engine exists", async () => {
    const ports = await start({ loginInfoKey: JSON.stringify(LOGIN) });
    const slow = slowEngine();
    ports.imEngine.create = () => slow.created;
    const im = IMManager.getInstance();
    expect(slow.calls).toEqual([]);
    slow.release();
    await im.ready;
    expect(slow.calls).toEqual(["connect:im-stored"]);
  });

  it.each([
    ["nothing stored", {}],
    ["a stored login replaced by the sign-in", { loginInfoKey: JSON.stringify(LOGIN) }],
  ])("a sign-in or logout before the engine exists still reaches it, in order (%s)", async (_l, stored) => {
    const ports = await start(stored);
    const slow = slowEngine();
    ports.imEngine.create = () => slow.created;
    const im = IMManager.getInstance();
    OrvCache.getInstance().saveLoginInfo(LoginInfoModel.fromJson({ ...LOGIN, im_token: "im-new" }));
    const out = im.loginOut();
    slow.release();
    await out;
    expect(slow.calls).toEqual(["connect:im-new", "disconnect"]);
  });

  it("a logout before the engine exists keeps the stored login from connecting", async () => {
    const ports = await start({ loginInfoKey: JSON.stringify(LOGIN) });
    const slow = slowEngine();
    ports.imEngine.create = () => slow.created;
    const im = IMManager.getInstance();
    OrvCache.getInstance().cleanLoginInfo();
    slow.release();
    await im.ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(slow.calls).toEqual(["disconnect"]);
  });

  it("without an engine every operation does nothing and nothing fails", async () => {
    const ports = await start({ loginInfoKey: JSON.stringify(LOGIN) });
    ports.imEngine.create = async () => {
      throw new Error("no engine here");
    };
    const im = IMManager.getInstance();
    await im.ready;
    await expect(im.loginIn("x")).resolves.toBeUndefined();
    await expect(im.loginOut()).resolves.toBeUndefined();
    expect(im.engine).toBeUndefined();
  });
});
