import type { AddressListModel } from "../../../../http/models/mine/address_list_mo.ts";
import { TEXT_LIMIT } from "../../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../../util/forms/text_controller.ts";

export class NewAddressState {
  /** The address being edited; none when adding. */
  editModel: AddressListModel | undefined;
  province: string | undefined;
  city: string | undefined;
  area: string | undefined;
  readonly nameController = new TextEditingController("", { maxLength: TEXT_LIMIT.name });
  readonly mobileController = new TextEditingController("", { maxLength: TEXT_LIMIT.phone });
  /** The region as shown; only the picker writes it. */
  readonly regionController = new TextEditingController();
  readonly detailController = new TextEditingController("", { maxLength: TEXT_LIMIT.place });
  isDefault = false;
  /** Rebuild id of the default switch alone. */
  readonly switchId: object = {};
}
