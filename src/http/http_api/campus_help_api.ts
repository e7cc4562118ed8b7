import type { Position } from "../../platform/geolocation/types.ts";
import { OrvNetError } from "../core/orv_error.ts";
import { OrvNet } from "../core/orv_net.ts";
import { currentPosition } from "../core/position_source.ts";
import { AMapRequest, OrvHttpRequest } from "../http_request.ts";
import { asInt, realToString } from "../models/base_model.ts";
import { AMapPOIModel, AMapRegeoModel } from "../models/campus/help/amap_poi_model.ts";
import {
  CampusHelpDetailModel,
  CampusHelpMyListMo,
  type CampusHelpMyListModel,
} from "../models/campus/help/campus_help_my_list_mo.ts";
import { objectOf } from "../models/read_json.ts";
import { HttpMethod } from "../request/base_request.ts";
import { convert, dataMap, fireList, fireModel, fireNone, fireRaw } from "./api_util.ts";
import { payWay } from "./campus_api_util.ts";

/** The lists of the user's own errands. */
export enum CampusHelpMyListType {
  post = "post",
  get = "get",
}

/** A new errand, sent in this key order. */
export interface DainaPostArgs {
  content: string;
  needNumber: number;
  getAddress: string;
  getLon: string;
  getLat: string;
  toAddress: string;
  toLon: string;
  toLat: string;
  name: string;
  mobile: string;
  money: number;
  dinahType: number;
}

/** Longitude, ",", latitude, each as its shortest decimal text with a fraction (30 → 30.0). */
export const locationText = (position: Position): string =>
  `${realToString(position.longitude)},${realToString(position.latitude)}`;

/** The position, with a lookup failure turned into a request error the pages can show. */
async function position(): Promise<Position | undefined> {
  try {
    return (await currentPosition()) ?? undefined;
  } catch (e) {
    throw new OrvNetError("定位失败", e);
  }
}

/** The errand's fields, in the order the service takes them. */
const withErrandForm = (req: OrvHttpRequest, a: DainaPostArgs): OrvHttpRequest =>
  req
    .add("content", a.content)
    .add("need_number", a.needNumber)
    .add("get_address", a.getAddress)
    .add("get_lon", a.getLon)
    .add("get_lat", a.getLat)
    .add("to_address", a.toAddress)
    .add("to_lon", a.toLon)
    .add("to_lat", a.toLat)
    .add("name", a.name)
    .add("mobile", a.mobile)
    .add("money", a.money)
    .add("dinah_type", a.dinahType);

const putDinah = (path: string, dinahId: number): Promise<void> =>
  fireNone(new OrvHttpRequest(HttpMethod.PUT, path).add("dinah_id", dinahId));

/** The errands board and its place search on the map web service. */
export const CampusHelpAPI = {
  dainaList(
    page: number,
    options: { keyword?: string; type?: number } = {},
  ): Promise<CampusHelpMyListModel[]> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/dinah_list");
    if (options.keyword !== undefined) req.add("keyword", options.keyword);
    req.add("page", page).add("order", 1);
    if (options.type !== undefined) req.add("dinah_type", options.type);
    return fireList(req, CampusHelpMyListMo.fromJson);
  },

  /** `type`: 1 all, 2 in progress, 3 completed, 4 cancelled. */
  myGetAndPostDainaList(
    page: number,
    listType: CampusHelpMyListType,
    type: number,
  ): Promise<CampusHelpMyListModel[]> {
    const path = listType === CampusHelpMyListType.get ? "/api/v2/my_dinah_list" : "/api/v2/my_send_list";
    const req = new OrvHttpRequest(HttpMethod.GET, path).add("page", page).add("type", type);
    return fireList(req, CampusHelpMyListMo.fromJson);
  },

  dainaDetail(dinahId: number): Promise<CampusHelpDetailModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/dinah_detail").add("dinah_id", dinahId);
    return fireModel(req, CampusHelpDetailModel.fromJson);
  },

  /** Posts an errand; the new errand's id. */
  async dainaPost(a: DainaPostArgs): Promise<number> {
    const raw = await OrvNet.getInstance().fire(
      withErrandForm(new OrvHttpRequest(HttpMethod.POST, "/api/v2/dinah_add"), a),
    );
    const id = convert(raw, () => asInt(dataMap(raw).dinah_id));
    if (id === undefined) throw new OrvNetError("数据格式错误", raw);
    return id;
  },

  /** Changes the caller's own errand in place: it keeps its id and its payment. */
  dainaEdit(dinahId: number, a: DainaPostArgs): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.PUT, "/api/v2/dinah_edit").add("dinah_id", dinahId);
    return fireNone(withErrandForm(req, a));
  },

  /** `payType`: 0 WeChat, 1 Alipay, any other the balance. */
  dainaPay(dinahId: number, payType: number): Promise<unknown> {
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/dinah_order")
      .add("pay_way", payWay(payType, "balance"))
      .add("dinah_id", dinahId)
      .add("pay_type", "app");
    return fireRaw(req);
  },

  getDainaOrder: (dinahId: number): Promise<void> => putDinah("/api/v2/dinah_apply", dinahId),
  sureSendDainaOrder: (dinahId: number): Promise<void> => putDinah("/api/v2/dinah_comfirm", dinahId),
  sureGetDainaOrder: (dinahId: number): Promise<void> => putDinah("/api/v2/dinah_over", dinahId),
  cancleDainaOrder: (dinahId: number): Promise<void> => putDinah("/api/v2/dinah_my_cancel", dinahId),

  /** The address parts of the current position; none without a position. */
  async regeo(): Promise<AMapRegeoModel | undefined> {
    const here = await position();
    const req = new AMapRequest("/v3/geocode/regeo");
    if (!here) return undefined;
    req.add("location", locationText(here));
    const reply = await OrvNet.getInstance().amapFire(req);
    return convert(reply, () =>
      AMapRegeoModel.fromJson(
        objectOf(objectOf(reply.regeocode, "regeocode").addressComponent, "addressComponent"),
      ),
    );
  },

  /**
   * Places by keyword in a city, or nearby when the keyword is empty. Only the nearby search
   * needs the position; without one it goes out without a location. A keyword of blanks only is
   * none: the map service refuses it (INVALID_PARAMS) and the user typed nothing to look for.
   */
  async searchAround(city: string, keyword: string, page: number): Promise<AMapPOIModel[]> {
    const words = keyword.trim();
    const byText = words !== "";
    const here = byText ? undefined : await position();
    const req = new AMapRequest(byText ? "/v3/place/text" : "/v3/place/around").add("page_num", page);
    if (byText) req.add("keywords", words).add("city", city);
    else if (here) req.add("location", locationText(here));
    const reply = await OrvNet.getInstance().amapFire(req);
    return convert(reply, () => {
      const pois: unknown[] = Array.isArray(reply.pois) ? reply.pois : [];
      return pois.filter((p) => p !== null).map((p) => AMapPOIModel.fromJson(objectOf(p, "poi")));
    });
  },
};
