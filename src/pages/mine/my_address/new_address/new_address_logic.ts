/*
 * Holds the address form, for a new address or an existing one. The route's argument fills the
 * fields at the start, the picker and the switch change them, and a save checks them, sends them
 * and announces the change to the address book before closing. The kept editModel decides between
 * the two uses: its id goes with the request and it selects the success text.
 */
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { AddressListModel } from "../../../../http/models/mine/address_list_mo.ts";
import { Controller } from "../../../../kit/controller.ts";
import { routeArgs } from "../../../../route_names/routes.ts";
import { addressBook } from "../../../../state/address_book.ts";
import { isPhoneNumber, SubmitGuard, showRequestError } from "../../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { PlacePicker } from "../../../../widgets/place_picker/place_picker.ts";
import { NewAddressState } from "./new_address_state.ts";

export class NewAddressLogic extends Controller {
  readonly state = new NewAddressState();
  /**
   * One for the life of the form, because sureAction runs each save through it.
   */
  readonly #submit = new SubmitGuard();

  override onInit(): void {
    const s = this.state;
    // Anything but a real AddressListModel counts as no argument and opens an empty form.
    const model =
      routeArgs(this, "/newAddressPage") instanceof AddressListModel
        ? routeArgs(this, "/newAddressPage")
        : undefined;
    s.editModel = model;
    if (model) {
      s.nameController.text = model.realname ?? "";
      s.mobileController.text = model.mobile ?? "";
      s.regionController.text = model.provinceCityAre;
      s.detailController.text = model.address ?? "";
      s.isDefault = model.isdefault === 1;
      s.province = model.province;
      s.city = model.city;
      s.area = model.area;
    }
    super.onInit();
  }

  /** The region row: the province, city and district picker, never a keyboard. */
  async cityPick(): Promise<void> {
    viewEndEditing();
    const choice = await PlacePicker.open({ levels: 3, title: "所在地区" });
    // A cancelled picker keeps the old region, and a choice made after the form closed is dropped.
    if (!choice || this.isClosed) return;
    const s = this.state;
    const [province, city, area] = choice.names;
    s.province = province;
    s.city = city;
    s.area = area;
    // The text is for display only: 四川省, 成都市, 锦江区 show as 四川省成都市锦江区, while the request takes the
    // three fields.
    s.regionController.text = choice.names.join("");
  }

  setDefaultValue(value: boolean): void {
    this.state.isDefault = value;
    this.update([this.state.switchId]);
  }

  sureAction(): Promise<void> {
    return this.#submit.run(() => this.#save());
  }

  async #save(): Promise<void> {
    viewEndEditing();
    const s = this.state;
    const name = s.nameController.text;
    const mobile = s.mobileController.text;
    const detail = s.detailController.text;
    // The first failed check ends the save before any loading toast or request, so only one
    // message shows at a time.
    if (name === "") return OrvToast.showError("请填写收货人姓名");
    if (!isPhoneNumber(mobile)) return OrvToast.showError("请填写正确的手机号码");
    if (s.province === undefined) return OrvToast.showError("请选择所在省市区");
    if (detail === "") return OrvToast.showError("请填写详细地址");
    const editing = s.editModel !== undefined;
    OrvToast.showLoading();
    try {
      await MineApi.editAddressInfo({
        addressId: s.editModel?.addressId,
        address: detail,
        area: s.area ?? "",
        city: s.city ?? "",
        isdefault: s.isDefault ? 1 : 0,
        mobile,
        province: s.province,
        realname: name,
      });
    } catch (e) {
      showRequestError(e);
      return;
    }
    // Comes before closing and does not ask whether the form is still open: a save that lands
    // after the user left must still reload the list.
    addressBook.moved();
    OrvToast.dismiss();
    OrvToast.showSuccess(editing ? "修改成功" : "添加成功");
    closeOwnRoute(this, true);
  }
}
