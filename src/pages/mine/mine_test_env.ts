// Shared steps of the Mine pages' logic tests.
import { expect, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { OrvNetError } from "../../http/core/orv_error.ts";
import { OrvNet } from "../../http/core/orv_net.ts";
import { LoginInfoModel } from "../../http/models/login/login_info_model.ts";
import type { UserInfoModel } from "../../http/models/mine/user_info_model.ts";
import type { BaseRequest } from "../../http/request/base_request.ts";
import type { Controller } from "../../kit/controller.ts";
import { nav } from "../../kit/navigator.ts";
import { registry } from "../../kit/registry.ts";

export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** A store holding only what the test gives: the signed-in user and the login's id. */
export function fakeCache(
  fields: { user?: UserInfoModel; loginId?: number; videoHistory?: unknown[] } = {},
): OrvCache {
  const login =
    fields.loginId === undefined
      ? undefined
      : Object.assign(new LoginInfoModel(), { userId: fields.loginId });
  const cache = Object.assign(Object.create(OrvCache.prototype) as OrvCache, {
    userInfo: fields.user,
    loginInfo: login,
    videoHistory: fields.videoHistory ?? [],
  });
  vi.spyOn(OrvCache, "getInstance").mockReturnValue(cache);
  return cache;
}

/** Opens a named route and registers the logic under it, as the page's view would. */
export function openPage<C extends Controller>(
  name: string,
  logic: C,
  options: { arguments?: unknown; tag?: string; below?: string } = {},
): { logic: C; closed: Promise<unknown> } {
  void nav.offAllNamed(options.below ?? "/");
  const closed = nav.toNamed(name, { arguments: options.arguments });
  return { logic: registry.put(logic, { tag: options.tag }), closed };
}

/** Answers the dialog or sheet on top, after checking what it shows. */
export async function answerTop(content: Record<string, unknown>, choice: unknown): Promise<void> {
  await flush();
  const top = nav.currentRoute;
  expect(top?.kind === "dialog" || top?.kind === "sheet").toBe(true);
  expect(top?.content).toMatchObject(content);
  nav.remove(top!, choice);
}

/**
 * Answers requests by path: data, or an error to throw; an unrouted path is refused.
 * Returns the spy, whose sent requests `sentBy` lists.
 */
export function fireBy(routes: Record<string, unknown>) {
  return vi.spyOn(OrvNet.getInstance(), "fire").mockImplementation(async (request: BaseRequest) => {
    if (!(request.path in routes)) throw new OrvNetError(`unrouted ${request.path}`);
    const reply = routes[request.path];
    if (reply instanceof Error) throw reply;
    return typeof reply === "function" ? (reply as (r: BaseRequest) => unknown)(request) : reply;
  });
}
