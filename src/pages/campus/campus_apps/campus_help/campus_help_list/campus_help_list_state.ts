import type { CampusHelpMyListModel } from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

/** The errand kinds; their "dinah_type" is 1 to 4 in this order. */
export enum CampusHelpStyle {
  express = "express",
  dinner = "dinner",
  runner = "runner",
  other = "other",
}

export const DINAH_TYPE_OF: Record<CampusHelpStyle, number> = {
  [CampusHelpStyle.express]: 1,
  [CampusHelpStyle.dinner]: 2,
  [CampusHelpStyle.runner]: 3,
  [CampusHelpStyle.other]: 4,
};

/** The registry tag of a kind's list logic ("CampusHelpStyle.express"). */
export const styleTag = (style: CampusHelpStyle): string => `CampusHelpStyle.${style}`;

export class CampusHelpListState extends PagingState<CampusHelpMyListModel> {
  type: CampusHelpStyle = CampusHelpStyle.express;
}
