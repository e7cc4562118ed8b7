/*
 * Holds the personalization page's tab index and its pendant and colour, which start out
 * undefined.
 */
import type { ColorsModel } from "../../../http/models/mine/colors_mo.ts";
import type { PendantMoDel } from "../../../http/models/mine/pendant_mo.ts";

export class PersonalizationState {
  readonly tabTitles = ["挂件", "字体"] as const;
  tabIndex = 0;
  pendant: PendantMoDel | undefined;
  color: ColorsModel | undefined;
}
