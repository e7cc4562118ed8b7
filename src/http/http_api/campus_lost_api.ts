/*
 * Lists, shows, adds and deletes lost-and-found posts, one request per method. A page without a
 * list gives [], while a detail that is no object fails with "数据格式错误". Adding and deleting resolve
 * with nothing once the request succeeds.
 */
import { OrvHttpRequest } from "../http_request.ts";
import { CampusLostDetailModel } from "../models/campus/lost/campus_lost_detail_model.ts";
import { CampusLostListMo, type CampusLostListModel } from "../models/campus/lost/campus_lost_list_mo.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireList, fireModel, fireNone } from "./api_util.ts";

/** A new lost-and-found post. */
export interface LostPostArgs {
  /** Where the item was lost or found. */
  place: string;
  detail: string;
  /**
   * Goes out as a single "image" parameter holding the whole array, not one parameter per image.
   */
  images: readonly string[];
  /** The item's name. */
  name: string;
  phone: string;
  /** The time text, "yyyy-MM-dd HH:mm". */
  time: string;
  /** 0 lost item, 1 found item. */
  type: number;
  /** The contact's name. */
  userName: string;
}

/** Lost and found. */
export const CampusLostAPI = {
  lostList(keyword: string, page: number): Promise<CampusLostListModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/list_lost");
    // An empty keyword is left out rather than sent blank. With one, it goes ahead of the page:
    // "钥匙" on page 2 sends keyword, then page.
    if (keyword !== "") req.add("keyword", keyword);
    req.add("page", page);
    return fireList(req, CampusLostListMo.fromJson);
  },

  myLostList(page: number): Promise<CampusLostListModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/my_list_lost").add("page", page);
    return fireList(req, CampusLostListMo.fromJson);
  },

  lostDetail(lostId: number): Promise<CampusLostDetailModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/detail_lost").add("lost_id", lostId);
    return fireModel(req, CampusLostDetailModel.fromJson);
  },

  lostPostAdd(a: LostPostArgs): Promise<void> {
    // Several keys differ from the argument names: `place` goes out as "lost_adress", `userName`
    // as "user_name" and `time` as "lost_time". Renaming an argument must leave these keys alone.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/add_lost")
      .add("image", a.images)
      .add("name", a.name)
      .add("lost_adress", a.place)
      .add("detail", a.detail)
      .add("user_name", a.userName)
      .add("phone", a.phone)
      .add("type", a.type)
      .add("lost_time", a.time);
    return fireNone(req);
  },

  deleteMyLost(lostId: number): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.DELETE, "/api/v2/my_lost_delete").add("lost_id", lostId));
  },
};
