/*
 * Drives a keyword search whose page falls back to the stored recent searches. A search records
 * the field's text and then refreshes, and the refresh comes back through loadData, which reads
 * the keyword from the same field. The field's text and the loaded list together decide which body
 * is shown, so both must be empty before the history returns.
 */
import { OrvCache } from "../../../../../db/orv_cache.ts";
import { CampusHelpAPI } from "../../../../../http/http_api/campus_help_api.ts";
import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { CampusHelpMyPostAndGetActionLogic } from "../campus_help_action_logic.ts";
import { errandPage } from "../campus_help_list/campus_help_list_logic.ts";
import { CampusHelpSearchState } from "./campus_help_search_state.ts";

/** The errand search: results of the typed keyword, or the recent searches. */
export class CampusHelpSearchLogic extends PagingController<CampusHelpMyListModel, CampusHelpSearchState> {
  readonly state = new CampusHelpSearchState();
  readonly actions = new CampusHelpMyPostAndGetActionLogic(this);
  #unlisten: (() => void) | undefined;

  providePagingState(): CampusHelpSearchState {
    return this.state;
  }

  override onInit(): void {
    super.onInit();
    // The page opens on the history: only the search action loads.
    this.refreshOnReady = false;
  }

  override onReady(): void {
    super.onReady();
    // Only emptying the field matters here: typing "ab" neither loads nor rebuilds, while deleting
    // back to "" drops the results.
    this.#unlisten = this.state.searchController.addListener(() => {
      if (this.state.searchController.text === "") this.#clearResults();
    });
  }

  override onClose(): void {
    this.#unlisten?.();
    super.onClose();
  }

  /** The recent searches, newest first. */
  get history(): readonly string[] {
    return OrvCache.getInstance().bbtSearchRecords;
  }

  /** Whether the body shows results (else the history). */
  get showsResults(): boolean {
    // Read only when the body rebuilds, so typing a first letter does not by itself hide the
    // history.
    return this.state.searchController.text !== "" || this.state.datas.length > 0;
  }

  async searchAction(): Promise<void> {
    viewEndEditing();
    const text = this.state.searchController.text;
    // The text is not trimmed, so a keyword of blanks is recorded and searched like any other.
    if (text === "") {
      this.#clearResults();
      return;
    }
    OrvCache.getInstance().addBBTSearchRecord(text);
    OrvToast.showLoading();
    await this.refreshData();
  }

  searchTextClick(text: string): Promise<void> {
    // The field is set first because searchAction and loadData take the keyword from it, not from
    // an argument.
    this.state.searchController.text = text;
    return this.searchAction();
  }

  cleanAction(): void {
    OrvCache.getInstance().cleanBBTSearchRecord();
    // The history lives in the cache rather than in the state, so the body needs an explicit
    // rebuild to show it gone.
    this.update([this.state.rebuildId]);
  }

  back(): void {
    nav.back();
  }

  loadData(page: number): Promise<CampusHelpMyListModel[] | undefined> {
    return errandPage(() => CampusHelpAPI.dainaList(page, { keyword: this.state.searchController.text }));
  }

  orderChange(): void {
    this.update([this.state.rebuildId]);
  }

  #clearResults(): void {
    // The list is emptied before the update so that the rebuild already finds showsResults false.
    this.state.datas = [];
    this.update([this.state.rebuildId]);
  }
}
