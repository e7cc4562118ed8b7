import { asInt, asStr, type JsonMap } from "../../base_model.ts";
import { jsonList, jsonOf, modelList, nestedOf, orNull, textList } from "../../read_json.ts";

/** The author of a drift bottle or tree-hole post. */
export class SendUserModel {
  name?: string;
  userId?: number;
  avatar?: string;

  static fromJson(json: JsonMap): SendUserModel {
    const m = new SendUserModel();
    m.name = asStr(json.name);
    m.userId = asInt(json.user_id);
    m.avatar = asStr(json.avatar);
    return m;
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), user_id: orNull(this.userId), avatar: orNull(this.avatar) };
  }
}

/** One reply to a drift bottle or tree-hole post. */
export class GameCommnetModel {
  sendUser?: string;
  sendUserId?: number;
  receiveUser?: string;
  receiveUserId?: number;
  content?: string;
  commentId?: number;
  createdAt?: string;

  static fromJson(json: JsonMap): GameCommnetModel {
    const m = new GameCommnetModel();
    m.sendUser = asStr(json.send_user);
    m.sendUserId = asInt(json.send_user_id);
    m.receiveUser = asStr(json.receive_user);
    m.receiveUserId = asInt(json.receive_user_id);
    m.content = asStr(json.content);
    m.commentId = asInt(json.comment_id);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  toJson(): JsonMap {
    return {
      send_user: orNull(this.sendUser),
      send_user_id: orNull(this.sendUserId),
      receive_user: orNull(this.receiveUser),
      receive_user_id: orNull(this.receiveUserId),
      content: orNull(this.content),
      comment_id: orNull(this.commentId),
      created_at: orNull(this.createdAt),
    };
  }
}

/** A drift bottle with its author and replies. */
export class BottleDetailModel {
  schoolName?: string;
  content?: string;
  name?: string;
  userinfo?: SendUserModel;
  images?: string[];
  commnetArray?: GameCommnetModel[];
  driftBottleId?: number;
  createdAt?: string;

  static fromJson(json: JsonMap): BottleDetailModel {
    const m = new BottleDetailModel();
    m.schoolName = asStr(json.school_name);
    m.content = asStr(json.content);
    m.name = asStr(json.name);
    m.userinfo = nestedOf(json.userinfo, SendUserModel.fromJson, "userinfo");
    m.images = textList(json.images);
    m.commnetArray = modelList(json.commnet_array, GameCommnetModel.fromJson, "reply");
    m.driftBottleId = asInt(json.drift_bottle_id);
    m.createdAt = asStr(json.created_at);
    return m;
  }

  toJson(): JsonMap {
    return {
      school_name: orNull(this.schoolName),
      content: orNull(this.content),
      name: orNull(this.name),
      userinfo: jsonOf(this.userinfo),
      images: orNull(this.images),
      commnet_array: jsonList(this.commnetArray),
      drift_bottle_id: orNull(this.driftBottleId),
      created_at: orNull(this.createdAt),
    };
  }
}

/** One page of bottles. */
export class BottleListModel {
  total?: number;
  list?: BottleDetailModel[];

  static fromJson(json: JsonMap): BottleListModel {
    const m = new BottleListModel();
    m.total = asInt(json.total);
    m.list = modelList(json.list, BottleDetailModel.fromJson, "bottle");
    return m;
  }
}
