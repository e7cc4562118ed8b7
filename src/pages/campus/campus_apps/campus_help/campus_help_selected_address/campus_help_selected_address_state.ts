import type { AMapPOIModel } from "../../../../../http/models/campus/help/amap_poi_model.ts";
import { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

export class CampusHelpSelectedAddressState extends PagingState<AMapPOIModel> {
  /** The city keyword searches look in; "未知" searches every city. */
  cityName = "未知";
  /** Where the city picker opens: the position's district, or the first province. */
  cityCode = "110000";
  readonly searchController = new TextEditingController();
  /** The rebuild id of the city label. */
  readonly cityId: object = {};
}
