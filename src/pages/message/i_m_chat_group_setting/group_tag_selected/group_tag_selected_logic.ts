/*
 * Lets the user pick one tag for a group. Loading fetches the tags and marks the current one, a
 * tap moves the mark, and confirming saves the marked tag and hands its id to the close callback.
 * The choice lives only in the selected flags of the tag models, which the sheet also draws from.
 */
import { MessageApi } from "../../../../http/http_api/message_api.ts";
import type { GroupCateModel } from "../../../../http/models/message/group_cate_mo.ts";
import { idOf } from "../../../../im_kit/im_conversation_extension.ts";
import { Controller } from "../../../../kit/controller.ts";
import { errorMessage, SubmitGuard } from "../../../../util/forms/request_util.ts";
import { OrvToast } from "../../../../util/views/toast.ts";

export class GroupTagSelectedState {
  cates: GroupCateModel[] = [];
  targetId = "";
  currentId: number | undefined;
}

/** The tag sheet's logic: a new one at every opening; `close` ends the sheet with its result. */
export class GroupTagSelectedLogic extends Controller {
  readonly state = new GroupTagSelectedState();
  readonly #guard = new SubmitGuard();

  constructor(
    chatId: string,
    currentId: number | undefined,
    readonly close: (chosen: number) => void,
  ) {
    super();
    this.state.targetId = chatId;
    this.state.currentId = currentId;
  }

  override onReady(): void {
    super.onReady();
    void this.load();
  }

  async load(): Promise<void> {
    OrvToast.showLoading();
    try {
      this.state.cates = await MessageApi.groupCateList();
      const current = this.state.currentId;
      // Both undefined and 0 mean that the group has no tag, so nothing starts marked.
      for (const c of this.state.cates)
        c.selected = current !== undefined && current !== 0 && c.chatCategoryId === current;
      OrvToast.dismiss();
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
    }
    // Runs after a failure too; the list then keeps what it held before.
    this.update();
  }

  clickAction(cate: GroupCateModel): void {
    // Setting every flag by id clears the former choice in the same pass. Tapping the chosen tag
    // again leaves it chosen.
    for (const c of this.state.cates) c.selected = c.chatCategoryId === cate.chatCategoryId;
    this.update();
  }

  sureAction(): Promise<void> {
    return this.#guard.run(async () => {
      // Takes the last marked tag. The copy matters because reverse works in place and would turn
      // round the list on screen.
      const chosen = [...this.state.cates].reverse().find((c) => c.selected)?.chatCategoryId;
      if (chosen === undefined) {
        OrvToast.showToast("请选择群标签");
        return;
      }
      OrvToast.showLoading();
      try {
        await MessageApi.groupEditInfo(idOf(this.state.targetId), { categoryId: chosen });
      } catch (e) {
        OrvToast.dismiss();
        OrvToast.showToast(errorMessage(e));
        return;
      }
      OrvToast.dismiss();
      // Reached only after a successful save; a failure leaves the sheet open with the choice
      // kept.
      this.close(chosen);
    });
  }
}
