// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import { open, renderApp } from "../../widgets/test_app.tsx";
import { imagePickDialog } from "./image_pick.ts";

let ports: FakePlatform;

// The fakes go in before the app renders, so each test starts with its own ports and a fresh
// screen.
beforeEach(async () => {
  ports = installFakePlatform();
  await renderApp();
});

/**
 * Takes the last match, as a text may be on screen more than once; the async `act` lets the
 * updates that follow the click settle.
 */
const click = (text: string) => act(async () => fireEvent.click(screen.getAllByText(text).at(-1)!));

describe("imagePickDialog on screen", () => {
  it("asks through the action sheet and the explanation dialog, then picks", async () => {
    ports.permissions.set("photos", "denied", "granted");
    ports.imagePicker.willPick("me.jpg");
    const { result } = await open(() => imagePickDialog());
    expect(screen.getByText("拍照")).toBeTruthy();
    await click("从相册选择图片");
    // The dialog comes only after the awaited permission status, so it is looked for with a
    // waiting query.
    expect(await screen.findByText("申请打开相册权限")).toBeTruthy();
    await click("同意");
    expect((await result)?.name).toBe("me.jpg");
  });

  it("the sheet's cancel label yields nothing", async () => {
    const { result } = await open(() => imagePickDialog());
    // The cancel label gives neither source key, so the picker is never reached.
    await click("取消");
    expect(await result).toBeUndefined();
    expect(ports.imagePicker.calls).toEqual([]);
  });
});
