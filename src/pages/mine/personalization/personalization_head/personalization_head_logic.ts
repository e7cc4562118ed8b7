/*
 * Loads the avatar pendants page by page and reports the one in use or tapped to the
 * personalization page's logic, which keeps it for saving. It also provides selectOnly, shared
 * with the colour list.
 */
import { MineApi } from "../../../../http/http_api/mine_api.ts";
import type { PendantMoDel } from "../../../../http/models/mine/pendant_mo.ts";
import { errorMessage } from "../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../util/lists/page_controller.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import type { PersonalizationLogic } from "../personalization_logic.ts";

/** Marks `chosen` alone as selected among `items`. */
export function selectOnly<M extends { selected: boolean }>(items: readonly M[], chosen: M): void {
  // Compares by identity: `chosen` must be the object from the list itself, as an equal copy would
  // leave nothing selected.
  for (const m of items) m.selected = m === chosen;
}

export class PersonalizationHeadLogic extends PagingController<PendantMoDel> {
  readonly state = new PagingState<PendantMoDel>();

  constructor(private readonly page: PersonalizationLogic) {
    super();
  }

  providePagingState(): PagingState<PendantMoDel> {
    return this.state;
  }

  async loadData(page: number): Promise<PendantMoDel[] | undefined> {
    try {
      const mo = await MineApi.pendantList(page);
      const list = mo.list ?? [];
      // Only the first page sets the current pendant; if later ones did, scrolling on after a tap
      // could replace the user's choice.
      if (page === 1) {
        // Without a pendantId in the answer nothing is preselected, even if an entry lacks its id
        // too.
        const current = list.filter((p) => mo.pendantId !== undefined && p.pendantId === mo.pendantId);
        for (const p of current) p.selected = true;
        if (current[0]) this.page.headSelectedAction(current[0]);
      }
      return list;
    } catch (e) {
      OrvToast.showToast(errorMessage(e));
      return undefined;
    }
  }

  selectedHeadAction(pendant: PendantMoDel): void {
    selectOnly(this.state.datas, pendant);
    this.page.headSelectedAction(pendant);
    this.update([this.state.rebuildId]);
  }
}
