import { FollowEvent } from "../../events/follow_event.ts";
import { ShareType } from "../../http/http_api/api_enums.ts";
import { CampusApi } from "../../http/http_api/campus_api.ts";
import type { CampusDynamicModel } from "../../http/models/campus/campus_dynamic_model.ts";
import { orvFollowAction } from "../../im_kit/follow_action.ts";
import type { Controller } from "../../kit/controller.ts";
import { type CampusDyDetailArguments, openRoute } from "../../route_names/routes.ts";
import { collections } from "../../state/collections.ts";
import { listenWhileOpen } from "../../util/events/listen_while_open.ts";
import { COLLECT_TOGGLE, CountedToggles, LIKE_TOGGLE } from "../../util/forms/counted_toggles.ts";
import { PagingController } from "../../util/lists/page_controller.ts";
import type { PagingState } from "../../util/lists/page_state.ts";
import { toPersonPage } from "../../util/views/view_utils.ts";
import { openPictureViewer } from "../image_preview/open_picture_viewer.ts";
import type { ShareSheetResult } from "../share/share_action_logic.ts";
import { ShareTool } from "../share/share_tool.ts";

/** What the detail page hands back when it closes: the dynamic as it last loaded it. */
export type { CampusDyDetailArguments };

/**
 * Views the card's taps open. The card's view module fills them in, so this logic never
 * reaches into view code itself; tests put their own.
 */
export const campusDyViews: {
  shareSheet?: () => Promise<ShareSheetResult | undefined>;
} = {};

/** The like and collect toggles under way, by flag and dynamic: every list showing it shares them. */
const toggles = new CountedToggles({ loading: true });

/** The taps of a dynamic card, as the card calls them. */
export interface CampusDyCardActions {
  detailClick(model: CampusDynamicModel): void;
  shareClick(model: CampusDynamicModel): Promise<void>;
  likeClick(model: CampusDynamicModel): Promise<void>;
  collectClick(model: CampusDynamicModel): Promise<void>;
  imageClick(model: CampusDynamicModel, index: number): void;
  followClick(model: CampusDynamicModel): Promise<void>;
  commentClick(model: CampusDynamicModel): void;
  headImageClick(model: CampusDynamicModel): void;
}

/** What the class that mixes the card's logic in supplies. */
export interface CampusDyListHooks {
  /** Rebuilds whatever shows the cards. */
  campusDyUpdata(): void;
  /** Removes that dynamic from the host's list (the user masked it). */
  campusDyDelete(model: CampusDynamicModel): void;
  /** Removes every dynamic of that user (the user blocked the author). */
  campusDyAddBack(userId: number): void;
  /** The dynamics the host has loaded; a follow or a detail's return updates all of an author's. */
  campusDyModels(): readonly CampusDynamicModel[];
}

export type CampusDyListLogic = CampusDyCardActions & CampusDyListHooks;

const flag = (v: number | undefined): boolean => v === 1;

/** Sets "is_follow" on every loaded dynamic of that author. */
export function markAuthorFollow(
  models: readonly CampusDynamicModel[],
  userId: number,
  isFollow: number,
): void {
  for (const m of models) if ((m.userId ?? 0) === userId) m.isFollow = isFollow;
}

