/*
 * Holds the matched partner for the result page and leads on to the chat. The partner arrives as
 * the route's argument at init, and the entrance tween lives as long as the page: reset at init,
 * stopped at close.
 */
import { LoveMathUserModel } from "../../../../../http/models/campus/games/love_math_user_model.ts";
import { IMConversation } from "../../../../../im_kit/im_conversation.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { routeArgs } from "../../../../../route_names/routes.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { LOVE_ACTION_TYPE } from "../campus_love_logic.ts";
import { CampusLoveMathState } from "./campus_love_math_state.ts";

export class CampusLoveMathLogic extends Controller {
  readonly state = new CampusLoveMathState();

  override onInit(): void {
    super.onInit();
    // An argument of another type, or none, leaves the partner undefined; the page then draws an
    // empty name and toChat only closes.
    this.state.userModel =
      routeArgs(this, "/loveMathPage") instanceof LoveMathUserModel
        ? routeArgs(this, "/loveMathPage")
        : undefined;
    this.state.animationController.reset();
  }

  override onClose(): void {
    this.state.animationController.stop();
    super.onClose();
  }

  backAction(): void {
    closeOwnRoute(this);
  }

  /** "聊一聊": the page closes first, so back from the chat returns to the love match. */
  toChat(): void {
    // Read before the close, so the chat does not depend on the state of a closed page.
    const partner = this.state.userModel;
    closeOwnRoute(this);
    // A partner without an id has no chat to open.
    if (partner?.id === undefined) return;
    IMConversation.toCharPerson(partner.id, partner.name ?? "", { actionType: LOVE_ACTION_TYPE });
  }
}
