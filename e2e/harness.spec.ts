/*
 * Checks the local service and the app's window hook against each other, mostly without going
 * through the screens. Requests start in the page through the hook, and their outcome comes back
 * either as text in the e2e-reply element or as the hook's resolved promise. The push tests talk
 * to the service's socket port directly, then use the dev hooks to send to a user. One service is
 * shared by a worker's tests, and the dev fixture resets it before each of them, so no test relies
 * on another's logins.
 */
import { readFileSync } from "node:fs";
import WebSocket from "ws";
import { expect, test } from "./fixtures.ts";
import { button, signInDemo, startAndAgree, toast } from "./shell_steps.ts";

const PHOTO = "e2e/files/photo.png";

test.describe("the app against the local service", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/#\/login$/);
    // The hook may appear later than the URL changes; calling it too early would throw inside
    // evaluate.
    await page.waitForFunction(() => window.__tessalyE2E !== undefined);
  });

  for (const [name, password, shown] of [
    ["a success shows the reply's data", "tessaly123", /^ok .*"name":"林晓"/],
    ["a refusal shows the service's message", "wrong-password", /^error 账号或密码错误$/],
  ] as const) {
    test(`a request through the request layer: ${name}`, async ({ page }) => {
      // The function runs in the browser and cannot see this scope, so the password travels as an
      // argument.
      await page.evaluate(
        (pw) =>
          window.__tessalyE2E!.fire("POST", "/api/login/pwdLogin", { mobile: "13800000001", password: pw }),
        password,
      );
      await expect(page.getByTestId("e2e-reply")).toHaveText(shown);
    });
  }

  test("a request without a login comes back as an expired login", async ({ page }) => {
    await page.evaluate(() => window.__tessalyE2E!.fire("GET", "/api/v2/get_default_avatar"));
    await expect(page.getByTestId("e2e-reply")).toHaveText("error 登录已过期，请重新登录");
  });

  test("an upload of a picked file returns an address that serves the same bytes", async ({ page, dev }) => {
    const { access_token } = await dev.login();
    // Listen before triggering the pick, or the chooser event could pass unseen.
    const chooser = page.waitForEvent("filechooser");
    // Not awaited yet: the promise settles only after the chooser is answered, so waiting here
    // would hang.
    const address = page.evaluate((t) => window.__tessalyE2E!.pickAndUpload(t), access_token);
    await (await chooser).setFiles(PHOTO);
    const url = await address;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/e2e_\d+\.png$/);
    const res = await page.request.get(url);
    expect(res.status()).toBe(200);
    expect(res.headers()["content-type"]).toBe("image/png");
    expect(Buffer.from(await res.body()).equals(readFileSync(PHOTO))).toBe(true);
  });

  test("a backed-out pick uploads nothing", async ({ page, dev }) => {
    const { access_token } = await dev.login();
    const chooser = page.waitForEvent("filechooser");
    const address = page.evaluate((t) => window.__tessalyE2E!.pickAndUpload(t), access_token);
    await (await chooser).setFiles([]);
    expect(await address).toBe("");
  });

  test("the IM manager's requests reach the engine fake", async ({ page }) => {
    // The engine is created once the first screen is up, not before it.
    await expect
      .poll(() => page.evaluate(() => window.__tessalyE2E!.imCalls.map((c) => c.op)[0]))
      .toBe("create");
  });
});

test.describe("the push channel", () => {
  test("a WebSocket client receives init first, and messages for its user once bound", async ({ dev }) => {
    const ws = new WebSocket(`ws://127.0.0.1:${dev.pushPort}`);
    const messages: Record<string, unknown>[] = [];
    const next = () =>
      new Promise<Record<string, unknown>>((resolve) => {
        // Takes the oldest buffered message, or looks again in 10 ms, so a message arriving before
        // next() is not lost.
        const take = () => (messages.length ? resolve(messages.shift()!) : setTimeout(take, 10));
        take();
      });
    ws.on("message", (d) => messages.push(JSON.parse(String(d)) as Record<string, unknown>));
    const init = await next();
    expect(init).toEqual({ type: "init", client_id: expect.stringMatching(/^[0-9a-f]{20}$/) });

    const { access_token, user_id } = await dev.login();
    // The query names user 999, yet the push below reaches the id from the login: the binding
    // follows the bearer token.
    const bind = await fetch(`${dev.url}/api/user/socketbind?client_id=${init.client_id}&user_id=999`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    expect(await bind.json()).toMatchObject({ code: 1 });
    expect(await dev.push({ user_id }, { type: "ping" })).toBe(1);
    expect(await next()).toEqual({ type: "ping" });
    ws.close();
  });

  test("the browser's WebSocket gets init too", async ({ page, dev }) => {
    await page.goto("/");
    const init = await page.evaluate(
      (port) =>
        new Promise<unknown>((resolve, reject) => {
          const ws = new WebSocket(`ws://127.0.0.1:${port}`);
          ws.onmessage = (e) => resolve(JSON.parse(String(e.data)));
          ws.onerror = () => reject(new Error("no connection"));
        }),
      dev.pushPort,
    );
    expect(init).toMatchObject({ type: "init" });
  });
});

test("a signed-in app binds its push connection to its user and connects the IM engine", async ({
  page,
  dev,
}) => {
  // Both waits start before the sign-in, because the responses can arrive while it is still
  // running.
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/login/pwdLogin");
  const bound = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/user/socketbind");
  await signInDemo(page);
  const { data } = (await (await login).json()) as { data: { im_token: string } };
  expect(await (await bound).json()).toMatchObject({ code: 1 });
  const { clients } = (await (await fetch(`${dev.url}/__dev/push`)).json()) as {
    clients: { user_id: number | null }[];
  };
  expect(clients.map((c) => c.user_id)).toContain(1);
  // The token must be the one from this sign-in's reply, and a second connect call would not
  // match.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyE2E!.imCalls.filter((c) => c.op === "connect")))
    .toEqual([{ op: "connect", args: [data.im_token, 0] }]);
});

// Expectations look every half second, slower on a loaded machine: a one-second toast slipped by.
test("a toast stays long enough for a look under load", async ({ page }) => {
  await startAndAgree(page);
  await button(page, "登录").click();
  await expect(toast(page)).toHaveText("请输入正确的手机号");
  // Counted from when the toast is seen: one lasting 3000 ms but noticed 500 ms late measures
  // about 2500.
  const shown = Date.now();
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  expect(Date.now() - shown).toBeGreaterThan(2000);
});
