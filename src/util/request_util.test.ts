import { afterEach, describe, expect, it } from "vitest";
import { NeedAuth, OrvNetError } from "../http/core/orv_error.ts";
import { overlay } from "../kit/overlay.ts";
import { showRequestError } from "./request_util.ts";

afterEach(() => overlay.dismiss());

describe("showRequestError", () => {
  it("shows a request's message and clears the indicator", () => {
    overlay.showLoading();
    showRequestError(new OrvNetError("群聊不存在"));
    expect(overlay.state.loading).toBeUndefined();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "群聊不存在" });
  });

  it("leaves the expired-login message of the request layer's hook in place", () => {
    overlay.showLoading();
    overlay.showError("您的登录状态已过期，请重新登陆");
    showRequestError(new NeedAuth("登录已过期，请重新登录"));
    expect(overlay.state.loading).toBeUndefined();
    expect(overlay.state.message?.text).toBe("您的登录状态已过期，请重新登陆");
  });
});
