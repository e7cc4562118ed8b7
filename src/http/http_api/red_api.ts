/*
 * Lists, reads, opens and sends red envelopes through the service. The list supplies the ids that
 * the calls for a single envelope take as `red_id`. Reads are GETs parsed into models, while
 * opening and sending return the reply's data unread, so their callers must check its shape.
 */
import { OrvHttpRequest } from "../http_request.ts";
import { RedDetailMo } from "../models/campus/red/red_detail_mo.ts";
import { RedInfoModel } from "../models/campus/red/red_info_model.ts";
import { RedMo } from "../models/campus/red/red_mo.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireModel, fireRaw } from "./api_util.ts";

/** The school red envelopes. */
export const RedApi = {
  /** The whole page: the red-envelope counter reads its "can_get_total" too. */
  redList(page: number): Promise<RedMo> {
    return fireModel(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/red_list").add("page", page),
      RedMo.fromJson,
    );
  },

  redInfo(redId: number): Promise<RedInfoModel> {
    return fireModel(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/get_red").add("red_id", redId),
      RedInfoModel.fromJson,
    );
  },

  redDetail(redId: number): Promise<RedDetailMo> {
    return fireModel(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/red_detail").add("red_id", redId),
      RedDetailMo.fromJson,
    );
  },

  // A PUT, since opening changes the envelope's state on the service; `redInfo` and `redDetail`
  // only read.
  redOpen(redId: number): Promise<unknown> {
    return fireRaw(new OrvHttpRequest(HttpMethod.PUT, "/api/v2/open_red").add("red_id", redId));
  },

  /** `tradePassword` as the pay password sheet returns it; the service checks it. */
  redSend(count: number, money: string, tradePassword: string): Promise<unknown> {
    // The amount stays text from caller to request, so no number conversion can alter it. The
    // greeting in `desc` is fixed and not open to the caller.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/send_red")
      .add("really_total", count)
      .add("really_money", money)
      .add("desc", "恭喜发财")
      .add("trade_password", tradePassword);
    return fireRaw(req);
  },
};
