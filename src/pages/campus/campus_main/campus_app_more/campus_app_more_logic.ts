import { homeHideApps, homeShowApps } from "../../../../db/campus_apps.ts";
import { OrvCache } from "../../../../db/orv_cache.ts";
import type { CampusAppListModel } from "../../../../http/models/campus/campus_app_model.ts";
import { Controller } from "../../../../kit/controller.ts";
import { nav } from "../../../../kit/navigator.ts";
import { OrvToast } from "../../../../util/views/toast.ts";
import { CampusAppMoreState } from "./campus_app_more_state.ts";

const MAX_SHOWN = 9;

/**
 * Puts `moving` where `target` stands and `target` where `moving` stood (by identity); an app
 * that is not in the list changes nothing. Whether the list changed.
 */
export function exchangeItem<T>(list: T[], moving: T, target: T): boolean {
  const to = list.indexOf(target);
  const from = list.indexOf(moving);
  if (to < 0 || from < 0) return false;
  list[to] = moving;
  list[from] = target;
  return true;
}

/** The app centre: which campus apps the grid shows, and in which order. */
export class CampusAppMoreLogic extends Controller {
  readonly state = new CampusAppMoreState();

  override onInit(): void {
    super.onInit();
    // Copies: nothing changes in the store until "保存".
    this.state.showList = homeShowApps(0).slice(0, -1);
    this.state.hideList = [...homeHideApps()];
  }

  rightAction(): void {
    const s = this.state;
    s.isEdit = !s.isEdit;
    if (!s.isEdit) {
      const cache = OrvCache.getInstance();
      cache.saveCampusShowList([...s.showList]);
      cache.saveCampusHideList([...s.hideList]);
    }
    this.update();
  }

  addAction(app: CampusAppListModel): void {
    const s = this.state;
    if (s.showList.length >= MAX_SHOWN) {
      OrvToast.showToast("最多展示9个应用");
      return;
    }
    s.showList.push(app);
    s.hideList = s.hideList.filter((a) => a !== app);
    this.update();
  }

  subAction(app: CampusAppListModel): void {
    const s = this.state;
    s.showList = s.showList.filter((a) => a !== app);
    s.hideList.push(app);
    this.update();
  }

  /** A dragged app over (`drop` false) or dropped on (`drop` true) a shown tile. */
  exchangeItem(moving: CampusAppListModel, target: CampusAppListModel, drop: boolean): void {
    this.state.dragItem = drop ? undefined : moving;
    exchangeItem(this.state.showList, moving, target);
    this.update();
  }

  /** A drag that ended anywhere but on a shown tile. */
  dragEnd(): void {
    this.state.dragItem = undefined;
    this.update();
  }

  openApp(app: CampusAppListModel): void {
    void nav.toNamed(app.routeName);
  }
}
