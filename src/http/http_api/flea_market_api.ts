/*
 * Wraps the second-hand market: the public list, the user's own goods, one item's detail, posting,
 * and the on-sale switch. List rows and the detail share FleaMarketModel, so a screen can treat
 * both alike.
 */
import { OrvHttpRequest } from "../http_request.ts";
import { FleaMarketMo, FleaMarketModel } from "../models/campus/flea_market/flea_market_mo.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireList, fireModel, fireNone, fireRaw } from "./api_util.ts";

/** The flea market. */
export const FleaMarketApi = {
  getFleaMarketList(page: number): Promise<FleaMarketModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/list_second").add("page", page),
      FleaMarketMo.fromJson,
    );
  },

  getMyFleaMarketList(page: number): Promise<FleaMarketModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/my_second").add("page", page),
      FleaMarketMo.fromJson,
    );
  },

  fleaMarketDetail(secondId: number): Promise<FleaMarketModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/detail_second").add("second_id", secondId);
    return fireModel(req, FleaMarketModel.fromJson);
  },

  addFleaMarket(detail: string, images: readonly string[], money: string): Promise<void> {
    // The title is the same fixed text for each post, so the seller's own words go in `detail`.
    // The image list is sent even when empty, and the money stays the text the caller passed.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/add_second")
      .add("title", "二手商品")
      .add("detail", detail)
      .add("money", money)
      .add("image", images);
    return fireNone(req);
  },

  /** The service switches the goods between on and off sale; its answer's `status` names the one now. */
  updateMyPost: (secondId: number): Promise<unknown> =>
    fireRaw(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/my_second_update").add("second_id", secondId)),
};
