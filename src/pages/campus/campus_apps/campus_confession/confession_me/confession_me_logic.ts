/*
 * Loads the user's own wall posts page by page, opens them and deletes them, and picks the picture
 * each one shows. A delete runs from the question through the request to the local list inside one
 * guarded run. The list changes only after the service has accepted the delete, so a cancel or a
 * failure leaves it as it was.
 */
import { ConfessionAPI } from "../../../../../http/http_api/confession_api.ts";
import type { ConfessionModel } from "../../../../../http/models/campus/confession/confession_mo.ts";
import { Dialogs } from "../../../../../kit/dialogs.ts";
import { openRoute } from "../../../../../route_names/routes.ts";
import { storedProfile } from "../../../../../state/profile.ts";
import { SubmitGuard, showRequestToast } from "../../../../../util/forms/request_util.ts";
import { PagingController } from "../../../../../util/lists/page_controller.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { ANONYMOUS, ANONYMOUS_HEAD } from "../confession_home/barrage.ts";

/** The picture of an own post: its picture, else the anonymous head, else the user's own avatar. */
export function myPostPicture(post: ConfessionModel): { asset: string } | { address: string } {
  // An empty string counts as no picture and falls through to the next choice.
  if (post.images) return { address: post.images };
  if (post.nickname === ANONYMOUS) return { asset: ANONYMOUS_HEAD };
  // Without a stored profile or avatar the address is empty, so the caller must be able to draw an
  // empty one.
  return { address: storedProfile()?.avatar ?? "" };
}

export class ConfessionMeState extends PagingState<ConfessionModel> {}

/** The user's own posts on the wall. */
export class ConfessionMeLogic extends PagingController<ConfessionModel, ConfessionMeState> {
  readonly #submit = new SubmitGuard();

  providePagingState(): ConfessionMeState {
    return new ConfessionMeState();
  }

  protected override itemKey(post: ConfessionModel): unknown {
    return post.wallForumId;
  }

  async loadData(page: number): Promise<ConfessionModel[] | undefined> {
    try {
      return await ConfessionAPI.getMyWallList(page);
    } catch {
      // A failed load answers undefined, not an empty list, which would read as a page without
      // posts.
      return undefined;
    }
  }

  detailAction(post: ConfessionModel): void {
    void openRoute("/confessionDetailPage", post.wallForumId ?? 0);
  }

  deleteAction(post: ConfessionModel): Promise<void> {
    return this.#submit.run(async () => {
      const ok = await Dialogs.alert({
        title: "温馨提示",
        content: "是否确认删除表白信息？",
        confirmText: "删除",
        cancelText: "取消",
      });
      // Compared with true because a dialog closed without a choice may give no boolean at all;
      // anything but a clear yes stops here, before the loading sign appears.
      if (ok !== true) return;
      OrvToast.showLoading();
      try {
        await ConfessionAPI.deleteWall(post.wallForumId ?? 0);
      } catch (e) {
        showRequestToast(e);
        return;
      }
      OrvToast.dismiss();
      OrvToast.showSuccess("删除成功");
      // The service's later pages move up by the post deleted.
      this.removeShown((p) => p === post);
      // Comes after the removal, so the rebuilt list no longer holds the post.
      this.update([this.pagingState.rebuildId]);
    });
  }
}
