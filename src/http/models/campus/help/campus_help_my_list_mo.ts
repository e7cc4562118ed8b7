import { session } from "../../../core/session.ts";
import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";

/** Ownership needs both ids: an absent id never matches. */
function isSignedInUser(userId: number | undefined): boolean {
  const mine = session().loginUserId;
  return userId !== undefined && mine !== undefined && mine !== null && userId === mine;
}

/** What an errand's row and its detail both carry: the poster and the two places. */
const posterAndPlaces = table({
  name: ["name", f.str],
  avatar: ["avatar", f.str],
  sex: ["sex", f.int],
  get_address: ["getAddress", f.str],
  get_lon: ["getLon", f.str],
  get_lat: ["getLat", f.str],
  to_address: ["toAddress", f.str],
  to_lon: ["toLon", f.str],
  to_lat: ["toLat", f.str],
});

const campusHelpMyListModelFields = table({
  dinah_id: ["dinahId", f.int],
  content: ["content", f.str],
  user_id: ["userId", f.int],
  ...posterAndPlaces,
  money: ["money", f.num],
  created_at: ["createdAt", f.str],
  state: ["state", f.int],
  delivery_status: ["deliveryStatus", f.int],
  jd_user_id: ["jdUserId", f.int],
});

/** One errand as a list row; the detail page keeps it and copies the fresh state into it. */
export class CampusHelpMyListModel extends modelOf(campusHelpMyListModelFields) {
  static fromJson(json: JsonMap): CampusHelpMyListModel {
    return new CampusHelpMyListModel(readFields(campusHelpMyListModelFields, json));
  }

  get isMyPost(): boolean {
    return isSignedInUser(this.userId);
  }

  get isNotPay(): boolean {
    return (this.state === undefined || this.state === 0) && this.isMyPost;
  }

  get canCancle(): boolean {
    return this.isMyPost && this.state !== 2 && this.state !== 3 && this.state !== 4;
  }

  get stateStr(): string {
    switch (this.state) {
      case undefined:
      case 0:
        return "待付款";
      case 1:
        return "待接单";
      case 2:
        if (this.deliveryStatus === 1) return "待送达";
        if (this.deliveryStatus === 2) return "待确认";
        return this.isMyPost ? "待完成" : "进行中";
      case 3:
        return "已完成";
      case 4:
        return "取消";
      default:
        return "已发布";
    }
  }

  /**
   * The buttons the errand screens offer, in screen order; "查看订单" only on list rows.
   * "确认送达" only to the taker: the signed-in user must be `takerId` (the row's "jd_user_id",
   * the detail's "get_user_id"); with no taker id, to nobody.
   */
  buttonTitles(onListRow: boolean, takerId: number | undefined): string[] {
    const out: string[] = [];
    const mine = this.isMyPost;
    if (this.canCancle) out.push("取消发布");
    if (this.canCancle && !this.isNotPay) out.push("编辑");
    if (onListRow) out.push("查看订单");
    if (this.isNotPay) out.push("支付");
    if (this.state === 1 && !mine) out.push("我要接单");
    if (this.state === 2 && mine && this.deliveryStatus === 2) out.push("确认收到");
    if (this.state === 2 && !mine && this.deliveryStatus === 1 && isSignedInUser(takerId))
      out.push("确认送达");
    return out;
  }
}

const campusHelpMyListMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(CampusHelpMyListModel.fromJson, "errand")],
});

/** One page of errands. */
export class CampusHelpMyListMo extends modelOf(campusHelpMyListMoFields) {
  static fromJson(json: JsonMap): CampusHelpMyListMo {
    return new CampusHelpMyListMo(readFields(campusHelpMyListMoFields, json));
  }
}

const campusHelpDetailModelFields = table({
  dinah_id: ["dinahId", f.int],
  content: ["content", f.str],
  dinah_type: ["dinahType", f.int],
  user_id: ["userId", f.int],
  state: ["state", f.int],
  ...posterAndPlaces,
  /** A real number, as in the list row, so a fee with a fraction is not lost. */
  money: ["money", f.num],
  mobile: ["mobile", f.str],
  delivery_status: ["deliveryStatus", f.int],
  need_number: ["needNumber", f.int],
  created_at: ["createdAt", f.str],
  get_user_id: ["getUserId", f.int],
  get_name: ["getName", f.str],
  get_avatar: ["getAvatar", f.str],
  get_mobile: ["getMobile", f.str],
});

/** One errand's detail with its taker. */
export class CampusHelpDetailModel extends modelOf(campusHelpDetailModelFields) {
  static fromJson(json: JsonMap): CampusHelpDetailModel {
    return new CampusHelpDetailModel(readFields(campusHelpDetailModelFields, json));
  }
}
