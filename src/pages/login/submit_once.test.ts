import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { OrvCache } from "../../db/orv_cache.ts";
import { OrvNetError } from "../../http/core/orv_error.ts";
import { LoginApi } from "../../http/http_api/login_api.ts";
import { LoginInfoModel } from "../../http/models/login/login_info_model.ts";
import { SchoolListModel } from "../../http/models/login/school_list_mo.ts";
import { nav } from "../../kit/navigator.ts";
import { overlay } from "../../kit/overlay.ts";
import { registry } from "../../kit/registry.ts";
import { installFakePlatform } from "../../platform/fake_ports.ts";
import { BingPhoneLogic } from "../mine/setting/bing_phone/bing_phone_logic.ts";
import { AddSchoolLogic } from "./complete_info/add_school/add_school_logic.ts";
import { CompleteInfoLogic } from "./complete_info/complete_info_logic.ts";
import { LoginLogic } from "./login_home/login_logic.ts";
import { RegisterLogic } from "./register/register_logic.ts";

type Api = "login" | "register" | "forgetPwd" | "completeInfo" | "addSchool" | "getWechatInfo";

/** Opens the page's route and answers its logic with every field filled in correctly. */
const forms: [string, Api, () => { submit: () => Promise<void> }][] = [
  [
    "sign-in",
    "login",
    () => {
      void nav.offAllNamed("/login");
      const l = registry.put(new LoginLogic(() => undefined));
      l.state.phoneController.text = "13800138000";
      l.state.pwdController.text = "secret";
      l.state.isSelectedProtocol = true;
      return { submit: () => l.loginClick() };
    },
  ],
  ...([0, 1] as const).map((type): [string, Api, () => { submit: () => Promise<void> }] => [
    type === 0 ? "registration" : "password reset",
    type === 0 ? "register" : "forgetPwd",
    () => {
      void nav.toNamed(type === 0 ? "/register" : "/forgetPwd", { arguments: { type } });
      const l = registry.put(new RegisterLogic());
      const s = l.state;
      s.phoneController.text = "13800138000";
      s.codeController.text = "123456";
      s.pwdController.text = "abc123";
      s.pwdAgainController.text = "abc123";
      s.isSelectedProtocol = true;
      return { submit: () => l.registerAction() };
    },
  ]),
  [
    "profile completion",
    "completeInfo",
    () => {
      void nav.toNamed("/completeInfo");
      const l = registry.put(new CompleteInfoLogic());
      Object.assign(l.state, {
        avatar: "http://x/a.png",
        schoolTime: "2024",
        school: Object.assign(new SchoolListModel(), { schoolId: 3 }),
      });
      l.state.nickname.text = "n";
      return { submit: () => l.finishAction() };
    },
  ],
  [
    "adding a school",
    "addSchool",
    () => {
      void nav.toNamed("/addSchoolPage");
      const l = registry.put(new AddSchoolLogic());
      l.state.nameController.text = "新学校";
      return { submit: () => l.sureAction() };
    },
  ],
  [
    "phone binding",
    "getWechatInfo",
    () => {
      void nav.toNamed("/changePhonePage", { arguments: { openId: "oid", isWechat: true } });
      const l = registry.put(new BingPhoneLogic());
      l.state.phoneController.text = "13800138000";
      l.state.codeController.text = "123456";
      return { submit: () => l.submitAction() };
    },
  ],
];

beforeEach(() => {
  vi.stubGlobal("document", { activeElement: null });
  installFakePlatform();
  vi.spyOn(OrvCache, "getInstance").mockReturnValue(
    Object.assign(Object.create(OrvCache.prototype) as OrvCache, {
      loginInfo: undefined,
      saveLoginInfo: () => undefined,
      persistLoginInfo: () => undefined,
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

it.each(forms)(
  "%s: a second tap while the request runs sends nothing; after a refusal it may",
  async (_label, api, open) => {
    let refuse: (e: unknown) => void = () => undefined;
    const request = vi
      .spyOn(LoginApi, api)
      .mockImplementationOnce(
        () =>
          new Promise<never>((_resolve, reject) => {
            refuse = reject;
          }),
      )
      .mockResolvedValue(new LoginInfoModel() as never);
    const { submit } = open();
    const first = submit();
    await submit();
    expect(request).toHaveBeenCalledTimes(1);
    refuse(new OrvNetError("稍后再试"));
    await first;
    expect(overlay.state.message?.text).toBe("稍后再试");
    await submit();
    expect(request).toHaveBeenCalledTimes(2);
  },
);
