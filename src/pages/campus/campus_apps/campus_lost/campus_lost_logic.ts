/*
 * Supplies the lost-and-found state and its composer's route to the shared TradeFrameLogic.
 */
import { TradeFrameLogic } from "../trade_frame_logic.ts";
import { CampusLostState } from "./campus_lost_state.ts";

export class CampusLostLogic extends TradeFrameLogic<CampusLostState> {
  readonly state = new CampusLostState();
  protected readonly composerRoute = "/campusLostAddPostPage";
}
