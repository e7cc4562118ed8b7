import { serviceNow } from "../../../http/core/service_clock.ts";
import { LoginApi } from "../../../http/http_api/login_api.ts";
import { SchoolListModel } from "../../../http/models/login/school_list_mo.ts";
import { Controller } from "../../../kit/controller.ts";
import { openRoute } from "../../../route_names/routes.ts";
import { session } from "../../../state/session.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { openTabFrame, SubmitGuard, showRequestError } from "../login_util.ts";
import { CompleteInfoState } from "./complete_info_state.ts";

/** The years offered: fifty back up to this one. */
export function entranceYears(currentYear: number): number[] {
  return Array.from({ length: 51 }, (_, i) => currentYear - 50 + i);
}

const parseYear = (text: string): number | undefined => {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
};

export interface YearSheetOptions {
  years: readonly number[];
  initial: number;
  onChange: (year: number) => void;
  onConfirm: () => void;
}

/** The avatar dialog and the entrance year wheel, views the page's module fills in. */
export const completeInfoViews: {
  headImage?: () => Promise<string | undefined>;
  yearSheet?: (options: YearSheetOptions) => Promise<void>;
} = {};

export class CompleteInfoLogic extends Controller {
  readonly state = new CompleteInfoState();
  readonly #submit = new SubmitGuard();
  /** Today's date on the service's clock, which the entrance year is checked against; tests fix it. */
  now: () => Date = () => new Date(serviceNow());

  async selectedHeadImage(): Promise<void> {
    const address = await completeInfoViews.headImage?.();
    if (typeof address !== "string") return;
    this.state.avatar = address;
    this.update();
  }

  switchSex(value: number): void {
    this.state.sex = value;
    this.update();
  }

  async selectedSchool(): Promise<void> {
    const school = await openRoute("/schoolListPage");
    if (!(school instanceof SchoolListModel)) return;
    this.state.school = school;
    this.state.schoolName = school.name ?? "";
    this.update();
  }

  async inSchoolTime(): Promise<void> {
    const current = this.now().getFullYear();
    await completeInfoViews.yearSheet?.({
      years: entranceYears(current),
      initial: parseYear(this.state.schoolTime) ?? current,
      onChange: (year) => this.yearSelected(year),
      onConfirm: () => this.confirmYear(current),
    });
  }

  yearSelected(value: number): void {
    this.state.schoolTime = String(value);
    this.update();
  }

  /** "确定" without moving the picker takes the current year. */
  confirmYear(currentYear: number): void {
    this.state.schoolTime = String(parseYear(this.state.schoolTime) ?? currentYear);
    this.update();
  }

  finishAction(): Promise<void> {
    return this.#submit.run(() => this.#finish());
  }

  async #finish(): Promise<void> {
    const s = this.state;
    if (s.avatar === "") return OrvToast.showToast("请选择头像");
    if (s.nickname.text === "") return OrvToast.showToast("请输入昵称");
    if (!s.school) return OrvToast.showToast("请选择学校");
    if (s.schoolTime === "") return OrvToast.showToast("请选择入学时间");
    OrvToast.showLoading();
    try {
      await LoginApi.completeInfo(s.sex, s.nickname.text, s.school.schoolId ?? 0, s.schoolTime, s.avatar);
    } catch (e) {
      return showRequestError(e);
    }
    const marked = session.markComplete({
      name: s.nickname.text,
      avatar: s.avatar,
      sex: s.sex,
      schoolId: s.school.schoolId ?? 0,
      schoolTime: s.schoolTime,
    });
    // The loading stays until the tab frame's code is there: a frame opened before showed a
    // white page for as long as it took to come.
    try {
      await openTabFrame(marked);
    } finally {
      OrvToast.dismiss();
    }
  }
}
