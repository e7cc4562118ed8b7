/*
 * Runs the address list, either for managing addresses or for picking one. The route's argument
 * decides the mode when the page opens; in picker mode a tap closes the page with the address as
 * its result. Adding and editing both open the form, whose result is ignored: reloads come from
 * the address book subscription instead.
 */
import { MineApi } from "../../../http/http_api/mine_api.ts";
import type { AddressListModel } from "../../../http/models/mine/address_list_mo.ts";
import { openRoute, routeArgs } from "../../../route_names/routes.ts";
import { addressBook } from "../../../state/address_book.ts";
import { stopAtClose } from "../../../util/events/listen_while_open.ts";
import { showRequestError } from "../../../util/forms/request_util.ts";
import { PagingController } from "../../../util/lists/page_controller.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { MyAddressState } from "./my_address_state.ts";

export class MyAddressLogic extends PagingController<AddressListModel, MyAddressState> {
  readonly state = new MyAddressState();

  providePagingState(): MyAddressState {
    return this.state;
  }

  override onInit(): void {
    super.onInit();
    // Only an exact true turns picker mode on; a missing argument leaves it off.
    this.state.isPick = routeArgs(this, "/myAddressPage") === true;
    stopAtClose(
      this,
      addressBook.subscribe(() => {
        if (!this.isClosed) this.refreshController.requestRefresh();
      }),
    );
  }

  async loadData(page: number): Promise<AddressListModel[] | undefined> {
    try {
      return await MineApi.addressList(page);
    } catch (e) {
      // The error is shown here, and undefined sets a failed load apart from an empty list.
      showRequestError(e);
      return undefined;
    }
  }

  addressClick(address: AddressListModel): void {
    if (!this.state.isPick) return;
    closeOwnRoute(this, address);
  }

  async addressEditClick(address: AddressListModel): Promise<void> {
    await this.#openForm(address);
  }

  async addressNewClick(): Promise<void> {
    await this.#openForm(undefined);
  }

  /** A save reloads the list through the address book, also one that lands after the form was left. */
  async #openForm(address: AddressListModel | undefined): Promise<void> {
    await openRoute("/newAddressPage", address);
  }
}
