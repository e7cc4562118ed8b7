/*
 * Offers the name colours and tells the personalization page's logic which one is in use or was
 * tapped. The `selected` flags here drive the list, while the page's logic keeps the choice for
 * saving, so both are set together.
 */
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { ColorsModel } from "../../../../http/models/mine/colors_mo.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { selectOnly } from "../personalization_head/personalization_head_logic.ts";
import type { PersonalizationLogic } from "../personalization_logic.ts";

/** The colours come as one page: the list is never asked for more, so none shows twice. */
export class PersonalizationFontLogic extends PagingController<ColorsModel> {
  readonly state = new PagingState<ColorsModel>();

  constructor(private readonly page: PersonalizationLogic) {
    super();
  }

  providePagingState(): PagingState<ColorsModel> {
    return this.state;
  }

  async loadData(page: number): Promise<ColorsModel[] | undefined> {
    // Later pages are empty without a request, because colorList takes no page number and would
    // return the same colours again.
    if (page > 1) return [];
    try {
      const mo = await MineApi.colorList();
      const list = mo.list ?? [];
      // The undefined check keeps colours without an id from matching when the service names no
      // current colour.
      const current = list.filter((c) => mo.colorId !== undefined && c.colorId === mo.colorId);
      for (const c of current) c.selected = true;
      if (current[0]) this.page.colorSelectedAction(current[0]);
      return list;
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
      return undefined;
    }
  }

  selectedColorAction(color: ColorsModel): void {
    // The flags change in place, so the list needs the update below to show them.
    selectOnly(this.state.datas, color);
    this.page.colorSelectedAction(color);
    this.update([this.state.rebuildId]);
  }
}
