import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { orNull, textList } from "../../read_json.ts";

/** One lost-and-found post's detail. */
export class CampusLostDetailModel {
  lostId?: number;
  image?: string[];
  name?: string;
  detail?: string;
  /** 0 a lost item; anything else a found one. */
  type?: number;
  username?: string;
  avatar?: string;
  phone?: string;
  lostTime?: string;
  status?: number;
  statusDes?: string;
  typeDes?: string;
  lostAdress?: string;
  userId?: number;
  isFollow?: number;

  static fromJson(json: JsonMap): CampusLostDetailModel {
    const m = new CampusLostDetailModel();
    m.lostId = asInt(json.lost_id);
    m.image = textList(json.image);
    m.name = asStr(json.name);
    m.detail = asStr(json.detail);
    m.type = asInt(json.type);
    m.username = asStr(json.username);
    m.avatar = asStr(json.avatar);
    m.phone = asStr(json.phone);
    m.lostTime = asStr(json.lost_time);
    m.status = asInt(json.status);
    m.statusDes = asStr(json.status_des);
    m.typeDes = asStr(json.type_des);
    m.lostAdress = asStr(json.lost_adress);
    m.userId = asInt(json.user_id);
    m.isFollow = asInt(json.is_follow);
    return m;
  }

  toJson(): JsonMap {
    return {
      lost_id: orNull(this.lostId),
      image: orNull(this.image),
      name: orNull(this.name),
      detail: orNull(this.detail),
      type: orNull(this.type),
      username: orNull(this.username),
      avatar: orNull(this.avatar),
      phone: orNull(this.phone),
      lost_time: orNull(this.lostTime),
      status: orNull(this.status),
      status_des: orNull(this.statusDes),
      type_des: orNull(this.typeDes),
      lost_adress: orNull(this.lostAdress),
      user_id: orNull(this.userId),
      is_follow: orNull(this.isFollow),
    };
  }
}
