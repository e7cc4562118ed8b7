import { describe, expect, it } from "vitest";
import { NeedAuth, OrvNetError } from "../../http/core/orv_error.ts";
import { errorMessage, isPhoneNumber } from "./login_util.ts";

describe("isPhoneNumber", () => {
  it.each<[string, boolean]>([
    ["13800138000", true],
    ["12345678", false],
    ["123456789", true],
    ["1234567890123456", true],
    ["12345678901234567", false],
    ["+86 138-0013.800", true],
    ["+86 138-0013.8000", false],
    ["(0086)138/001380", true],
    ["1380013800a", false],
    ["a13800138000", false],
    [" 13800138000", false],
    ["", false],
  ])("%j → %s", (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});

describe("errorMessage", () => {
  it.each<[string, unknown, string]>([
    ["a request error", new OrvNetError("密码错误"), "密码错误"],
    // Worded as the expired-login hook words it: a page showing its failure after the hook
    // signed out must not replace the hook's message with the service's.
    ["an expired login", new NeedAuth("登录过期"), "您的登录状态已过期，请重新登陆"],
    ["a request error without text", new OrvNetError(""), "网络错误"],
    ["a thrown TypeError", new TypeError("x is undefined"), "网络错误"],
    ["a thrown text", "boom", "网络错误"],
  ])("%s", (_label, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
