import { currentPushClientId } from "../core/session.ts";
import { OrvHttpRequest } from "../http_request.ts";
import { LoveMathUserModel } from "../models/campus/games/love_math_user_model.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireModel, fireNone } from "./api_util.ts";
import { signedInUserId } from "./campus_api_util.ts";

/** The push channel's client id as it is now; "" until one has arrived. */
const currentClientId = (): string => currentPushClientId() ?? "";

/** The love match; the service reaches this phone through the push channel's client id. */
export const LoveAPI = {
  /** Binds the push channel to the signed-in user. */
  async clientId(clientId: string): Promise<void> {
    const userId = signedInUserId(true);
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/user/socketbind")
      .add("client_id", clientId)
      .add("user_id", userId);
    return fireNone(req);
  },

  /** Puts the user into the match queue. */
  async joinLoveList(): Promise<void> {
    const userId = signedInUserId(true);
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/user/join_match")
      .add("sign", "match")
      .add("client_id", currentClientId())
      .add("user_id", userId);
    return fireNone(req);
  },

  loveMath(): Promise<LoveMathUserModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/match_helpmate")
      .add("sign", "match")
      .add("client_id", currentClientId());
    return fireModel(req, LoveMathUserModel.fromJson);
  },

  exitLove(clientId: string): Promise<void> {
    return fireNone(new OrvHttpRequest(HttpMethod.GET, "/api/user/match_logout").add("client_id", clientId));
  },

  /** Reports the text of a message sent in a love-match chat. */
  sendMessage(content: string, toUserId: number | string): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/send_message")
      .add("to_user_id", toUserId)
      .add("content", content);
    return fireNone(req);
  },
};
