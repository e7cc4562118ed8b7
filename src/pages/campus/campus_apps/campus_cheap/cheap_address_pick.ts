import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { AddressListModel } from "../../../../http/models/mine/address_list_mo.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { addressBook } from "../../../../state/address_book.ts";

/**
 * The address list as a picker: the tapped address, or, when the list was left with back after
 * `shown` was edited there, `shown` as it was saved, so the page does not show the old text of the
 * address its order goes to. None when nothing is to change.
 */
export async function pickAddress(
  shown: AddressListModel | undefined,
): Promise<AddressListModel | undefined> {
  const saves = addressBook.value;
  const picked = await openRoute("/myAddressPage", true);
  if (picked instanceof AddressListModel) return picked;
  if (shown?.addressId === undefined || addressBook.value === saves) return undefined;
  try {
    // One page holds every address (the service keeps at most 20).
    return (await MineApi.addressList(1)).find((a) => a.addressId === shown.addressId);
  } catch {
    return undefined;
  }
}
