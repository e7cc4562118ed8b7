import { Controller } from "../../../kit/controller.ts";
import { sendCommentText } from "../../../util/forms/reply_prefix.ts";
import { SubmitGuard, showRequestError, underLoading } from "../../../util/forms/request_util.ts";
import type { TextEditingController } from "../../../util/forms/text_controller.ts";
import { Delays } from "../../../util/timing/delays.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";

/** A route argument that is no whole number counts as 0. */
export const intArgument = (argument: unknown): number =>
  Number.isInteger(argument) ? (argument as number) : 0;

/**
 * The detail of a bottle or tree-hole post: it loads when ready, closes itself when the load
 * fails, and reloads one second after a reply. Waits and late replies end with the page.
 */
export abstract class GameDetailLogic<M> extends Controller {
  readonly #delays = new Delays();
  readonly #commenting = new SubmitGuard();

  abstract get textController(): TextEditingController;
  protected abstract fetch(): Promise<M>;
  protected abstract loaded(model: M): void;
  protected abstract reply(text: string): Promise<void>;

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  override onClose(): void {
    this.#delays.cancelAll();
    super.onClose();
  }

  async loadData(): Promise<void> {
    let model: M;
    try {
      model = await underLoading(() => this.fetch());
    } catch (e) {
      if (this.isClosed) return;
      showRequestError(e);
      closeOwnRoute(this);
      return;
    }
    if (this.isClosed) return;
    this.loaded(model);
    this.update();
  }

  commentAction(): Promise<void> {
    return this.#commenting.run(async () => {
      if (!(await sendCommentText(this.textController, (text) => this.reply(text)))) return;
      if (await this.#delays.after(1000)) await this.loadData();
    });
  }
}
