/*
 * Supplies the shared trade frame logic with the job state and the composer's route.
 */
import { TradeFrameLogic } from "../trade_frame_logic.ts";
import { CampusJobState } from "./campus_job_state.ts";

export class CampusJobLogic extends TradeFrameLogic<CampusJobState> {
  readonly state = new CampusJobState();
  protected readonly composerRoute = "/jobPostPage";
}
