import { session } from "../../../core/session.ts";
import { asInt, asNum, asStr, type JsonMap } from "../../base_model.ts";
import { modelList, orNull } from "../../read_json.ts";

/** Ownership needs both ids: an absent id never matches. */
function isSignedInUser(userId: number | undefined): boolean {
  const mine = session().loginUserId;
  return userId !== undefined && mine !== undefined && mine !== null && userId === mine;
}

/** One errand as a list row; the detail page keeps it and copies the fresh state into it. */
export class CampusHelpMyListModel {
  dinahId?: number;
  content?: string;
  userId?: number;
  name?: string;
  avatar?: string;
  sex?: number;
  getAddress?: string;
  getLon?: string;
  getLat?: string;
  toAddress?: string;
  toLon?: string;
  toLat?: string;
  money?: number;
  createdAt?: string;
  state?: number;
  deliveryStatus?: number;
  jdUserId?: number;

  static fromJson(json: JsonMap): CampusHelpMyListModel {
    const m = new CampusHelpMyListModel();
    m.dinahId = asInt(json.dinah_id);
    m.content = asStr(json.content);
    m.userId = asInt(json.user_id);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    m.sex = asInt(json.sex);
    m.getAddress = asStr(json.get_address);
    m.getLon = asStr(json.get_lon);
    m.getLat = asStr(json.get_lat);
    m.toAddress = asStr(json.to_address);
    m.toLon = asStr(json.to_lon);
    m.toLat = asStr(json.to_lat);
    m.money = asNum(json.money);
    m.createdAt = asStr(json.created_at);
    m.state = asInt(json.state);
    m.deliveryStatus = asInt(json.delivery_status);
    m.jdUserId = asInt(json.jd_user_id);
    return m;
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

  /** The buttons the errand screens offer, in screen order; "查看订单" only on list rows. */
  buttonTitles(onListRow: boolean): string[] {
    const out: string[] = [];
    const mine = this.isMyPost;
    if (this.canCancle) out.push("取消发布");
    if (this.canCancle && !this.isNotPay) out.push("编辑");
    if (onListRow) out.push("查看订单");
    if (this.isNotPay) out.push("支付");
    if (this.state === 1 && !mine) out.push("我要接单");
    if (this.state === 2 && mine && this.deliveryStatus === 2) out.push("确认收到");
    if (this.state === 2 && !mine && this.deliveryStatus === 1) out.push("确认送达");
    return out;
  }

  toJson(): JsonMap {
    return {
      dinah_id: orNull(this.dinahId),
      content: orNull(this.content),
      user_id: orNull(this.userId),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      sex: orNull(this.sex),
      get_address: orNull(this.getAddress),
      get_lon: orNull(this.getLon),
      get_lat: orNull(this.getLat),
      to_address: orNull(this.toAddress),
      to_lon: orNull(this.toLon),
      to_lat: orNull(this.toLat),
      money: orNull(this.money),
      created_at: orNull(this.createdAt),
      state: orNull(this.state),
      delivery_status: orNull(this.deliveryStatus),
      jd_user_id: orNull(this.jdUserId),
    };
  }
}

/** One page of errands. */
export class CampusHelpMyListMo {
  total?: number;
  list?: CampusHelpMyListModel[];

  static fromJson(json: JsonMap): CampusHelpMyListMo {
    const m = new CampusHelpMyListMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, CampusHelpMyListModel.fromJson, "errand");
    return m;
  }
}

/** One errand's detail with its taker. */
export class CampusHelpDetailModel {
  dinahId?: number;
  content?: string;
  dinahType?: number;
  userId?: number;
  state?: number;
  name?: string;
  avatar?: string;
  sex?: number;
  getAddress?: string;
  getLon?: string;
  getLat?: string;
  toAddress?: string;
  toLon?: string;
  toLat?: string;
  /** A real number, as in the list row, so a fee with a fraction is not lost. */
  money?: number;
  mobile?: string;
  deliveryStatus?: number;
  needNumber?: number;
  createdAt?: string;
  getUserId?: number;
  getName?: string;
  getAvatar?: string;
  getMobile?: string;

  static fromJson(json: JsonMap): CampusHelpDetailModel {
    const m = new CampusHelpDetailModel();
    m.dinahId = asInt(json.dinah_id);
    m.content = asStr(json.content);
    m.dinahType = asInt(json.dinah_type);
    m.userId = asInt(json.user_id);
    m.state = asInt(json.state);
    m.name = asStr(json.name);
    m.avatar = asStr(json.avatar);
    m.sex = asInt(json.sex);
    m.getAddress = asStr(json.get_address);
    m.getLon = asStr(json.get_lon);
    m.getLat = asStr(json.get_lat);
    m.toAddress = asStr(json.to_address);
    m.toLon = asStr(json.to_lon);
    m.toLat = asStr(json.to_lat);
    m.money = asNum(json.money);
    m.mobile = asStr(json.mobile);
    m.deliveryStatus = asInt(json.delivery_status);
    m.needNumber = asInt(json.need_number);
    m.createdAt = asStr(json.created_at);
    m.getUserId = asInt(json.get_user_id);
    m.getName = asStr(json.get_name);
    m.getAvatar = asStr(json.get_avatar);
    m.getMobile = asStr(json.get_mobile);
    return m;
  }

  toJson(): JsonMap {
    return {
      dinah_id: orNull(this.dinahId),
      content: orNull(this.content),
      dinah_type: orNull(this.dinahType),
      user_id: orNull(this.userId),
      state: orNull(this.state),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      sex: orNull(this.sex),
      get_address: orNull(this.getAddress),
      get_lon: orNull(this.getLon),
      get_lat: orNull(this.getLat),
      to_address: orNull(this.toAddress),
      to_lon: orNull(this.toLon),
      to_lat: orNull(this.toLat),
      money: orNull(this.money),
      mobile: orNull(this.mobile),
      delivery_status: orNull(this.deliveryStatus),
      need_number: orNull(this.needNumber),
      created_at: orNull(this.createdAt),
      get_user_id: orNull(this.getUserId),
      get_name: orNull(this.getName),
      get_avatar: orNull(this.getAvatar),
      get_mobile: orNull(this.getMobile),
    };
  }
}
