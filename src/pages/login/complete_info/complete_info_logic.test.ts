/*
 * Checks the profile form's logic: what a submit refuses, sends and stores, and how the avatar,
 * school and year choices reach the state. The two dialogs are replaced through completeInfoViews,
 * the login cache by an object that counts its saves, and the navigator runs for real, so results
 * are read from the route stack, the overlay and the login object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../db/orv_cache.ts";
import { OrvNetError } from "../../../http/core/orv_error.ts";
import { LoginApi } from "../../../http/http_api/login_api.ts";
import { LoginInfoModel } from "../../../http/models/login/login_info_model.ts";
import { SchoolListModel } from "../../../http/models/login/school_list_mo.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import {
  CompleteInfoLogic,
  completeInfoViews,
  entranceYears,
  type YearSheetOptions,
} from "./complete_info_logic.ts";

/**
 * What the replaced dialogs answer: a test sets these before calling the logic, and undefined
 * means the dialog closed without a choice.
 */
const sheets = {
  avatar: undefined as string | undefined,
  year: undefined as ((o: YearSheetOptions) => void) | undefined,
};
completeInfoViews.headImage = async () => sheets.avatar;
completeInfoViews.yearSheet = async (o) => sheets.year?.(o);

const school = (id: number | undefined, name: string | undefined) =>
  Object.assign(new SchoolListModel(), { schoolId: id, name });

let login: LoginInfoModel | undefined;
let persisted: number;

/**
 * Puts /login beneath the form, so a test can tell a replaced stack from a mere pop.
 */
function open(): CompleteInfoLogic {
  void nav.offAllNamed("/login");
  void nav.toNamed("/completeInfo");
  const logic = registry.put(new CompleteInfoLogic());
  // Months count from 0, so this is 1 June 2025, which makes 2025 the current year in the year
  // tests.
  logic.now = () => new Date(2025, 5, 1);
  return logic;
}

/**
 * Fills the fields that finishAction checks, so a test can then spoil just one. Sex is left at the
 * state's starting value.
 */
async function ready(logic: CompleteInfoLogic): Promise<void> {
  logic.state.avatar = "http://x/a.png";
  // Two spaces count as a nickname: only an empty string is refused and nothing is trimmed.
  logic.state.nickname.text = "  ";
  logic.state.school = school(3, "small");
  logic.state.schoolTime = "2024";
}

beforeEach(() => {
  sheets.avatar = undefined;
  sheets.year = undefined;
  login = Object.assign(new LoginInfoModel(), { isComplete: 0 });
  persisted = 0;
  // Object.assign reads the loginInfo getter once, right here, so login has to be set before this
  // line.
  vi.spyOn(OrvCache, "getInstance").mockReturnValue(
    Object.assign(Object.create(OrvCache.prototype) as OrvCache, {
      get loginInfo() {
        return login;
      },
      persistLoginInfo() {
        persisted++;
      },
    }),
  );
});

afterEach(() => {
  // Routes and preloader belong to the shared navigator and would otherwise carry over into the
  // next test.
  nav.setPreloader(undefined);
  nav.setRoutes([]);
  vi.restoreAllMocks();
  registry.reset();
  nav.reset();
  overlay.dismiss();
});

