import { CampusHelpStyle } from "../campus_help_list/campus_help_list_state.ts";

export class CampusHelpHomeState {
  readonly listPages = [
    CampusHelpStyle.express,
    CampusHelpStyle.dinner,
    CampusHelpStyle.runner,
    CampusHelpStyle.other,
  ];
  readonly titles = ["帮拿快递", "帮拿饭", "帮跑腿", "帮其他"];
  /** The selected kind tab. */
  index = 0;
  /** The tabs shown so far; each list loads when first shown. */
  readonly shown = new Set<number>([0]);
}
