import { defineArea } from "../core/area.ts";
import { timeText } from "../core/clock.ts";
import type { UserRec } from "../core/db.ts";
import { refuse } from "../core/envelope.ts";
import { TEXT } from "../core/limits.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { createPayment } from "../core/payments.ts";
import type { Store } from "../core/store.ts";
import { storedPictures } from "../core/stored_files.ts";
import {
  type BottleRec,
  type GameCounts,
  type GameReplyRec,
  type GamesState,
  PACKAGES,
  seedGames,
  type TreePostRec,
} from "./games_seed.ts";

const AREA = "games";
const PAGE = 10;
/**
 * How long a queued user can still be paired (ms). A phone asks for its partner once, two seconds
 * after it joined; one that was refused then, or cancelled, no longer asks, and pairing it later
 * would spend both draws on a match it never shows.
 */
const MATCH_WAIT = 5000;

/** Users whose last ask found nobody, until they join again: kept where the refusal does not undo it. */
const refusedAsks = (store: Store) => store.kept("games:refused_match", () => new Set<number>());

export const gamesOf = (store: Store, publicUrl: string): GamesState =>
  store.area(AREA, () => seedGames(publicUrl, store.seedTime));

const countsOf = (g: GamesState, userId: number): GameCounts => {
  g.counts[String(userId)] ??= { bottle: 0, tree: 0, match: 0 };
  return g.counts[String(userId)]!;
};

/** "type" 0 the drift bottle, 1 the tree hole, anything else the love match. */
const kindOf = (type: number | undefined): keyof GameCounts =>
  type === 0 ? "bottle" : type === 1 ? "tree" : "match";

const userOf = (store: Store, id: number): UserRec | undefined =>
  store.db.users.find((u) => u.user_id === id);

function replyJson(store: Store, r: GameReplyRec) {
  return {
    comment_id: r.comment_id,
    send_user: userOf(store, r.send_user_id)?.name ?? "",
    send_user_id: r.send_user_id,
    receive_user: userOf(store, r.receive_user_id)?.name ?? "",
    receive_user_id: r.receive_user_id,
    content: r.content,
    created_at: timeText(r.created_at),
  };
}

function author(store: Store, id: number) {
  const u = userOf(store, id);
  return { name: u?.name ?? "", user_id: id, avatar: u?.avatar ?? "" };
}

/** A finder reads only their own exchange with the thrower; the thrower reads every finder's. */
const repliesSeenBy = (b: BottleRec, viewer: number): GameReplyRec[] =>
  b.user_id === viewer
    ? b.replies
    : b.replies.filter((r) => r.send_user_id === viewer || r.receive_user_id === viewer);

function bottleJson(store: Store, b: BottleRec, viewer: number) {
  return {
    drift_bottle_id: b.drift_bottle_id,
    content: b.content,
    name: userOf(store, b.user_id)?.name ?? "",
    school_name: schoolName(store, b.user_id),
    userinfo: author(store, b.user_id),
    images: [],
    commnet_array: repliesSeenBy(b, viewer).map((r) => replyJson(store, r)),
    created_at: timeText(b.created_at),
  };
}

function schoolName(store: Store, userId: number): string {
  const school = userOf(store, userId)?.school_id;
  return store.db.schools.find((s) => s.school_id === school)?.name ?? "";
}

function treeRow(store: Store, t: TreePostRec) {
  const u = userOf(store, t.user_id);
  return {
    tree_hole_id: t.tree_hole_id,
    user_avatar: u?.avatar ?? "",
    user_name: u?.name ?? "",
    school_name: schoolName(store, t.user_id),
    content: t.content,
    name: u?.name ?? "",
    images: t.images,
    comment_count: t.replies.length,
    created_at: timeText(t.created_at),
  };
}

function treeDetail(store: Store, t: TreePostRec) {
  return {
    school_name: schoolName(store, t.user_id),
    content: t.content,
    name: userOf(store, t.user_id)?.name ?? "",
    userinfo: author(store, t.user_id),
    images: t.images,
    commnet_array: t.replies.map((r) => replyJson(store, r)),
    fun_comment_count: t.replies.length,
    created_at: timeText(t.created_at),
  };
}

const newestFirst = <T extends { created_at: number }>(list: T[]): T[] =>
  [...list].sort((a, b) => b.created_at - a.created_at);

function page<T>(list: T[], n: number) {
  return { total: list.length, list: slicePage(list, n, PAGE) };
}

/** The reply's sender is the caller; a different "send_user_id" is someone else's word. */
function checkSender(sent: number | undefined, userId: number): void {
  if (sent !== undefined && sent !== userId) refuse("无权以他人身份回复");
}

