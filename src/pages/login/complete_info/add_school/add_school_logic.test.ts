/*
 * Runs AddSchoolLogic against the real navigator with only the addSchool request replaced. The
 * first case walks one page through an empty name, a refusal and a success; the second leaves the
 * page while the request is still pending.
 */
import { expect, it, vi } from "vitest";
import { OrvNetError } from "../../../../http/core/orv_error.ts";
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { SchoolListModel } from "../../../../http/models/login/school_list_mo.ts";
import { nav } from "../../../../kit/navigator.ts";
import { overlay } from "../../../../kit/overlay.ts";
import { registry } from "../../../../kit/registry.ts";
import { withLogicTestEnv } from "../../../../test/logic_env.ts";
import { held } from "../../../../test/page_env.ts";
import { AddSchoolLogic } from "./add_school_logic.ts";

withLogicTestEnv();

it("an empty name is refused; a created school closes the page; a refusal stays", async () => {
  const made = Object.assign(new SchoolListModel(), { schoolId: 9, name: "新学校" });
  // The first request is refused and later ones succeed; the empty name must not reach this spy,
  // or it would use up the refusal.
  const add = vi
    .spyOn(LoginApi, "addSchool")
    .mockRejectedValueOnce(new OrvNetError("该学校已存在"))
    .mockResolvedValue(made);
  const result = nav.toNamed("/addSchoolPage");
  const logic = registry.put(new AddSchoolLogic());
  await logic.sureAction();
  expect(overlay.state.message?.text).toBe("请输入学校名字");
  logic.state.nameController.text = "新学校";
  await logic.sureAction();
  expect(overlay.state).toMatchObject({
    loading: undefined,
    message: { kind: "error", text: "该学校已存在" },
  });
  await logic.sureAction();
  expect(add).toHaveBeenLastCalledWith("新学校");
  // The page's route resolves with the very object the request returned, which is how the opener
  // receives the school.
  await expect(result).resolves.toBe(made);
  expect(overlay.state.message).toMatchObject({ kind: "success", text: "提交成功" });
});

it("left with back while the school is added, the page beneath stays", async () => {
  const reply = held(undefined);
  vi.spyOn(LoginApi, "addSchool").mockImplementation(() => reply.promise.then(() => new SchoolListModel()));
  void nav.offAllNamed("/completeInfo");
  const result = nav.toNamed("/addSchoolPage");
  const logic = registry.put(new AddSchoolLogic());
  logic.state.nameController.text = "新学校";
  const sent = logic.sureAction();
  // Going back first removes the page, so the late success must not pop /completeInfo, the only
  // route left.
  nav.back();
  await expect(result).resolves.toBeUndefined();
  reply.release();
  await sent;
  expect(nav.stack.map((r) => r.name)).toEqual(["/completeInfo"]);
});
