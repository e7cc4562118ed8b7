import { type ApiCtx, defineArea } from "../core/area.ts";
import { refuse } from "../core/envelope.ts";
import { interactionsOf } from "../core/interactions.ts";
import { TEXT } from "../core/limits.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { longerThan } from "../core/params.ts";
import { isFollowing, isListedUser } from "../core/social.ts";
import { groupRoutes } from "./message_groups.ts";
import { HOUR, messageState } from "./message_state.ts";

const SEARCH_PAGE = 20;
const NOTICES_PAGE = 10;

const time = (ms: number): string => {
  const d = new Date(ms + 8 * HOUR);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
};

/**
 * Refuses a report whose ids name nothing, as the report page sends them: a dynamic (type 0) or a
 * video (1) with its author, goods (0) with no user, a user (3) with no resource, a group (3) by
 * its owner and its id, or by its owner's id in both as older pages send it. A report of nothing
 * would only pile up for the reviewers.
 */
function reportTarget(q: ApiCtx, type: number, to: number, resource: number): void {
  if (type === 0 && to === 0) {
    q.services.shared.findGoods(q, resource);
    return;
  }
  if (type === 0) {
    if (!q.db.dynamics.some((d) => d.school_fun_id === resource && d.user_id === to)) refuse("动态不存在");
    return;
  }
  if (type === 1) {
    if (!q.db.videos.some((v) => v.video_id === resource && v.user_id === to)) refuse("视频不存在");
    return;
  }
  if (type !== 3) refuse("举报类型错误");
  if (resource === 0) {
    if (!isListedUser(q.db, to)) refuse("用户不存在");
    return;
  }
  const named = (g: { group_id: number; owner_id: number }) =>
    g.owner_id === to && (g.group_id === resource || resource === to);
  if (!q.db.groups.some(named)) refuse("群聊不存在");
}

export const messageArea = defineArea({
  name: "message",
  routes(r, services) {
    groupRoutes(r, services);

    r.get("/api/v2/search_list", (q) => {
      const keyword = (q.p.str("keyword") ?? "").trim();
      const page = pageNumber(q);
      const hits =
        keyword === ""
          ? []
          : q.db.users.filter(
              (u) => u.is_complete === 1 && (u.name.includes(keyword) || u.mobile === keyword),
            );
      const list = slicePage(hits, page, SEARCH_PAGE).map((u) => ({
        user_id: u.user_id,
        name: u.name,
        avatar: u.avatar,
        follow_total: q.db.follows.filter((f) => f.user_id === u.user_id).length,
        fans_total: q.db.follows.filter((f) => f.to_user_id === u.user_id).length,
        // The caller's own row has no follow flag, so it offers no follow that would be refused.
        ...(u.user_id === q.userId ? {} : { is_follow: isFollowing(q.db, q.userId, u.user_id) ? 1 : 0 }),
      }));
      return { total: hits.length, list };
    });
    r.post("/api/v2/report", (q) => {
      const content = q.p.userText("content") ?? "";
      if (longerThan(content, TEXT.comment)) refuse("内容过长");
      const report = {
        from: q.userId,
        to_user_id: q.p.int("to_user_id") ?? 0,
        resource_id: q.p.int("resouce_id") ?? 0,
        type: q.p.needInt("type"),
        content,
      };
      reportTarget(q, report.type, report.to_user_id, report.resource_id);
      messageState(q).reports.push(report);
      return null;
    });
    r.get("/api/v2/system_message_list", (q) => {
      const newest = [...messageState(q).notices].sort((a, b) => b.created_at - a.created_at);
      const list = slicePage(newest, pageNumber(q), NOTICES_PAGE).map((n) => ({
        message_id: n.id,
        title: n.title,
        description: n.description,
        time: time(n.created_at),
      }));
      return { total: messageState(q).notices.length, list };
    });

    r.get("/api/v2/interactive_message_list", (q) => {
      const page = pageNumber(q);
      const mine = interactionsOf(q.store, q.userId);
      const list = slicePage(mine, page, NOTICES_PAGE).map((n) => {
        const u = q.db.users.find((x) => x.user_id === n.from);
        return {
          message_id: n.id,
          user_id: n.from,
          name: u?.name ?? "",
          avatar: u?.avatar ?? "",
          type: n.type,
          time: time(n.created_at),
        };
      });
      return { total: mine.length, list };
    });

    r.get("/api/v2/shop_message_list", () => ({ total: 0, list: [] }));

    // The love-match chat's texts, kept for the token's user.
    r.post("/api/v2/send_message", (q) => {
      const to = q.p.needInt("to_user_id");
      // The match pairs two finished profiles, never one with itself.
      if (to === q.userId || !isListedUser(q.db, to)) refuse("用户不存在");
      const content = q.p.need("content");
      if (longerThan(content, 2000)) refuse("内容过长");
      messageState(q).sent.push({ from: q.userId, to, content, created_at: q.store.clock.now() });
      return null;
    });
  },
});
