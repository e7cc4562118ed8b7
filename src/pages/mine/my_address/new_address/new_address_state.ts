import type { AddressListModel } from "../../../../http/models/mine/address_list_mo.ts";
import { TextEditingController } from "../../../../util/text_controller.ts";

export class NewAddressState {
  /** The address being edited; none when adding. */
  editModel: AddressListModel | undefined;
  province: string | undefined;
  city: string | undefined;
  area: string | undefined;
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /** The region as shown; only the picker writes it. */
  readonly regionController = new TextEditingController();
  readonly detailController = new TextEditingController();
  isDefault = false;
  /** Rebuild id of the default switch alone. */
  readonly switchId: object = {};
}
