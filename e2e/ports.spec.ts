/*
 * Exercises the ports that the app uses for WeChat, Alipay and the device, calling them inside the
 * page through the window.__tessalyE2E hook. The payment and sign-in tests first tell the local
 * service's simulator how to answer, then run the call in the browser and compare its result with
 * the service's replies or its stored orders. Device tests use the browser's own geolocation,
 * downloads and tabs instead. No test here signs in: each opens the sign-in page and waits for the
 * hook before touching a port.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

// The browser's platform layers against the local service's simulators and the browser's own APIs.

async function open(page: Page) {
  await page.goto("/");
  await expect(page).toHaveURL(/#\/login$/);
  // The hook may appear later than the address changes, and a port call made before that would
  // throw on undefined.
  await page.waitForFunction(() => window.__tessalyE2E !== undefined);
}

/** Runs one WeChat call in the page and answers whether it went out and the response that followed. */
function wechatCall(page: Page, op: "auth" | "pay" | "share", arg: unknown) {
  // The callback runs in the browser and cannot close over variables of the test, so op and arg
  // travel as one serialisable tuple.
  return page.evaluate(
    async ([op, arg]) => {
      const wx = window.__tessalyE2E!.ports.wechat;
      // The subscription is made before the call goes out, so an answer that arrives at once is
      // not lost. It drops itself after the first response, which keeps one call matched to one
      // answer.
      const response = new Promise((resolve) => {
        const off = wx.subscribe((r) => {
          off();
          resolve(r);
        });
      });
      const a = arg as Record<string, unknown>;
      const sent =
        op === "auth"
          ? await wx.auth("snsapi_userinfo", String(a.state))
          : op === "pay"
            ? await wx.pay(a as never)
            : await wx.shareWebPage(a as never);
      // A call that did not go out may never be answered, so the response is awaited only when
      // sent is true; otherwise the test would hang until its timeout.
      return { sent, response: sent ? await response : undefined };
    },
    [op, arg] as const,
  );
}

test.describe("WeChat layer", () => {
  test("an authorisation answers a code that the service exchanges for the demo account", async ({
    page,
    dev,
  }) => {
    await open(page);
    const { sent, response } = await wechatCall(page, "auth", { state: "s-1" });
    expect(sent).toBe(true);
    expect(response).toMatchObject({ kind: "auth", errCode: 0, state: "s-1", code: expect.any(String) });
    const code = (response as { code: string }).code;
    // Kept as a function so that the same code can be presented twice: the first exchange answers
    // code 1, the repeat answers code 0.
    const exchange = async () =>
      (await (await fetch(`${dev.url}/api/wechat/login?code=${encodeURIComponent(code)}`)).json()) as {
        code: number;
        data: { user_id: number; access_token: string };
      };
    const first = await exchange();
    expect(first.code).toBe(1);
    expect(first.data.user_id).toBe(1);
    expect(first.data.access_token).not.toBe("");
    // A code is good for one exchange only.
    expect((await exchange()).code).toBe(0);
  });

  test("a WeChat account without a phone comes back with an empty token and a binding ticket", async ({
    page,
    dev,
  }) => {
    // The simulated account is chosen before the authorisation runs, because the code it returns
    // stands for that account.
    await dev.wechat({ auth: { openid: "wx_openid_new_user" } });
    await open(page);
    const { response } = await wechatCall(page, "auth", { state: "s-2" });
    const code = (response as { code: string }).code;
    const r = await (await fetch(`${dev.url}/api/wechat/login?code=${code}`)).json();
    // The service's code is 1 here as well, so the empty access_token together with the ticket is
    // what tells this login from a complete one.
    expect(r).toMatchObject({
      code: 1,
      data: { access_token: "", app_openid: expect.stringMatching(/^wxbind_/) },
    });
  });

  test("a refused authorisation answers its error code and no code", async ({ page, dev }) => {
    await dev.wechat({ auth: { errCode: -4 } });
    await open(page);
    const { response } = await wechatCall(page, "auth", { state: "s-3" });
    // toEqual treats an undefined property like a missing one, so the response may omit code or
    // carry it as undefined, but any string there fails.
    expect(response).toEqual({
      kind: "auth",
      errCode: -4,
      errStr: "auth denied",
      state: "s-3",
      code: undefined,
    });
  });

  test("the simulator decides whether WeChat is installed", async ({ page, dev }) => {
    await open(page);
    expect(await page.evaluate(() => window.__tessalyE2E!.ports.wechat.isInstalled())).toBe(true);
    await dev.wechat({ installed: false });
    // The page is not reloaded after the switch, so this also shows that the port does not keep
    // its earlier answer.
    expect(await page.evaluate(() => window.__tessalyE2E!.ports.wechat.isInstalled())).toBe(false);
  });

  // One test is made per row: the simulator answers errCode, and the order in the service must end
  // in state. A cancelled payment (-2) has to leave its order pending.
  for (const [name, errCode, state] of [
    ["a payment settles the service's order", 0, "paid"],
    ["a cancelled payment leaves it waiting", -2, "pending"],
  ] as const) {
    test(name, async ({ page, dev }) => {
      await dev.wechat({ pay: { errCode } });
      // The service creates the order and its payment parameters, so the prepay id sent from the
      // page is one it can find again.
      const params = (await (
        await fetch(`${dev.url}/__dev/payment`, {
          method: "POST",
          body: JSON.stringify({ channel: "wechat" }),
        })
      ).json()) as Record<string, string>;
      await open(page);
      // The service's lower-case names are mapped to the names the port takes, and the timestamp,
      // read here as text, becomes a number.
      const { response } = await wechatCall(page, "pay", {
        appId: params.appid,
        partnerId: params.partnerid,
        prepayId: params.prepayid,
        packageValue: params.package,
        nonceStr: params.noncestr,
        timeStamp: Number(params.timestamp),
        sign: params.sign,
      });
      expect(response).toMatchObject({ kind: "pay", errCode });
      // The orders are read once, without polling, so the order must already have its final state
      // when the response reaches the page.
      const db = (await dev.db()) as { payments: Record<string, { state: string }> };
      expect(db.payments[params.prepayid!]?.state).toBe(state);
    });
  }

  test("a share is answered on the stream", async ({ page }) => {
    await open(page);
    // Names under .invalid are reserved and never resolve, so the shared address cannot lead to a
    // real site.
    const { sent, response } = await wechatCall(page, "share", {
      url: "http://example.invalid/x",
      title: "t",
      description: "d",
      scene: "timeline",
    });
    expect(sent).toBe(true);
    expect(response).toMatchObject({ kind: "share", errCode: 0 });
  });
});

