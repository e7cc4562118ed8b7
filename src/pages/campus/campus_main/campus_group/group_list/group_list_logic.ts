/*
 * Loads one kind of group list and handles its rows' taps. For type 1, onReady takes the province
 * from the cache or asks for it, and loadData sends it as the keyword; a new choice updates state
 * and cache, then reloads. The type has to be set on the paging state before onReady or a load.
 */
import { HiCache } from "../../../../../hi_cache/hi_cache.ts";
import { MessageApi } from "../../../../../http/http_api/message_api.ts";
import type { GroupListModel } from "../../../../../http/models/message/group_list_mo.ts";
import { GroupJoinFlow, toGroupChat } from "../../../../../im_kit/group_join.ts";
import { groupMembership } from "../../../../../im_kit/group_membership.ts";
import { showRequestError, showRequestToast } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { PlacePicker } from "../../../../../widgets/place_picker/place_picker.ts";
import { GroupListState } from "./group_list_state.ts";

const LOCATION_CODE = "locationCode";
const PROVINCE = "province";
const DEFAULT_CODE = "110000";

/**
 * Cached values are untyped, so anything but a non-empty string counts as absent.
 */
const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** The school's big groups (type 3) or the fellow-townsmen groups of one province (type 1). */
export class GroupListLogic extends PagingController<GroupListModel, GroupListState> {
  readonly #join = new GroupJoinFlow();

  providePagingState(): GroupListState {
    return new GroupListState();
  }

  protected override itemKey(group: GroupListModel): unknown {
    return group.chatId;
  }

  override onReady(): void {
    super.onReady();
    if (this.pagingState.type !== 1) return;
    this.pagingState.province = text(HiCache.get(PROVINCE));
    // Not awaited: the first page can load without a keyword while the picker is open.
    if (this.pagingState.province === undefined) void this.selectedProvince();
  }

  async loadData(page: number): Promise<GroupListModel[] | undefined> {
    const s = this.pagingState;
    try {
      return await MessageApi.chatGroupList(s.type, page, s.type === 1 ? s.province : undefined);
    } catch (e) {
      showRequestToast(e);
      // Tells a failed load apart from an empty page, which is an empty array.
      return undefined;
    }
  }

  /** The place picker at the stored code; a chosen province is stored and its groups loaded. */
  async selectedProvince(): Promise<void> {
    const code = text(HiCache.get(LOCATION_CODE)) ?? DEFAULT_CODE;
    let choice: Awaited<ReturnType<typeof PlacePicker.open>>;
    try {
      choice = await PlacePicker.open({ code });
    } catch (e) {
      return showRequestError(e);
    }
    const name = choice?.names[0];
    const chosen = choice?.codes[0];
    // Covers a dismissed picker and a page closed while it was open; state and cache then stay
    // untouched.
    if (!name || !chosen || this.isClosed) return;
    // Set before the reload, which reads the name from here and so need not wait for the cache
    // writes.
    this.pagingState.province = name;
    void HiCache.put(LOCATION_CODE, chosen);
    void HiCache.put(PROVINCE, name);
    // Directly, not through the list: a first page still loading must not swallow this one.
    void this.refreshData();
  }

  toChat(group: GroupListModel): void {
    if (!groupMembership.isJoined(group)) {
      OrvToast.showToast("请先加入群聊");
      return;
    }
    toGroupChat(group);
  }

  joinAction(group: GroupListModel): Promise<void> {
    // The callback runs only once the user is in, so a refused or pending join leaves the count
    // alone. A missing count becomes 1.
    return this.#join.joinGroup(group, () => {
      OrvToast.showSuccess("加入群聊成功");
      group.joinTotal = (group.joinTotal ?? 0) + 1;
      this.update([this.pagingState.rebuildId]);
    });
  }
}
