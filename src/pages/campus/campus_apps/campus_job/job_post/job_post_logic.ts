/*
 * Runs the form for posting a job: it picks the pay unit from a sheet, checks the fields, uploads
 * the one picture and then sends the job. The state's text controllers hold the input, and the
 * picture list edits the state's pictures. Posting and unit choice have separate guards, so a
 * repeated tap on either is dropped while the first still runs. The upload must finish before the
 * post, because the post carries the address it returns.
 */
import { JobApi } from "../../../../../http/http_api/job_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { Dialogs } from "../../../../../kit/dialogs.ts";
import { type FormChecks, failsCheck } from "../../../../../util/forms/form_checks.ts";
import { JOB_PAY, JOB_PEOPLE, outOf } from "../../../../../util/forms/form_limits.ts";
import { showPageFailure } from "../../../../../util/forms/page_failure.ts";
import { isPhoneNumber, SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { imagesUpData } from "../../../../../util/media/image_pick.ts";
import { FormPictures } from "../../../../../util/media/picture_list.ts";
import { fenOf, isDigitsOnly, isMoneyText } from "../../../../../util/pay/money.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { JobPostState } from "./job_post_state.ts";

export class JobPostLogic extends Controller {
  readonly state = new JobPostState();
  readonly #submit = new SubmitGuard();
  // A double tap would stack two type sheets.
  readonly #typing = new SubmitGuard();

  /**
   * Names the state field to work on and allows one picture; #post reads only the first entry.
   */
  readonly pictures = new FormPictures(this, this.state, "pictures", 1);

  typeSelectedAction(): Promise<void> {
    return this.#typing.run(() => this.#selectType());
  }

  async #selectType(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const key = await Dialogs.actionSheet(
      s.typeList.map((text, i) => ({ key: String(i), text })),
      { cancelText: "取消" },
    );
    // A cancelled sheet keeps the earlier unit and its label.
    if (key === undefined) return;
    const index = Number(key);
    s.typeIndex = index;
    // Index and label change together, since the index is what gets sent and the label is what the
    // user sees: key "2" gives index 2 and /天.
    s.typeController.text = s.typeList[index] ?? "";
    this.update();
  }

  postAction(): Promise<void> {
    return this.#submit.run(() => this.#post());
  }

  async #post(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const pic = s.pictures[0];
    // The pay is sent as typed, but only a plain non-negative decimal passes.
    const checks: FormChecks = [
      [pic === undefined, "选择图片"],
      [s.titleController.text === "", "请输入兼职标题"],
      [s.contentController.text === "", "请输入工作内容"],
      [!isMoneyText(s.moneyController.text), "请输入正确的待遇"],
      [outOf(JOB_PAY, fenOf(s.moneyController.text)) !== undefined, JOB_PAY.message],
      [!isDigitsOnly(s.numberController.text), "请输入正确的人数"],
      [outOf(JOB_PEOPLE, Number(s.numberController.text)) !== undefined, JOB_PEOPLE.message],
      [!isPhoneNumber(s.mobileController.text), "请输入正确的手机号"],
    ];
    // The order of the checks matters: the format check comes before the range check on the same
    // text, so 5元 is answered as a wrong pay and not as one out of range.
    if (failsCheck(checks)) return;
    OrvToast.showLoading();
    // A missing picture has already stopped at the checks; the test here is for the type, which
    // failsCheck does not narrow.
    const urls = pic ? await imagesUpData([pic]) : undefined;
    const logo = urls?.[0];
    if (logo === undefined) return showPageFailure(this, "上传失败");
    try {
      await JobApi.jobAddPost({
        logo,
        title: s.titleController.text,
        jobIntro: s.contentController.text,
        money: s.moneyController.text,
        type: s.typeIndex,
        mobile: s.mobileController.text,
        number: s.numberController.text,
      });
    } catch (e) {
      return showRequestError(e);
    }
    OrvToast.dismiss();
    OrvToast.showSuccess("发布成功");
    // Reached only on success; a refused post leaves the page open with its input.
    closeOwnRoute(this);
  }
}
