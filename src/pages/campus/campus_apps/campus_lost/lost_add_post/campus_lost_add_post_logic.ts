/*
 * Runs the form for posting a lost or found item. A send checks the fields, uploads the pictures,
 * posts their addresses with the texts, and then closes the page. Each step that fails ends the
 * send there, leaving the page open with what was entered. The time picker is passed in by the
 * page, so the logic does not depend on any view.
 */
import dayjs from "dayjs";
import { serviceNow } from "../../../../../http/core/service_clock.ts";
import { CampusLostAPI } from "../../../../../http/http_api/campus_lost_api.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { type FormChecks, failsCheck } from "../../../../../util/forms/form_checks.ts";
import { showPageFailure } from "../../../../../util/forms/page_failure.ts";
import {
  isPhoneNumber,
  NETWORK_ERROR,
  SubmitGuard,
  showRequestError,
} from "../../../../../util/forms/request_util.ts";
import { imagesUpData } from "../../../../../util/media/image_pick.ts";
import { FormPictures } from "../../../../../util/media/picture_list.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { CampusLostAddPostState } from "./campus_lost_add_post_state.ts";

/** Opens the date-and-time picker at `start`; the chosen minute, or undefined when dismissed. */
export type TimePicker = (start: Date) => Promise<Date | undefined>;

export const LOST_TIME_FORMAT = "YYYY-MM-DD HH:mm";

export class CampusLostAddPostLogic extends Controller {
  readonly state = new CampusLostAddPostState();
  /**
   * Must stay below `state`, since field initialisers run in order and this one reads it. The list
   * is named by a string, so renaming imageList means changing it here too.
   */
  readonly pictures = new FormPictures(this, this.state, "imageList", this.state.maxCount);
  readonly #pickTime: TimePicker;
  readonly #submit = new SubmitGuard();

  constructor(pickTime: TimePicker) {
    super();
    this.#pickTime = pickTime;
  }

  /** The time field takes no typing: a tap opens the picker at now; a dismissed picker keeps the text. */
  async timePickListen(): Promise<void> {
    viewEndEditing();
    // This one reading of now is both where the picker opens and, in the page's pickTime, the
    // latest time it offers.
    const picked = await this.#pickTime(new Date(serviceNow()));
    if (!picked) return;
    this.state.timeController.text = dayjs(picked).format(LOST_TIME_FORMAT);
  }

  statusSelected(value: number): void {
    this.state.type = value;
    this.update();
  }

  postAction(): Promise<void> {
    // The guard spans the whole send, upload included, and not just the final request.
    return this.#submit.run(() => this.#post());
  }

  async #post(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    // Each pair holds the failing condition and its message, so true means the field is not
    // acceptable.
    const checks: FormChecks = [
      [s.imageList.length === 0, "请上传相片"],
      [s.nameController.text === "", "请输入物品名称"],
      [s.detailController.text === "", "请输入物品详情"],
      [s.addressController.text === "", "请输入丢失或寻获地点"],
      [s.timeController.text === "", "请选择时间"],
      [s.userNameController.text === "", "请输入您的称呼"],
      [!isPhoneNumber(s.phoneController.text), "请输入联系电话"],
    ];
    if (failsCheck(checks)) return;
    OrvToast.showLoading();
    // The pictures go first because the post carries their uploaded addresses. Without a result
    // nothing is posted.
    const urls = await imagesUpData(s.imageList);
    if (!urls) return showPageFailure(this, NETWORK_ERROR);
    try {
      await CampusLostAPI.lostPostAdd({
        images: urls,
        name: s.nameController.text,
        place: s.addressController.text,
        detail: s.detailController.text,
        userName: s.userNameController.text,
        phone: s.phoneController.text,
        type: s.type,
        time: s.timeController.text,
      });
    } catch (e) {
      // Returning here skips the success message and the closing below.
      return showRequestError(e);
    }
    // Dismissed before the success message is shown; the other way round, the dismissal could take
    // that message away.
    OrvToast.dismiss();
    OrvToast.showSuccess("发布成功");
    // Closes the route belonging to this logic and not simply the top one, as the user may have
    // moved on during the upload.
    closeOwnRoute(this);
  }
}
