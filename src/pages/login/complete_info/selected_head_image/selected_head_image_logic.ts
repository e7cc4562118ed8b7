import { LoginApi } from "../../../../http/http_api/login_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { imagePickDialog, imagesUpData } from "../../../../util/media/image_pick.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { SelectedHeadImageState } from "./selected_head_image_state.ts";

/** Lives with its dialog: each opening loads the defaults anew, with nothing selected. */
export class SelectedHeadImageLogic extends Controller {
  readonly state = new SelectedHeadImageState();

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const list = await LoginApi.getDefaultHeadImage();
      if (this.isClosed) return;
      // Pictures added while the list was loading stay after the defaults.
      this.state.images = [...list, ...this.state.images];
      if (this.state.selectedIndex !== undefined) this.state.selectedIndex += list.length;
    } catch {
      // Not reported: the grid keeps only the add cell.
      return;
    }
    this.update();
  }

  selectedAction(index: number): void {
    this.state.selectedIndex = index;
    this.update();
  }

  async addHeadAction(): Promise<void> {
    const picked = await imagePickDialog();
    if (!picked) return;
    // The upload takes a while; it reports nothing itself, only the indicator shows it runs.
    OrvToast.showLoading();
    let uploaded: string[] | undefined;
    try {
      uploaded = await imagesUpData([picked]);
    } catch {
      uploaded = undefined;
    } finally {
      OrvToast.dismiss();
    }
    const address = uploaded?.[0];
    if (address === undefined || this.isClosed) return;
    this.state.images.push(address);
    this.update();
  }

  sureAction(): void {
    const index = this.state.selectedIndex;
    const address = index === undefined ? undefined : this.state.images[index];
    if (address === undefined) {
      OrvToast.showToast("请选择头像");
      return;
    }
    this.#close(address);
  }

  closeAction(): void {
    this.#close(undefined);
  }

  #close(result: string | undefined): void {
    closeOwnRoute(this, result);
  }
}