test.describe("Alipay layer", () => {
  // The same pattern as for WeChat payments: 9000 must leave the order paid, 6001 must leave it
  // pending.
  for (const [status, state] of [
    ["9000", "paid"],
    ["6001", "pending"],
  ] as const) {
    test(`the simulator's answer ${status} reaches the app and the order`, async ({ page, dev }) => {
      await dev.alipay(status);
      const { alipay } = (await (
        await fetch(`${dev.url}/__dev/payment`, {
          method: "POST",
          body: JSON.stringify({ channel: "alipay" }),
        })
      ).json()) as { alipay: string };
      await open(page);
      const result = await page.evaluate((o) => window.__tessalyE2E!.ports.alipay.pay(o), alipay);
      expect(result.resultStatus).toBe(status);
      // The order string is handed to the port unchanged; its pay_id is read here only to find the
      // matching order in the service's data.
      const payId = new URLSearchParams(alipay).get("pay_id")!;
      const db = (await dev.db()) as { payments: Record<string, { state: string }> };
      expect(db.payments[payId]?.state).toBe(state);
    });
  }

  test("an order string the service never issued fails", async ({ page }) => {
    await open(page);
    // The string has the expected pay_id field but names no existing order, so the failure comes
    // from the lookup and not from a missing field.
    const result = await page.evaluate(() => window.__tessalyE2E!.ports.alipay.pay("pay_id=nope"));
    expect(result.resultStatus).toBe("4000");
  });
});

test.describe("device ports", () => {
  test("geolocation answers the position the browser gives once location is allowed", async ({
    page,
    context,
  }) => {
    // Both the permission and the position belong to the browser context and are set before the
    // page opens, so the port finds them on its first call.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 30.6304, longitude: 104.0839, accuracy: 20 });
    await open(page);
    const got = await page.evaluate(async () => {
      const { geolocation, permissions } = window.__tessalyE2E!.ports;
      return {
        status: await permissions.status("location"),
        position: await geolocation.getCurrentPosition(),
      };
    });
    expect(got.status).toBe("granted");
    expect(got.position).toMatchObject({ latitude: 30.6304, longitude: 104.0839 });
  });

  test("a test can set what a permission answers and what asking turns it into", async ({ page }) => {
    await open(page);
    const got = await page.evaluate(async () => {
      const e2e = window.__tessalyE2E!;
      // The second argument is the current answer, the third the one that a request leads to. So
      // status gives denied, request gives permanentlyDenied, and the later status keeps that
      // value.
      e2e.setPermission("camera", "denied", "permanentlyDenied");
      const before = await e2e.ports.permissions.status("camera");
      const asked = await e2e.ports.permissions.request("camera");
      return { before, asked, after: await e2e.ports.permissions.status("camera") };
    });
    expect(got).toEqual({ before: "denied", asked: "permanentlyDenied", after: "permanentlyDenied" });
  });

  test("photos need no browser permission", async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => window.__tessalyE2E!.ports.permissions.status("photos"))).toBe(
      "granted",
    );
  });

  test("saving a picture to the gallery is a download of its bytes", async ({ page }) => {
    await open(page);
    const download = page.waitForEvent("download");
    // Five bytes are too few to form a whole picture, so finding exactly these in the download
    // shows that they were written as given, without decoding or re-encoding.
    const result = await page.evaluate(() =>
      window.__tessalyE2E!.ports.gallerySaver.saveImage(new Uint8Array([137, 80, 78, 71, 7]), {
        name: "poster.png",
      }),
    );
    expect(result).toMatchObject({ isSuccess: true });
    const d = await download;
    expect(d.suggestedFilename()).toBe("poster.png");
    expect([...readFileSync((await d.path())!)]).toEqual([137, 80, 78, 71, 7]);
  });

  test("the URL launcher opens web addresses in a new tab and refuses script addresses", async ({ page }) => {
    await open(page);
    // Waits for the first new tab. The script address is tried before the web one, so if it opened
    // a tab, that tab would be caught here and the heading check below would fail.
    const popup = page.waitForEvent("popup");
    const got = await page.evaluate(async () => {
      const l = window.__tessalyE2E!.ports.urlLauncher;
      return {
        script: await l.canLaunch("javascript:alert(1)"),
        launchedScript: await l.launch("javascript:alert(1)"),
        web: await l.launch(`${location.origin}/privacy/index.html`),
      };
    });
    expect(got).toEqual({ script: false, launchedScript: false, web: true });
    const tab = await popup;
    await expect(tab.locator("h1")).toHaveText("隐私政策");
  });
});
