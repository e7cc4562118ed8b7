// Shared steps of the bench figures that sign in and read a Chromium trace.

/** The longest task (ms) of the page's renderer main thread in a Chromium trace. */
export function longestTask(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== "X" || !main.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask") continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** Opens the app on the service, gives the consent and signs the demo account in. */
export async function signInDemo(page, url) {
  await page.goto(`${url}/`);
  await page.getByRole("dialog").getByRole("button", { name: "同意", exact: true }).click();
  await page.getByPlaceholder("请输入手机号", { exact: true }).fill("13800000001");
  await page.getByPlaceholder("请输入密码", { exact: true }).fill("tessaly123");
  await page.getByRole("button", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}
