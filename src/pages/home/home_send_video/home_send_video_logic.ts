import { HomeApi } from "../../../http/http_api/home_api.ts";
import { Controller } from "../../../kit/controller.ts";
import { Rx } from "../../../kit/rx.ts";
import { type PickedFile, pickedFileFrom } from "../../../platform/image_picker/types.ts";
import { platform } from "../../../platform/index.ts";
import { TEXT_LIMIT } from "../../../util/forms/form_limits.ts";
import { showPageFailure } from "../../../util/forms/page_failure.ts";
import { SubmitGuard, showRequestError } from "../../../util/forms/request_util.ts";
import { FocusNode, TextEditingController } from "../../../util/forms/text_controller.ts";
import { videoType } from "../../../util/media/file_extension.ts";
import { imagesUpData, oneImageUpData } from "../../../util/media/image_pick.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { viewEndEditing } from "../../../util/views/view_utils.ts";
import { HomeSendVideoState } from "./home_send_video_state.ts";

/** The title dialog, opened by the page's view module; true when "确定" was tapped. */
export const homeSendVideoViews: {
  titleDialog?: (logic: HomeSendVideoLogic) => Promise<boolean | undefined>;
} = {};

export class HomeSendVideoLogic extends Controller {
  readonly state = new HomeSendVideoState();
  readonly contentController = new TextEditingController("", { maxLength: TEXT_LIMIT.long });
  readonly titleController = new TextEditingController("", { maxLength: TEXT_LIMIT.title });
  readonly focusNode = new FocusNode();
  /** The picked video's path; empty while none is chosen. */
  readonly videoPath = new Rx("");
  /** The first frame as PNG bytes; absent when none could be made. */
  thumbnail: Uint8Array | undefined;
  /** The confirmed title. */
  readonly title = new Rx("");
  videoFile: PickedFile | undefined;
  readonly #submit = new SubmitGuard();

  async getVideoAction(): Promise<void> {
    if (this.videoPath.value !== "") return;
    let file: PickedFile | undefined;
    try {
      file = await platform().imagePicker.pickVideo({ source: "gallery" });
    } catch {
      file = undefined;
    }
    if (!file || this.isClosed) return;
    // A gallery may also offer other files; a picture posted as the video would never play.
    const type = videoType(file);
    if (!type) {
      OrvToast.showError("请选择视频文件");
      return;
    }
    // The service takes the upload for a video only by the type it declares.
    if (type !== file.mimeType)
      file = { ...pickedFileFrom(new Blob([file.blob], { type }), file.name), path: file.path };
    this.videoFile = file;
    this.thumbnail = await this.getThumbnail(file);
    this.videoPath.value = file.path;
    this.update();
  }

  async getThumbnail(file: PickedFile): Promise<Uint8Array | undefined> {
    try {
      return await platform().videoThumbnail.frameAtStart(file.blob);
    } catch {
      return undefined;
    }
  }

  deleteVideoAction(): void {
    this.thumbnail = undefined;
    this.videoFile = undefined;
    this.videoPath.value = "";
    this.update();
  }

  async addTitleActioin(): Promise<void> {
    const open = homeSendVideoViews.titleDialog;
    if (!open) return;
    if ((await open(this)) !== true) return;
    this.title.value = this.titleController.text;
    this.update();
  }

  clearTitleContentAction(): void {
    this.title.value = "";
    this.titleController.clear();
    this.update();
  }

  commitVideoContentAction(): Promise<void> {
    return this.#submit.run(() => this.#post());
  }

  async #post(): Promise<void> {
    viewEndEditing();
    const content = this.contentController.text;
    if (content === "") {
      OrvToast.showError("内容不能为空");
      return;
    }
    const file = this.videoFile;
    if (this.videoPath.value === "" || !file) {
      OrvToast.showError("请选择发布的视频");
      return;
    }
    OrvToast.showLoading();
    const video = (await imagesUpData([file]))?.[0];
    // Without a thumbnail none is uploaded: the service takes an empty "firstImg".
    const firstImg = this.thumbnail ? await oneImageUpData(this.thumbnail) : "";
    if (!video || firstImg === undefined) {
      // Posting with an empty address would publish a video nobody can play.
      showPageFailure(this, "上传失败");
      return;
    }
    try {
      await HomeApi.postAddSchoolVideoInfoAction(content, video, this.title.value, firstImg);
    } catch (e) {
      showRequestError(e);
      return;
    }
    OrvToast.dismiss();
    OrvToast.showSuccess("提交成功，请等待平台审核");
    closeOwnRoute(this);
  }
}
