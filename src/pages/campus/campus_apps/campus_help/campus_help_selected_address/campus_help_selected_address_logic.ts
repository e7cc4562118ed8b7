import { CampusHelpAPI } from "../../../../../http/http_api/campus_help_api.ts";
import type { AMapPOIModel } from "../../../../../http/models/campus/help/amap_poi_model.ts";
import { errorMessage } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { PlacePicker } from "../../../../../widgets/place_picker/place_picker.ts";
import { CampusHelpSelectedAddressState } from "./campus_help_selected_address_state.ts";

/** A text the map service gives for "no value" (an empty list) counts as none. */
const known = (text: string | undefined): string | undefined =>
  text === undefined || text === "" || text === "[]" ? undefined : text;

/** Places around the position, or of a keyword in the chosen city; a tap hands one back. */
export class CampusHelpSelectedAddressLogic extends PagingController<
  AMapPOIModel,
  CampusHelpSelectedAddressState
> {
  readonly state = new CampusHelpSelectedAddressState();
  #unlisten: (() => void) | undefined;

  providePagingState(): CampusHelpSelectedAddressState {
    return this.state;
  }

  override onInit(): void {
    super.onInit();
    this.refreshOnReady = false;
    // Every edit starts over from page 1; an older search's answer is dropped by the refresh.
    this.#unlisten = this.state.searchController.addListener(() => this.searchTextChange());
  }

  override onReady(): void {
    super.onReady();
    void this.locationData();
  }

  override onClose(): void {
    this.#unlisten?.();
    super.onClose();
  }

  searchTextChange(): void {
    void this.refreshData();
  }

  async locationData(): Promise<void> {
    let regeo: Awaited<ReturnType<typeof CampusHelpAPI.regeo>>;
    try {
      regeo = await CampusHelpAPI.regeo();
    } catch {
      // Without a city the list waits for the first edit of the field.
      return;
    }
    if (!regeo) {
      OrvToast.showToast("定位失败");
      return;
    }
    if (this.isClosed) return;
    this.state.cityName = known(regeo.city) ?? "未知";
    const code = known(regeo.adcode);
    if (code) this.state.cityCode = code;
    this.update([this.state.cityId]);
    await this.refreshData();
  }

  async selectedCity(): Promise<void> {
    const choice = await PlacePicker.open({ code: this.state.cityCode, levels: 2, title: "选择城市" });
    if (!choice) return;
    this.state.cityName = choice.names[1] ?? "未知";
    if (choice.codes[1]) this.state.cityCode = choice.codes[1];
    // Only the label: the city applies from the next edit of the field.
    this.update([this.state.cityId]);
  }

  async loadData(page: number): Promise<AMapPOIModel[] | undefined> {
    try {
      return await CampusHelpAPI.searchAround(this.state.cityName, this.state.searchController.text, page);
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
      return undefined;
    }
  }

  choose(place: AMapPOIModel): void {
    closeOwnRoute(this, place);
  }

  cancel(): void {
    closeOwnRoute(this);
  }
}
