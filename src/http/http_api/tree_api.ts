import { OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { OrvHttpRequest } from "../http_request.ts";
import { TreeDetailModel } from "../models/campus/games/tree_detail_model.ts";
import { TreeListMo, type TreeListModel } from "../models/campus/games/tree_list_mo.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireList, fireModel, fireNone, pageList } from "./api_util.ts";
import { signedInUserId, storedUserName } from "./campus_api_util.ts";

/** The tree hole. */
export const TreeAPI = {
  /** One post drawn by the service: the first of its list; an empty draw is "暂无树洞". */
  async getTree(): Promise<TreeListModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/listTreeHole");
    const raw = await OrvNet.getInstance().fire(req);
    // A reply without data is an empty draw, as for any page.
    const first = pageList(raw, TreeListMo.fromJson)[0];
    if (!first) throw new OrvNetError("暂无树洞", raw);
    return first;
  },

  getTreeDetail(treeHoleId: number): Promise<TreeDetailModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/detailTreeHole").add("tree_hole_id", treeHoleId);
    return fireModel(req, TreeDetailModel.fromJson);
  },

  treePost(content: string, images: readonly string[]): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/addTreeHole")
      .add("content", content)
      .add("images", images)
      .add("name", storedUserName());
    return fireNone(req);
  },

  async treeReply(content: string, treeHoleId: number): Promise<void> {
    const userId = signedInUserId();
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/commentTreeHole")
      .add("content", content)
      .add("send_user_id", userId)
      .add("tree_hole_id", treeHoleId);
    return fireNone(req);
  },

  /** Kind 0: the user's own posts; any other kind: the posts of others. */
  getMyTreeList(page: number, type: number): Promise<TreeListModel[]> {
    const path = type === 0 ? "/api/listMyTreeHole" : "/api/listOtherTreeHole";
    return fireList(new OrvHttpRequest(HttpMethod.GET, path).add("page", page), TreeListMo.fromJson);
  },
};
