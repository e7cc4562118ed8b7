/*
 * Wraps the drift bottle's endpoints: each method builds one request, adds its parameters and
 * hands it to a helper that sends it and reads the reply. Bottles come back as models, and writes
 * resolve with nothing.
 */
import { OrvHttpRequest } from "../http_request.ts";
import { BottleDetailModel, BottleListModel } from "../models/campus/games/bottle_detail_model.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireList, fireModel, fireNone } from "./api_util.ts";
import { signedInUserId, storedUserName } from "./campus_api_util.ts";

/** The drift bottle. */
export const BottleAPI = {
  getbottle(): Promise<BottleDetailModel> {
    return fireModel(new OrvHttpRequest(HttpMethod.GET, "/api/getBottle"), BottleDetailModel.fromJson);
  },

  getMybottleDetail(bottleId: number): Promise<BottleDetailModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/detailDriftBottle").add("drift_bottle_id", bottleId);
    return fireModel(req, BottleDetailModel.fromJson);
  },

  bottlePost(content: string): Promise<void> {
    // A missing profile name does not stop a post, whereas `bottleReply` refuses to send without a
    // user id.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/addDriftBottle")
      .add("content", content)
      .add("nickname", storedUserName());
    return fireNone(req);
  },

  // Being async turns the "请先登录" error of `signedInUserId` into a rejected promise; otherwise it
  // would be thrown before the caller has a promise to catch on.
  async bottleReply(content: string, bottleId: number): Promise<void> {
    const userId = signedInUserId();
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/commentDriftBottle")
      .add("content", content)
      .add("send_user_id", userId)
      .add("drift_bottle_id", bottleId);
    return fireNone(req);
  },

  /** Kind 0: the bottles the user threw; any other kind: the bottles the user picked up. */
  getMybottleList(page: number, type: number): Promise<BottleDetailModel[]> {
    const path = type === 0 ? "/api/myListDriftBottle" : "/api/pickListDriftBottle";
    return fireList(new OrvHttpRequest(HttpMethod.GET, path).add("page", page), BottleListModel.fromJson);
  },
};