/** The drift bottle and the tree hole, with their draws and the packages that buy more. */
export const gamesArea = defineArea({
  name: AREA,
  routes(r, services) {
    const games = (store: Store) => gamesOf(store, services.config.publicUrl);

    services.onPaid(AREA, (ref, store) => {
      const order = games(store).orders[ref];
      if (!order || order.done) return false;
      order.done = true;
      countsOf(games(store), order.user_id)[order.kind] += order.total;
      return true;
    });

    r.get("/api/v2/remaining_time", (q) => {
      const c = countsOf(games(q.store), q.userId);
      return {
        bottle_total: c.bottle,
        tree_total: c.tree,
        match_total: c.match,
        pay_bottle_list: PACKAGES.bottle,
        pay_tree_list: PACKAGES.tree,
        pay_match_list: PACKAGES.match,
      };
    });

    r.post("/api/v2/play_order_new", (q) => {
      const kind = kindOf(q.p.int("type"));
      const money = q.p.str("money") ?? "";
      // The price is the service's: only a package of that game can be bought.
      const pack = PACKAGES[kind].find((p) => p.money === money);
      if (!pack) refuse("请选择充值套餐");
      const way = q.p.str("pay_way");
      if (way !== "wechat" && way !== "alipay") refuse("不支持的支付方式");
      const g = games(q.store);
      const ref = `play${++g.seq}`;
      g.orders[ref] = { user_id: q.userId, kind, total: pack.total, done: false };
      return createPayment(q.store, services.config, {
        channel: way,
        area: AREA,
        ref,
        userId: q.userId,
        amount: Math.round(Number(pack.money) * 100),
      });
    });

    r.get("/api/user/join_match", (q) => {
      const sent = q.p.int("user_id");
      if (sent !== undefined && sent !== q.userId) refuse("无权操作");
      const g = games(q.store);
      // Paired already by another's request: the next ask gets that partner, so queueing again
      // would let a second caller pair this user too while the first one shows them as partner.
      // That match spent its draw already, so even the last one's owner may ask for it.
      if (g.matched[String(q.userId)] !== undefined) return null;
      if (countsOf(g, q.userId).match <= 0) refuse("今天次数用完了");
      refusedAsks(q.store).delete(q.userId);
      if (!g.matchQueue.includes(q.userId)) g.matchQueue.push(q.userId);
      g.matchJoinedAt[String(q.userId)] = q.store.clock.now();
      g.matchSession[String(q.userId)] = q.token;
      return null;
    });

    r.get("/api/match_helpmate", (q) => {
      const g = games(q.store);
      const key = String(q.userId);
      let partner = g.matched[key];
      if (partner !== undefined) {
        delete g.matched[key];
      } else {
        if (!g.matchQueue.includes(q.userId)) refuse("请先加入匹配");
        const now = q.store.clock.now();
        const refused = refusedAsks(q.store);
        partner = g.matchQueue.find(
          (id) =>
            id !== q.userId && now - (g.matchJoinedAt[String(id)] ?? 0) <= MATCH_WAIT && !refused.has(id),
        );
        if (partner === undefined) {
          // That phone asks no more until it joins again.
          refused.add(q.userId);
          refuse("暂时没有匹配到有缘人，请稍后再试");
        }
        g.matchQueue = g.matchQueue.filter((id) => id !== q.userId && id !== partner);
        for (const id of [q.userId, partner]) countsOf(g, id).match = Math.max(0, countsOf(g, id).match - 1);
        // The partner's own request gets the caller.
        g.matched[String(partner)] = q.userId;
      }
      const u = userOf(q.store, partner);
      return { id: partner, avatar: u?.avatar ?? "", name: u?.name ?? "" };
    });

    r.get("/api/user/match_logout", (q) => {
      const g = games(q.store);
      g.matchQueue = g.matchQueue.filter((id) => id !== q.userId);
      // Paired by another's ask but gone before its own: that phone never shows the partner, so the
      // draw comes back and no stale partner waits for its next match. The same account leaving on
      // another phone leaves the match to the phone that joined.
      const key = String(q.userId);
      if (g.matched[key] !== undefined && (g.matchSession[key] ?? "") === q.token) {
        delete g.matched[key];
        countsOf(g, q.userId).match += 1;
      }
      return null;
    });

    r.get("/api/getBottle", (q) => {
      const g = games(q.store);
      const c = countsOf(g, q.userId);
      if (c.bottle <= 0) refuse("今天次数用完了");
      const found = g.bottles.filter((b) => b.user_id !== q.userId && !b.finder_ids.includes(q.userId));
      const bottle = found[0];
      if (!bottle) refuse("海里暂时没有漂流瓶了");
      c.bottle -= 1;
      bottle.finder_ids.push(q.userId);
      return bottleJson(q.store, bottle, q.userId);
    });

    r.post("/api/addDriftBottle", (q) => {
      const content = q.p.text("content", TEXT.long, `漂流瓶最多${TEXT.long}字`);
      if (content === "") refuse("请写下你想说的吧~");
      // The "nickname" sent is the client's word: a bottle is signed with its account's name.
      const g = games(q.store);
      g.bottles.push({
        drift_bottle_id: ++g.seq,
        user_id: q.userId,
        content,
        created_at: q.store.clock.now(),
        finder_ids: [],
        replies: [],
      });
      return null;
    });

    const bottleFor = (q: { store: Store; userId: number }, id: number | undefined): BottleRec => {
      const b = games(q.store).bottles.find((x) => x.drift_bottle_id === id);
      if (!b) refuse("漂流瓶不存在");
      if (b.user_id !== q.userId && !b.finder_ids.includes(q.userId)) refuse("无权查看该漂流瓶");
      return b;
    };

    r.post("/api/commentDriftBottle", (q) => {
      checkSender(q.p.int("send_user_id"), q.userId);
      const b = bottleFor(q, q.p.int("drift_bottle_id"));
      const content = q.p.text("content", TEXT.comment, `回复最多${TEXT.comment}字`);
      if (content === "") refuse("请输入回复内容");
      // The thrower answers the finder who wrote last: each finder reads only their own exchange.
      const lastFinder = b.replies.findLast((r) => r.send_user_id !== b.user_id)?.send_user_id;
      const receiver = b.user_id === q.userId ? (lastFinder ?? b.finder_ids[0] ?? b.user_id) : b.user_id;
      b.replies.push({
        comment_id: ++games(q.store).seq,
        send_user_id: q.userId,
        receive_user_id: receiver,
        content,
        created_at: q.store.clock.now(),
      });
      return null;
    });

    r.get("/api/detailDriftBottle", (q) =>
      bottleJson(q.store, bottleFor(q, q.p.int("drift_bottle_id")), q.userId),
    );

    r.get("/api/myListDriftBottle", (q) => {
      const mine = newestFirst(games(q.store).bottles.filter((b) => b.user_id === q.userId));
      const p = page(mine, pageNumber(q));
      return { ...p, list: p.list.map((b) => bottleJson(q.store, b, q.userId)) };
    });

    r.get("/api/pickListDriftBottle", (q) => {
      const picked = newestFirst(games(q.store).bottles.filter((b) => b.finder_ids.includes(q.userId)));
      const p = page(picked, pageNumber(q));
      return { ...p, list: p.list.map((b) => bottleJson(q.store, b, q.userId)) };
    });

    r.get("/api/listTreeHole", (q) => {
      const g = games(q.store);
      const c = countsOf(g, q.userId);
      if (c.tree <= 0) refuse("今天次数用完了");
      const others = newestFirst(g.trees.filter((t) => t.user_id !== q.userId));
      if (others.length === 0) return { total: 0, list: [] };
      // Posts not drawn yet come first; once all were drawn, the round starts again.
      g.drawn[String(q.userId)] ??= [];
      const drawn = g.drawn[String(q.userId)]!;
      let post = others.find((t) => !drawn.includes(t.tree_hole_id));
      if (!post) {
        drawn.length = 0;
        post = others[0]!;
      }
      drawn.push(post.tree_hole_id);
      c.tree -= 1;
      return { total: 1, list: [treeRow(q.store, post)] };
    });

    const treeOf = (store: Store, id: number | undefined): TreePostRec => {
      const t = games(store).trees.find((x) => x.tree_hole_id === id);
      if (!t) refuse("树洞不存在");
      return t;
    };

    r.get("/api/detailTreeHole", (q) => treeDetail(q.store, treeOf(q.store, q.p.int("tree_hole_id"))));

    r.post("/api/commentTreeHole", (q) => {
      checkSender(q.p.int("send_user_id"), q.userId);
      const t = treeOf(q.store, q.p.int("tree_hole_id"));
      const content = q.p.text("content", TEXT.comment, `评论最多${TEXT.comment}字`);
      if (content === "") refuse("请输入评论内容");
      t.replies.push({
        comment_id: ++games(q.store).seq,
        send_user_id: q.userId,
        receive_user_id: t.user_id,
        content,
        created_at: q.store.clock.now(),
      });
      return null;
    });

    r.post("/api/addTreeHole", (q) => {
      const content = q.p.text("content", TEXT.long, `树洞最多${TEXT.long}字`);
      if (content === "") refuse("请写下你想说的吧~");
      // As a bottle, a post is signed with its account's name, whatever "name" says.
      const images = storedPictures(q, "images", { max: 3, countMessage: "最多3张图片" });
      const g = games(q.store);
      g.trees.push({
        tree_hole_id: ++g.seq,
        user_id: q.userId,
        content,
        images,
        created_at: q.store.clock.now(),
        replies: [],
      });
      return null;
    });

    r.get("/api/listMyTreeHole", (q) => {
      const mine = newestFirst(games(q.store).trees.filter((t) => t.user_id === q.userId));
      const p = page(mine, pageNumber(q));
      return { ...p, list: p.list.map((t) => treeRow(q.store, t)) };
    });

    r.get("/api/listOtherTreeHole", (q) => {
      const others = newestFirst(games(q.store).trees.filter((t) => t.user_id !== q.userId));
      const p = page(others, pageNumber(q));
      return { ...p, list: p.list.map((t) => treeRow(q.store, t)) };
    });
  },
});
