// The Messages area's own records and their seed: the groups' settings beyond the shared record,
// the official notices, the reports and the love-match texts.
import type { ApiCtx } from "../core/area.ts";
import type { Db, GroupRec } from "../core/db.ts";
import type { Store } from "../core/store.ts";

export const HOUR = 3600_000;

/** A group's settings beyond the shared record, and each member's own nickname and remark. */
export interface GroupExtra {
  notice: string;
  is_open: number;
  is_open_apply: number;
  no_speak_ids: number[];
  /** Per member (id as text): what that member set for themselves. */
  own: Record<string, { nickname: string; notes: string }>;
  /** Users who asked to join and wait for the owner; they are not members. */
  pending?: number[];
  /** When each of them (id as text) last had a request sent to the owner. */
  askedAt?: Record<string, number>;
  /** Users a member asked the owner to let in, each a friend of that member when asked. */
  proposed?: { by: number; id: number }[];
}

interface Notice {
  id: number;
  title: string;
  description: string;
  created_at: number;
}

interface SentText {
  from: number;
  to: number;
  content: string;
  created_at: number;
}

interface Report {
  from: number;
  to_user_id: number;
  resource_id: number;
  type: number;
  content: string;
}

export interface MessageState {
  groups: Record<string, GroupExtra>;
  reports: Report[];
  notices: Notice[];
  sent: SentText[];
}

/** The seed's groups are open to everyone; a group made later is private until its owner opens it. */
function seedMessages(db: Db, now: number): MessageState {
  const groups: Record<string, GroupExtra> = {};
  for (const g of db.groups) {
    groups[String(g.group_id)] = { notice: "", is_open: 1, is_open_apply: 0, no_speak_ids: [], own: {} };
  }
  const first = groups["1"];
  if (first) first.notice = "欢迎加入锦江大学新生群，入群请改备注：专业+姓名";
  return {
    groups,
    notices: [
      {
        id: 1,
        title: "Tessaly 隐私政策更新",
        description: "我们更新了隐私政策，详情请在设置中查看。",
        created_at: now - 72 * HOUR,
      },
      {
        id: 2,
        title: "开学季活动上线",
        description: "新生报到季，校园红包、拼团好物等你来。",
        created_at: now - 5 * HOUR,
      },
    ],
    sent: [],
    reports: [],
  };
}

export const messageState = (q: { store: ApiCtx["store"] }): MessageState =>
  q.store.area("message", () => seedMessages(q.store.db, q.store.seedTime));

export function groupExtra(q: { store: Store }, g: GroupRec): GroupExtra {
  const s = messageState(q);
  const key = String(g.group_id);
  s.groups[key] ??= { notice: "", is_open: 0, is_open_apply: 0, no_speak_ids: [], own: {} };
  return s.groups[key];
}
