/*
 * Gives the message page a controller whose state object is empty.
 */
import { Controller } from "../../../../../kit/controller.ts";
import { CheapMessageState } from "./cheap_message_state.ts";

export class CheapMessageLogic extends Controller {
  readonly state = new CheapMessageState();
}
