import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";

export class PersonalHomeState {
  /** Set while the page is scrolled far enough for a solid top bar. */
  navBar = false;
  readonly headerId: object = {};
  tabIndex = 0;
  readonly tabTitles = ["动态", "视频"] as const;
  userId = "";
  user: UserInfoModel | undefined;
}
