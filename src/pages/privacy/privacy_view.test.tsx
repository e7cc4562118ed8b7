// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { nav } from "../../kit/navigator.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake_ports.ts";
import { settings } from "../../platform/settings.ts";
import { PrivacyActions } from "./privacy_actions.ts";
import { PRIVACY_LINKS, PRIVACY_SUMMARY } from "./privacy_text.ts";
import { PrivacyView } from "./privacy_view.tsx";

let ports: FakePlatform;
let cache: OrvCache;
/**
 * Counts the calls of setBool, which stand for writes to storage.
 */
let stored: number;

beforeEach(() => {
  ports = installFakePlatform();
  stored = 0;
  // Made from the prototype without running the constructor. The own setBool hides the real one,
  // so agree changes this object and a counter and stores nothing.
  cache = Object.assign(Object.create(OrvCache.prototype) as OrvCache, {
    agreePrivacy: false,
    setBool() {
      stored++;
    },
  });
  // agree fetches the cache through getInstance when it is called, so replacing that method is
  // enough to hand it this object.
  vi.spyOn(OrvCache, "getInstance").mockReturnValue(cache);
});

afterEach(() => {
  vi.restoreAllMocks();
  // openLink leaves its route in the shared navigator, where the next test would find it.
  nav.reset();
});

describe("PrivacyView", () => {
  it("shows the whole summary with its five links in the link style, each tap naming its phrase", () => {
    const onTap = vi.fn();
    const { container } = render(
      <PrivacyView text={PRIVACY_SUMMARY} links={PRIVACY_LINKS} linkStyle={{ color: "red" }} onTap={onTap} />,
    );
    // textContent joins the rendered pieces again, so equality shows that cutting the text lost
    // nothing, line breaks included.
    expect(container.textContent).toBe(PRIVACY_SUMMARY);
    const links = screen.getAllByRole("button");
    expect(links.map((l) => l.textContent)).toEqual([
      "《用户协议》",
      "《隐私政策》",
      "《隐私政策》",
      "《用户协议》",
      "《隐私政策》",
    ]);
    expect(links.every((l) => l.style.color === "red")).toBe(true);
    // The second link is the first 《隐私政策》. The handler must receive the phrase itself, since
    // openLink chooses its page by comparing that text.
    fireEvent.click(links[1]!);
    expect(onTap).toHaveBeenCalledWith("《隐私政策》");
  });
});

describe("PrivacyActions", () => {
  it("同意 sets the flag and stores it", () => {
    PrivacyActions.agree();
    expect([cache.agreePrivacy, stored]).toEqual([true, 1]);
  });

  it("不同意 asks the platform to close the app and stores nothing", () => {
    PrivacyActions.refuse();
    // The flag must stay false as well, so that the next start asks again.
    expect([ports.appExit.exits, stored, cache.agreePrivacy]).toEqual([1, 0, false]);
  });

  it.each<[string, string, string]>([
    ["《用户协议》", "用户协议", settings.userAgreementUrl],
    ["《隐私政策》", "隐私政策", settings.privacyUrl],
  ])("%s opens the web view titled %s", (phrase, title, url) => {
    PrivacyActions.openLink(phrase);
    expect(nav.currentRoute).toMatchObject({ name: "/webViewPage", arguments: { title, url } });
  });
});
