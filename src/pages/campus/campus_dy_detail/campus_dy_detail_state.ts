import type { CampusDynamicModel } from "../../../http/models/campus/campus_dynamic_model.ts";

export class CampusDyDetailState {
  /** The dynamic's id; 0 until the arguments are read. */
  id = 0;
  /** The dynamic shown: the one passed in until the loaded one replaces it. */
  model: CampusDynamicModel | undefined;
}
