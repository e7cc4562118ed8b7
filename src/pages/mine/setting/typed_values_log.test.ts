/*
 * Fills in the real-name, password and phone forms with network logging on, and checks that none
 * of the entered values reaches the console. Console calls are captured as text, the fake network
 * answers with both successes and failures, and the captured lines are searched at the end.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { installFakeNet, okReply } from "../../../http/core/fake_net.ts";
import { netLogConfig } from "../../../http/core/net_log.ts";
import { installFakePlatform } from "../../../platform/fake_ports.ts";
import { pickedFileFrom } from "../../../platform/image_picker/types.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import * as pick from "../../../util/media/image_pick.ts";
import { fakeCache, openPage } from "../mine_test_env.ts";
import { AuthLogic } from "./auth/auth_logic.ts";
import { BingPhoneLogic } from "./bing_phone/bing_phone_logic.ts";
import { EditLoginPwdLogic } from "./edit_login_pwd/edit_login_pwd_logic.ts";

/**
 * The forms below take these by index, so the order matters. The last entry is not typed but
 * returned by the upload, and it must stay out of the log as well.
 */
const TYPED = [
  "苏念真名",
  "13912345678",
  "51010420050220999X",
  "OldSecret1",
  "NewSecret2",
  "http://s/idfront.png",
];

withLogicTestEnv();
let lines: string[] = [];
beforeEach(() => {
  installFakePlatform();
  fakeCache();
  netLogConfig.enabled = true;
  lines = [];
  for (const level of ["log", "debug", "info", "warn", "error"] as const) {
    // An Error turns into {} under JSON.stringify, so its message and stack are taken instead.
    // JSON.stringify gives undefined for undefined itself, hence the fallback to String.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : (JSON.stringify(a) ?? String(a))))
          .join(" "),
      );
    });
  }
});
afterEach(() => {
  netLogConfig.enabled = false;
});

it("the console holds none of the values typed into the real-name, password and phone forms", async () => {
  const net = installFakeNet();
  net.on("/api/v2/dinah_auth", okReply(null));
  // This refusal and the status 500 below make the failure paths log too.
  net.on("/api/v2/login/changePwd", { status: 200, body: { code: 0, message: "原密码错误" } });
  net.on("/api/verify/sendSms", okReply(null));
  net.on("/api/my/changeMobile", { status: 500 });
  vi.spyOn(pick, "imagesUpData").mockResolvedValue(["http://s/idfront.png", "http://s/idback.png"]);

  const auth = openPage("/authPage", new AuthLogic()).logic;
  auth.state.nameController.text = TYPED[0]!;
  auth.state.phoneController.text = TYPED[1]!;
  auth.state.idCardController.text = TYPED[2]!;
  auth.state.idCardImages = [pickedFileFrom(new Blob(["f"]), "f.png")];
  auth.state.idCardBackImages = [pickedFileFrom(new Blob(["b"]), "b.png")];
  await auth.submitAction();

  const pwd = openPage("/editLoginPwdPage", new EditLoginPwdLogic()).logic;
  pwd.state.oldController.text = TYPED[3]!;
  pwd.state.newController.text = pwd.state.sureController.text = TYPED[4]!;
  await pwd.submitAction();

  const phone = openPage("/changePhonePage", new BingPhoneLogic()).logic;
  phone.state.phoneController.text = TYPED[1]!;
  phone.state.codeController.text = "246810";
  await phone.getCode();
  await phone.submitAction();

  // Proves that all four requests really went out, and no form stopped at its own checks.
  expect(net.sent.map((r) => r.path)).toEqual([
    "/api/v2/dinah_auth",
    "/api/v2/login/changePwd",
    "/api/verify/sendSms",
    "/api/my/changeMobile",
  ]);
  // Without any captured line the search below would pass while proving nothing.
  expect(lines.length).toBeGreaterThan(0);
  const all = lines.join("\n");
  for (const value of [...TYPED, "246810"]) expect(all).not.toContain(value);
});
