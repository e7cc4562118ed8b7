// The service's records. Plain data only (the store snapshots it with structuredClone).

export interface UserRec {
  user_id: number;
  mobile: string;
  /** scrypt of the password with the per-user salt, hex. */
  password_hash: string;
  salt: string;
  name: string;
  avatar: string;
  sex: number;
  birthday: string;
  school_id: number | null;
  school_time: string;
  person_sign: string;
  home: string;
  height: number;
  is_complete: number;
  wechat_openid: string | null;
  background_img: string[];
  created_at: number;
}

/** The account's own fields over a profile still to fill: no name, school or WeChat, not complete. */
export function userRec(
  own: Pick<UserRec, "user_id" | "mobile" | "salt" | "password_hash" | "created_at"> & Partial<UserRec>,
): UserRec {
  return {
    name: "",
    avatar: "",
    sex: 1,
    birthday: "",
    school_id: null,
    school_time: "",
    person_sign: "",
    home: "",
    height: 0,
    is_complete: 0,
    wechat_openid: null,
    background_img: [],
    ...own,
  };
}

export interface SchoolRec {
  school_id: number;
  name: string;
  logo: string;
  longitude: string;
  latitude: string;
}

export interface DynamicRec {
  school_fun_id: number;
  user_id: number;
  school_id: number;
  content: string;
  images: string[];
  created_at: number;
  like_user_ids: number[];
  collect_user_ids: number[];
  share_count: number;
  /** Topic labels. */
  labels?: string[];
  /** Posted, not yet approved: shown to nobody in lists. */
  in_review?: boolean;
}

export interface CommentRec {
  comment_id: number;
  school_fun_id: number;
  user_id: number;
  /** The comment answered, or null for a top-level comment. */
  parent_id: number | null;
  content: string;
  created_at: number;
  like_user_ids: number[];
  /** A reply: the user it addresses and the thread's top-level comment. */
  to_user_id?: number;
  top_id?: number;
}

export interface VideoRec {
  video_id: number;
  user_id: number;
  content: string;
  video_url: string;
  cover_url: string;
  created_at: number;
  like_user_ids: number[];
  collect_user_ids: number[];
  share_count: number;
  title?: string;
  /** Posted, not yet approved: shown to nobody in feeds. */
  in_review?: boolean;
}

export interface GroupRec {
  group_id: number;
  name: string;
  avatar: string;
  /** The category the Home tab files the group under. */
  category: string;
  intro: string;
  owner_id: number;
  manager_ids: number[];
  member_ids: number[];
  school_id: number | null;
  created_at: number;
  /** Set on fellow-townsmen groups: the province whose students they gather. */
  province?: string;
}

export interface SignInRec {
  user_id: number;
  /** "YYYY-MM-DD" in the service's time zone (UTC+8). */
  date: string;
}

export interface SessionRec {
  user_id: number;
  expires_at: number;
  im_token: string;
  /** Its place among the sessions alive when it began: a later sign-in has a higher one. */
  issued?: number;
}

export interface SmsRec {
  mobile: string;
  sign: number;
  code: string;
  expires_at: number;
  used: boolean;
  /** The address the request for it came from. */
  client?: string;
}

export interface UploadTokenRec {
  user_id: number;
  bucket: string;
  expires_at: number;
  /** The sign-in that asked for it: the ticket goes when that sign-in ends. */
  session: string;
}

/** A payment waiting for WeChat or Alipay; settling it calls its area's handler with `ref`. */
export interface PaymentRec {
  pay_id: string;
  channel: "wechat" | "alipay";
  area: string;
  ref: string;
  user_id: number;
  /** Fen. */
  amount: number;
  state: "pending" | "paid" | "failed";
}

/**
 * The record a client's key names, if one was kept under it: a key like "constructor" or
 * "__proto__" names no record, never what every object inherits.
 */
export const recordAt = <T>(records: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(records, key) ? records[key] : undefined;

/** Keeps `value` under a client's key as a record of its own, even "__proto__". */
export const keepAt = <T>(records: Record<string, T>, key: string, value: T): void => {
  Object.defineProperty(records, key, { value, writable: true, enumerable: true, configurable: true });
};

export interface Db {
  seq: Record<string, number>;
  users: UserRec[];
  schools: SchoolRec[];
  dynamics: DynamicRec[];
  comments: CommentRec[];
  videos: VideoRec[];
  groups: GroupRec[];
  signIns: SignInRec[];
  defaultAvatars: string[];
  sessions: Record<string, SessionRec>;
  sms: SmsRec[];
  uploadTokens: Record<string, UploadTokenRec>;
  /** WeChat authorisation codes issued by the simulator → open id. */
  wechatCodes: Record<string, string>;
  payments: Record<string, PaymentRec>;
  /** Push channel client id → the user bound to it. */
  pushBindings: Record<string, number>;
  /** Each area's own records, under its name. */
  areas: Record<string, unknown>;
  /** Who follows whom. */
  follows: FollowRec[];
  /** Who blocked whom: the blocker no longer sees the blocked user's posts. */
  blocks: BlockRec[];
}

export interface FollowRec {
  user_id: number;
  to_user_id: number;
  created_at: number;
}

export interface BlockRec {
  user_id: number;
  black_user_id: number;
}
