import type { RedDetailMo } from "../../../../../http/models/campus/red/red_detail_mo.ts";

export class RedDetailState {
  /** The envelope shown, from the route's argument. */
  redId = 0;
  /** Null until loaded. */
  detailModel: RedDetailMo | null = null;
}
