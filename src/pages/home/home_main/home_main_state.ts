import type { ChatCateItemModel } from "../../../http/models/home/chat_cate_item_model.ts";
import type { HomeUserModel } from "../../../http/models/home/home_user_mo.ts";
import type { SignInfoModel } from "../../../http/models/home/sign_info_model.ts";
import { sw, w } from "../../../kit/screen.ts";
import { ScreenAdapter } from "../../../util/views/screen_adapter.ts";

/** The height of the Home tab's top bar with the status bar above it. */
export const homeNavHeight = (): number => w(54) + ScreenAdapter.getStatusBarHeight();

export class HomeMainState {
  /** Home users in user mode, people with dynamics (`HomeSchoolFunMoel`) in dynamics mode. */
  userList: HomeUserModel[] = [];
  readonly starUpdateId: object = {};
  readonly groupUpdateId: object = {};
  /** 0: home users, 1: people with school dynamics. */
  showType = 0;
  isSign = false;
  navHeight = homeNavHeight();
  starHeight = sw(0.8);
  cateList: ChatCateItemModel[] = [];
  /** One group list per category, same order (each page is its category). */
  groupPages: ChatCateItemModel[] = [];
  /** Unset until the first successful load. */
  signModel: SignInfoModel | undefined;
  /** The selected category; every rebuild of the whole page starts again at the first one. */
  tabIndex = 0;
}
