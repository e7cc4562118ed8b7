/*
 * Drives the avatar chooser's logic without rendering it: the list request, the picture dialog and
 * the upload are spies, while the navigator, registry and overlay are the real shared ones. A case
 * opens an overlay route, puts the logic in the registry, calls the actions a tap would call, and
 * checks the state, the toast or the value the route resolves with. The three shared objects
 * outlive a case, so they are reset after it.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import type { PickedFile } from "../../../../platform/image_picker/types.ts";
import * as imagePick from "../../../../util/media/image_pick.ts";
import { SelectedHeadImageLogic } from "./selected_head_image_logic.ts";

const flush = () => new Promise((r) => setTimeout(r, 0));

async function open(
  defaults: string[] | Error,
): Promise<{ logic: SelectedHeadImageLogic; result: Promise<unknown> }> {
  if (defaults instanceof Error) vi.spyOn(LoginApi, "getDefaultHeadImage").mockRejectedValue(defaults);
  else vi.spyOn(LoginApi, "getDefaultHeadImage").mockResolvedValue(defaults);
  // The route is opened first, so the logic has one to close; its promise yields the value passed
  // at closing.
  const result = nav.openOverlay("dialog", () => null);
  const logic = registry.put(new SelectedHeadImageLogic());
  // Lets the load started in onInit settle, so a case begins with the defaults in place or the
  // failure already swallowed.
  await flush();
  return { logic, result };
}

beforeEach(() => {
  vi.spyOn(imagePick, "imagePickDialog").mockResolvedValue({ path: "a.png" } as PickedFile);
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

it("the second selection wins and 确定 returns its address", async () => {
  const { logic, result } = await open(["http://x/1.png", "http://x/2.png"]);
  logic.selectedAction(0);
  logic.selectedAction(1);
  logic.sureAction();
  await expect(result).resolves.toBe("http://x/2.png");
});

it("without defaults only the add cell is left; 确定 without a choice says 请选择头像", async () => {
  const { logic } = await open(new OrvNetError("网络错误"));
  expect(logic.state.images).toEqual([]);
  logic.sureAction();
  expect(overlay.state.message?.text).toBe("请选择头像");
  // The toast leaves the dialog open, so the user can still choose.
  expect(nav.currentRoute?.kind).toBe("dialog");
});

it("an uploaded picture is appended unselected; a failed upload adds nothing", async () => {
  const loadingDuringUpload: unknown[] = [];
  const upload = vi
    .spyOn(imagePick, "imagesUpData")
    .mockResolvedValueOnce(undefined)
    .mockRejectedValueOnce(new TypeError("bad ticket"))
    .mockImplementation(async () => {
      loadingDuringUpload.push(overlay.state.loading);
      return ["http://x/up.png"];
    });
  const { logic, result } = await open(["http://x/1.png"]);
  await logic.addHeadAction();
  await logic.addHeadAction();
  // Both failures leave the list alone: undefined from the first upload, a throw from the second.
  expect(logic.state.images).toEqual(["http://x/1.png"]);
  await logic.addHeadAction();
  expect(upload).toHaveBeenCalledTimes(3);
  // The indicator shows while the picture goes up and is gone after every outcome.
  expect(loadingDuringUpload[0]).toBeDefined();
  expect(overlay.state.loading).toBeUndefined();
  expect([logic.state.images, logic.state.selectedIndex]).toEqual([
    ["http://x/1.png", "http://x/up.png"],
    undefined,
  ]);
  // Index 1 is the uploaded picture: the one default is at 0 and the new one was appended behind
  // it.
  logic.selectedAction(1);
  logic.sureAction();
  await expect(result).resolves.toBe("http://x/up.png");
});

it("closing returns nothing", async () => {
  const { logic, result } = await open([]);
  logic.closeAction();
  await expect(result).resolves.toBeUndefined();
});