describe("finishAction", () => {
  it.each<[string, (l: CompleteInfoLogic) => void, string]>([
    [
      "no avatar",
      (l) => {
        l.state.avatar = "";
      },
      "请选择头像",
    ],
    [
      "empty nickname",
      (l) => {
        l.state.nickname.text = "";
      },
      "请输入昵称",
    ],
    [
      "no school",
      (l) => {
        l.state.school = undefined;
      },
      "请选择学校",
    ],
    [
      "no year",
      (l) => {
        l.state.schoolTime = "";
      },
      "请选择入学时间",
    ],
  ])("%s", async (_label, spoil, message) => {
    const complete = vi.spyOn(LoginApi, "completeInfo");
    const logic = open();
    await ready(logic);
    spoil(logic);
    await logic.finishAction();
    expect(overlay.state.message?.text).toBe(message);
    // The checks come before the request, so a missing field costs no call.
    expect(complete).not.toHaveBeenCalled();
  });

  it("sends the fields as typed, marks the stored login complete with them and opens the tab frame", async () => {
    const complete = vi.spyOn(LoginApi, "completeInfo").mockResolvedValue();
    const logic = open();
    await ready(logic);
    // A school without an id is still a chosen school; its id goes out, and is stored, as 0.
    logic.state.school = school(undefined, undefined);
    await logic.finishAction();
    expect(complete).toHaveBeenCalledWith(1, "  ", 0, "2024", "http://x/a.png");
    expect(login?.isComplete).toBe(1);
    // The login stored on sign-up had no face yet: it keeps the one just given.
    expect([login?.name, login?.avatar, login?.sex, login?.schoolId, login?.schoolTime]).toEqual([
      "  ",
      "http://x/a.png",
      1,
      0,
      "2024",
    ]);
    expect(persisted).toBe(1);
    // The tab frame replaces the whole stack, so back cannot return to the form or the login.
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
    expect(overlay.state.loading).toBeUndefined();
  });

  it("the tab frame opens once its code is there, the loading showing until then", async () => {
    vi.spyOn(LoginApi, "completeInfo").mockResolvedValue();
    let arrived!: () => void;
    // This load never settles, so only the preloader's promise can let the frame open.
    nav.setRoutes([{ name: "/", load: () => new Promise(() => {}) }]);
    nav.setPreloader(() => new Promise<void>((r) => (arrived = r)));
    const logic = open();
    await ready(logic);
    const finishing = logic.finishAction();
    // The request is awaited before the preloader is called, so arrived is still unset when
    // finishAction returns.
    await vi.waitFor(() => expect(arrived).toBeDefined());
    expect(nav.stack.map((r) => r.name)).toEqual(["/login", "/completeInfo"]);
    expect(overlay.state.loading).toBeDefined();
    arrived();
    await finishing;
    expect(nav.stack.map((r) => r.name)).toEqual(["/"]);
    expect(overlay.state.loading).toBeUndefined();
  });

  // The error path returns before the login is marked, which leaves isComplete at 0 and the save
  // count at 0.
  it("a refusal keeps the page and stores nothing", async () => {
    vi.spyOn(LoginApi, "completeInfo").mockRejectedValue(new OrvNetError("请上传头像"));
    const logic = open();
    await ready(logic);
    await logic.finishAction();
    expect(overlay.state).toMatchObject({
      loading: undefined,
      message: { kind: "error", text: "请上传头像" },
    });
    expect([login?.isComplete, persisted]).toEqual([0, 0]);
    expect(nav.currentRoute?.name).toBe("/completeInfo");
  });
});

describe("choices", () => {
  it("an avatar address is taken; closing the chooser keeps the earlier one", async () => {
    const logic = open();
    sheets.avatar = "http://x/1.png";
    await logic.selectedHeadImage();
    sheets.avatar = undefined;
    await logic.selectedHeadImage();
    expect(logic.state.avatar).toBe("http://x/1.png");
  });

  it("a school without a name is chosen with an empty label; going back keeps it", async () => {
    const logic = open();
    // Not awaited yet: the call settles only when the school page closes, and nav.back supplies
    // its result.
    const first = logic.selectedSchool();
    expect(nav.currentRoute?.name).toBe("/schoolListPage");
    nav.back(school(9, undefined));
    await first;
    const second = logic.selectedSchool();
    // Back without a value gives no SchoolListModel, so the logic returns early and school 9
    // stays.
    nav.back();
    await second;
    expect(logic.state.school?.schoolId).toBe(9);
    expect(logic.state.schoolName).toBe("");
  });

  // The list runs from 2025 - 50 = 1975 to 2025, both included, hence 51 entries.
  it("the year sheet offers fifty years back and starts on the current year, then on the chosen one", async () => {
    expect(entranceYears(2025)).toHaveLength(51);
    expect([entranceYears(2025)[0], entranceYears(2025).at(-1)]).toEqual([1975, 2025]);
    const logic = open();
    const seen: number[] = [];
    // Confirming without moving the wheel stores the current year, 2025.
    sheets.year = (o) => {
      seen.push(o.initial);
      o.onConfirm();
    };
    await logic.inSchoolTime();
    expect(logic.state.schoolTime).toBe("2025");
    sheets.year = (o) => {
      seen.push(o.initial);
      o.onChange(2019);
    };
    await logic.inSchoolTime();
    await logic.inSchoolTime();
    // The first sheet starts on 2025 as nothing is chosen, the second on the confirmed 2025, the
    // third on the 2019 picked in the second.
    expect(seen).toEqual([2025, 2025, 2019]);
    expect(logic.state.schoolTime).toBe("2019");
  });
});
