import { MineApi } from "../../../../http/http_api/mine_api.ts";
import { Controller } from "../../../../kit/controller.ts";
import { openRoute } from "../../../../route_names/routes.ts";
import { SubmitGuard } from "../../../../util/forms/request_util.ts";
import { realNameGate } from "./campus_help_action_logic.ts";
import { CampusHelpState } from "./campus_help_state.ts";

/** The errands frame: home, the post button behind the real-name gate, and me. */
export class CampusHelpLogic extends Controller {
  readonly state = new CampusHelpState();
  readonly #post = new SubmitGuard();

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  /** Reads the real-name status without the overlay; a failure keeps the old one. */
  async loadData(): Promise<void> {
    try {
      this.state.authStatus = await MineApi.userAuthInfo();
    } catch {
      // Read again at the next tap on the post button.
    }
  }

  bottomItemOnTap(index: number): Promise<void> {
    if (index === 1) {
      return this.#post.run(async () => {
        const pass = await realNameGate(
          () => this.state.authStatus,
          () => this.loadData(),
        );
        if (pass) void openRoute("/campusHelpPostPage");
      });
    }
    this.state.currentIndex = index;
    this.state.shown.add(index);
    this.update();
    return Promise.resolve();
  }
}