/** Copies what a detail page changed into the list's own model and that author's dynamics. */
export function applyDetailReturn(
  models: readonly CampusDynamicModel[],
  own: CampusDynamicModel,
  loaded: CampusDynamicModel,
): void {
  own.isLike = loaded.isLike;
  own.likeCount = loaded.likeCount;
  own.isCollect = loaded.isCollect;
  own.collectCount = loaded.collectCount;
  if (loaded.isFollow !== undefined) markAuthorFollow(models, own.userId ?? 0, loaded.isFollow);
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type AbstractCtor<T> = abstract new (...args: any[]) => T;

/**
 * The card's tap behaviour, mixed into a controller class:
 * `class X extends CampusDyListMixin(Controller) { campusDyUpdata() {…} … }`.
 * A generic base is passed instantiated: `CampusDyListMixin(PagingController<M, S>)`.
 */
export function CampusDyListMixin<B extends AbstractCtor<Controller>>(Base: B) {
  abstract class CampusDyListLogicMixed extends Base implements CampusDyListLogic {
    abstract campusDyUpdata(): void;
    abstract campusDyDelete(model: CampusDynamicModel): void;
    abstract campusDyAddBack(userId: number): void;
    abstract campusDyModels(): readonly CampusDynamicModel[];

    override onInit(): void {
      super.onInit();
      // A follow on another page (the author's home page opened from a card) shows on return.
      listenWhileOpen(this, FollowEvent, (e) => {
        markAuthorFollow(this.campusDyModels(), e.userId, e.follow ? 1 : 0);
        this.campusDyUpdata();
      });
    }

    detailClick(model: CampusDynamicModel): void {
      const args: CampusDyDetailArguments = {
        id: model.schoolFunId ?? 0,
        model,
        onClosed: (loaded) => {
          if (loaded) applyDetailReturn(this.campusDyModels(), model, loaded);
        },
      };
      void openRoute("/CampusDyDetailPage", args).then(() => {
        if (!this.isClosed) this.campusDyUpdata();
      });
    }

    commentClick(model: CampusDynamicModel): void {
      void openRoute("/campusCommentPage", model.schoolFunId ?? 0);
    }

    imageClick(model: CampusDynamicModel, index: number): void {
      openPictureViewer(model.images, index);
    }

    headImageClick(model: CampusDynamicModel): void {
      void toPersonPage(String(model.userId ?? 0));
    }

    likeClick(model: CampusDynamicModel): Promise<void> {
      return toggles.run(model, model.schoolFunId ?? 0, LIKE_TOGGLE, CampusApi.likeFun, () =>
        this.campusDyUpdata(),
      );
    }

    collectClick(model: CampusDynamicModel): Promise<void> {
      return toggles.run(model, model.schoolFunId ?? 0, COLLECT_TOGGLE, CampusApi.collectFun, () => {
        collections.moved();
        this.campusDyUpdata();
      });
    }

    async followClick(model: CampusDynamicModel): Promise<void> {
      // Only 1 reads as followed; anything else (absent included) asks to follow.
      // The follow event marks every row of the author, this one included, before the next paint.
      await orvFollowAction(model.userId ?? 0, !flag(model.isFollow));
    }

    async shareClick(model: CampusDynamicModel): Promise<void> {
      const open = campusDyViews.shareSheet;
      if (!open) return;
      ShareTool.getInstance().set(ShareType.dy, model);
      const result = await open();
      if (this.isClosed) return;
      if (result === model) this.campusDyDelete(model);
      else if (typeof result === "number" && result === model.userId) this.campusDyAddBack(result);
    }
  }
  return CampusDyListLogicMixed;
}

/**
 * A paged list of dynamics with the card's taps: the list is the host, so the hooks act on its
 * own items and rebuild its own builder.
 * `class X extends CampusDyPagingController<XState>() { providePagingState() {…} loadData() {…} }`.
 */
export function CampusDyPagingController<S extends PagingState<CampusDynamicModel>>() {
  abstract class CampusDyPaged extends CampusDyListMixin(PagingController<CampusDynamicModel, S>) {
    protected override itemKey(model: CampusDynamicModel): unknown {
      return model.schoolFunId;
    }

    campusDyUpdata(): void {
      this.update([this.providePagingState().rebuildId]);
    }

    // Masking is this phone's: the service's pages still hold the dynamic, and the loader drops it.
    campusDyDelete(model: CampusDynamicModel): void {
      const datas = this.providePagingState().datas;
      const i = datas.indexOf(model);
      if (i >= 0) datas.splice(i, 1);
      this.campusDyUpdata();
    }

    // The service leaves a blocked author's dynamics out of its pages from now on.
    campusDyAddBack(userId: number): void {
      this.removeShown((m) => m.userId === userId);
      this.campusDyUpdata();
    }

    campusDyModels(): readonly CampusDynamicModel[] {
      return this.shownRows;
    }
  }
  return CampusDyPaged;
}
