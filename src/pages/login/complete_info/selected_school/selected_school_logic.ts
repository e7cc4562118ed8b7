/*
 * Feeds a paged school list that can be narrowed by a search text. A load first settles the
 * position, then asks the service with the page, the keyword and the coordinates, and hands the
 * result to the paging base class. A change of the search text stores the new keyword and starts a
 * refresh; a tap closes the page with the school as its result.
 */
import { sharedRequest } from "../../../../http/core/shared_request.ts";
import { LoginApi } from "../../../../http/http_api/login_api.ts";
import type { SchoolListModel } from "../../../../http/models/login/school_list_mo.ts";
import { nav } from "../../../../kit/navigator.ts";
import type { Position } from "../../../../platform/geolocation/types.ts";
import { determinePosition } from "../../../../util/device/position.ts";
import { type PageResult, PagingController, pageResult } from "../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { showRequestError } from "../../login_util.ts";
import { SelectedSchoolState } from "./selected_school_state.ts";

export class SelectedSchoolLogic extends PagingController<SchoolListModel, SelectedSchoolState> {
  readonly state = new SelectedSchoolState();
  #removeListener: (() => void) | undefined;
  /** One positioning at a time: loads that overlap share it (and its permission dialog). */
  readonly #positioning = sharedRequest(() =>
    determinePosition()
      .then((p) => {
        this.state.position = p ?? undefined;
        return this.state.position;
      })
      .catch(() => {
        OrvToast.showToast("定位失败");
        return undefined;
      }),
  );

  providePagingState(): SelectedSchoolState {
    return this.state;
  }

  override onInit(): void {
    super.onInit();
    this.#removeListener = this.state.searchController.addListener(() => this.searchChanged());
  }

  override onClose(): void {
    this.#removeListener?.();
    this.#removeListener = undefined;
    super.onClose();
  }

  /** Refreshes only for a text that differs from the one the list shows. */
  searchChanged(): void {
    const text = this.state.searchController.text;
    if (text === this.state.keyword) return;
    // Stored before the refresh, because loadData reads the keyword from the state and not from
    // the text box.
    this.state.keyword = text;
    void this.refreshData();
  }

  async #position(): Promise<Position | undefined> {
    // A known position skips the lookup; a failed lookup leaves the state undefined, so a later
    // load asks again.
    return this.state.position ?? this.#positioning();
  }

  async loadData(page: number): Promise<PageResult<SchoolListModel> | undefined> {
    const position = await this.#position();
    let reply: Awaited<ReturnType<typeof LoginApi.schoolList>>;
    try {
      // The keyword is read after the wait for the position, so a load that was held up sends the
      // latest text.
      reply = await LoginApi.schoolList(page, this.state.keyword, position?.latitude, position?.longitude);
    } catch (e) {
      showRequestError(e);
      return undefined;
    }
    const list = reply.list;
    // A reply without a list gives the same undefined as a failed request, but shows no message.
    if (!list) return undefined;
    const items = page === 1 && reply.small ? [reply.small, ...list] : list;
    // The page advances on what the service sent, not on the school put in front.
    return pageResult(items, list.length);
  }

  listClickAction(school: SchoolListModel): void {
    nav.back(school);
  }
}
