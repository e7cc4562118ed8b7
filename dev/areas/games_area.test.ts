/*
 * Plays the bottle, tree-hole and love-match games over the service's API as several users, with
 * payments and draw counts along the way. `call` acts as user 1 unless another user id is given,
 * and `games()` reaches the game state in the same store, to hand out draws or to see what replies
 * leave out. The love-match tests follow one path: users join a queue, one of them asks and is
 * paired with another who waits, and that partner then asks or leaves. Where waiting time matters,
 * the clock is moved by hand.
 */
import { describe, expect, it } from "vitest";
import { gamesOf } from "./games_area.ts";
import { mallService } from "./mall_test_util.ts";

type Counts = { bottle_total: number; tree_total: number; match_total: number };
type Bottle = { drift_bottle_id: number; userinfo: { user_id: number }; commnet_array: unknown[] };
type Page<T> = { total: number; list: T[] };

/**
 * Adds to the shared test service a look into the game state and a reader of the draws a user has
 * left.
 */
function gamesService() {
  const s = mallService();
  // A function and not a value, so each use fetches the state as it is then.
  const games = () => gamesOf(s.svc.store, "http://local.test");
  const counts = async (user = 1) => (await s.call("GET", "/api/v2/remaining_time", {}, user)).data as Counts;
  return { ...s, games, counts };
}

describe("game plays", () => {
  it("buys only a package of that game, and only its payment notice adds plays", async () => {
    const { call, counts, svc } = gamesService();
    // Type 0 is sold at 6.00, as the accepted order below shows; 1 is no package price.
    const bad = await call("POST", "/api/v2/play_order_new", { pay_way: "wechat", type: 0, money: "1" });
    expect(bad.code).toBe(0);
    // The same 6.00 that type 0 accepts, so only the mismatch with the game can be the reason for
    // refusal.
    const wrongGame = await call("POST", "/api/v2/play_order_new", {
      pay_way: "wechat",
      type: 2,
      money: "6.00",
    });
    expect(wrongGame.code).toBe(0);
    const ok = await call("POST", "/api/v2/play_order_new", { pay_way: "wechat", type: 0, money: "6.00" });
    expect(ok.code).toBe(1);
    // The order alone changes nothing: the count is still the one play user 1 starts with.
    expect((await counts()).bottle_total).toBe(1);
    const payId = (ok.data as { prepayid: string }).prepayid;
    svc.services.settlePayment(payId, true);
    // The notice is repeated on purpose. The package adds 10 plays once, giving 1 + 10 = 11;
    // counting both notices would give 21.
    svc.services.settlePayment(payId, true);
    expect((await counts()).bottle_total).toBe(11);
  });

  it("a type other than 0 and 1 buys love-match plays", async () => {
    const { call, counts, svc } = gamesService();
    const ok = await call("POST", "/api/v2/play_order_new", { pay_way: "alipay", type: 7, money: "3.00" });
    // This payment way answers with a query string, so the payment id is parsed out of it instead
    // of being read from prepayid.
    const order = new URLSearchParams((ok.data as { alipay: string }).alipay);
    svc.services.settlePayment(order.get("pay_id") ?? "", true);
    // One starting draw plus the 5 bought for 3.00.
    expect((await counts()).match_total).toBe(6);
  });
});

describe("drift bottle", () => {
  it("a draw takes one play, returns another user's bottle and makes the caller its finder", async () => {
    const { call, counts } = gamesService();
    const drawn = (await call("GET", "/api/getBottle")).data as Bottle;
    expect(drawn.userinfo.user_id).not.toBe(1);
    // User 1 starts with one bottle play, which this draw uses up; hence the refusal of the next.
    expect((await counts()).bottle_total).toBe(0);
    const again = await call("GET", "/api/getBottle");
    expect([again.code, again.message]).toEqual([0, "今天次数用完了"]);
    const picked = (await call("GET", "/api/pickListDriftBottle", { page: 1 })).data as Page<Bottle>;
    expect(picked.list.map((b) => b.drift_bottle_id)).toEqual([drawn.drift_bottle_id]);
  });

  it("only the thrower or a finder may read or reply, and only as themselves", async () => {
    const { call } = gamesService();
    const drawn = (await call("GET", "/api/getBottle")).data as Bottle;
    const id = drawn.drift_bottle_id;
    // User 1 claims to be user 5. The sender in the request has to be the caller, even though user
    // 1 may reply to this bottle.
    const forged = await call("POST", "/api/commentDriftBottle", {
      content: "hi",
      send_user_id: 5,
      drift_bottle_id: id,
    });
    expect(forged.code).toBe(0);
    // Here the sender is honest, but user 5 has neither thrown nor drawn the bottle.
    const stranger = await call(
      "POST",
      "/api/commentDriftBottle",
      { content: "hi", send_user_id: 5, drift_bottle_id: id },
      5,
    );
    expect(stranger.code).toBe(0);
    expect((await call("GET", "/api/detailDriftBottle", { drift_bottle_id: id }, 5)).code).toBe(0);
    const mine = await call("POST", "/api/commentDriftBottle", {
      content: "你好",
      send_user_id: 1,
      drift_bottle_id: id,
    });
    expect(mine.code).toBe(1);
    const thrower = drawn.userinfo.user_id;
    const back = await call(
      "POST",
      "/api/commentDriftBottle",
      { content: "谢谢", send_user_id: thrower, drift_bottle_id: id },
      thrower,
    );
    expect(back.code).toBe(1);
    const detail = (await call("GET", "/api/detailDriftBottle", { drift_bottle_id: id })).data as Bottle;
    // Only the finder's and the thrower's replies are there; the two refused ones left no trace.
    expect(detail.commnet_array).toHaveLength(2);
  });

  it("each finder reads only their own exchange with the thrower, who answers the finder who wrote last", async () => {
    const { call, games } = gamesService();
    // Hands user 5 a bottle play, so that a second finder can exist.
    games().counts["5"] = { bottle: 1, tree: 0, match: 0 };
    const id = ((await call("GET", "/api/getBottle")).data as Bottle).drift_bottle_id;
    // A drawn bottle stays in play for others: user 5 gets the very one user 1 has just drawn.
    expect(((await call("GET", "/api/getBottle", {}, 5)).data as Bottle).drift_bottle_id).toBe(id);
    const thrower = games().bottles.find((b) => b.drift_bottle_id === id)!.user_id;
    // Leaves out send_user_id, which shows that the field is optional and the caller is taken as
    // the sender.
    const reply = (content: string, user: number) =>
      call("POST", "/api/commentDriftBottle", { content, drift_bottle_id: id }, user);
    await reply("一号的话", 1);
    await reply("五号的话", 5);
    // The thrower names no addressee. User 5 wrote last, so the answer belongs to that exchange
    // and stays hidden from user 1.
    await reply("回五号", thrower);
    const seen = async (user: number) => {
      const detail = (await call("GET", "/api/detailDriftBottle", { drift_bottle_id: id }, user)).data as {
        commnet_array: { content: string }[];
      };
      return detail.commnet_array.map((r) => r.content);
    };
    expect(await seen(1)).toEqual(["一号的话"]);
    expect(await seen(5)).toEqual(["五号的话", "回五号"]);
    // The thrower is part of both exchanges and sees all three replies in the order written.
    expect(await seen(thrower)).toEqual(["一号的话", "五号的话", "回五号"]);
    const picked = (await call("GET", "/api/pickListDriftBottle", { page: 1 }, 1)).data as Page<Bottle>;
    // The list of picked bottles hides other finders' replies in the same way as the detail does.
    expect(picked.list[0]!.commnet_array).toHaveLength(1);
  });

  it("a thrown bottle is listed under the thrower's own", async () => {
    const { call } = gamesService();
    // The content is only spaces and the bottle is still accepted.
    await call("POST", "/api/addDriftBottle", { content: "  ", nickname: "林晓" });
    const mine = (await call("GET", "/api/myListDriftBottle", { page: 1 })).data as Page<Bottle>;
    expect(mine.total).toBe(1);
  });
});

describe("tree hole", () => {
  it("charges a draw only when it returns a post of another user", async () => {
    const { call, counts, games } = gamesService();
    const drawn = (await call("GET", "/api/listTreeHole")).data as Page<{ tree_hole_id: number }>;
    expect(drawn.list).toHaveLength(1);
    // The one draw user 1 started with is spent, as a post came back.
    expect((await counts()).tree_total).toBe(0);
    expect((await call("GET", "/api/listTreeHole")).message).toBe("今天次数用完了");
    // Two draws, but no posts left except the caller's own, so the draw can find nothing. The
    // count must then stay at 2.
    games().counts["1"]!.tree = 2;
    games().trees = games().trees.filter((t) => t.user_id === 1);
    const empty = (await call("GET", "/api/listTreeHole")).data as Page<unknown>;
    expect(empty.list).toEqual([]);
    expect((await counts()).tree_total).toBe(2);
  });

  it("a post takes only pictures of our storage; replies come from the caller", async () => {
    const { call, games, svc } = gamesService();
    // Put into the store directly, which makes a.png a known picture without going through an
    // upload.
    svc.store.files.set("a.png", { bytes: new Uint8Array([1]), type: "image/png", hash: "h" });
    const stored = "http://local.test/files/a.png";
    // A script address, another host, and our own host with a name that holds no file: the right
    // prefix alone is not enough.
    for (const other of [
      "javascript:alert(1)",
      "https://tracker.example/a.png",
      "http://local.test/files/b.png",
    ]) {
      // The good picture goes along with each bad one, so a single invalid address has to refuse
      // the whole post.
      const refused = await call("POST", "/api/addTreeHole", {
        content: "树洞",
        images: [stored, other],
        name: "林晓",
      });
      expect([refused.code, refused.message]).toEqual([0, "图片地址无效"]);
    }
    await call("POST", "/api/addTreeHole", { content: "树洞", images: [stored], name: "林晓" });
    const mine = (await call("GET", "/api/listMyTreeHole", { page: 1 })).data as Page<{ images: string[] }>;
    // The first entry of the caller's own list is the accepted post, with its one picture.
    expect(mine.list[0]?.images).toEqual([stored]);
    const post = games().trees[0]!.tree_hole_id;
    const forged = await call("POST", "/api/commentTreeHole", {
      content: "x",
      send_user_id: 3,
      tree_hole_id: post,
    });
    expect(forged.code).toBe(0);
    await call("POST", "/api/commentTreeHole", { content: "抱抱", send_user_id: 1, tree_hole_id: post });
    // The last reply carries the caller's id, which also shows that the forged one was not the
    // latest to be kept.
    expect(games().trees[0]!.replies.at(-1)?.send_user_id).toBe(1);
  });
});

describe("authors", () => {
  // The app sends the cached name; a client's other name must not sign a post of another account.
  it.each<[string, string, Record<string, unknown>, string, number, string[]]>([
    [
      "a bottle",
      "/api/addDriftBottle",
      { content: "瓶子", nickname: "林晓" },
      "/api/myListDriftBottle",
      3,
      ["name"],
    ],
    [
      "a tree hole",
      "/api/addTreeHole",
      { content: "树洞", name: "林晓" },
      "/api/listOtherTreeHole",
      1,
      ["name", "user_name"],
    ],
  ])(
    "%s is signed with its account's name, not the name sent",
    async (_what, add, params, list, reader, keys) => {
      const { call } = gamesService();
      // User 3 posts under the name of user 1.
      expect((await call("POST", add, params, 3)).code).toBe(1);
      // The reader differs by row: a thrower finds the bottle in their own list, while the tree
      // hole is looked up by user 1 among other users' posts.
      const rows = ((await call("GET", list, { page: 1 }, reader)).data as Page<Record<string, unknown>>)
        .list;
      const row = rows.find((r) => r.content === params.content)!;
      // Every key that carries a name is compared with user 3's, so a row with two name fields
      // must have both right.
      expect(keys.map((k) => row[k])).toEqual(keys.map(() => "周屿"));
    },
  );

  it("a tree hole's detail names its account too", async () => {
    const { call, games } = gamesService();
    await call("POST", "/api/addTreeHole", { content: "树洞", name: "林晓" }, 3);
    const id = games().trees.at(-1)!.tree_hole_id;
    const detail = (await call("GET", "/api/detailTreeHole", { tree_hole_id: id }, 1)).data as {
      name: string;
    };
    expect(detail.name).toBe("周屿");
  });
});

describe("love match", () => {
  it("pairs the caller with the longest-waiting other user; the partner's request then gets the caller", async () => {
    const { call, counts, games } = gamesService();
    // User 4 gets one draw in order to join. The joining order below is 3, 4, 1, which makes user
    // 3 the longest waiting.
    games().counts["4"] = { bottle: 0, tree: 0, match: 1 };
    expect((await call("GET", "/api/user/join_match", { user_id: 3 }, 3)).code).toBe(1);
    expect((await call("GET", "/api/user/join_match", { user_id: 4 }, 4)).code).toBe(1);
    expect((await call("GET", "/api/user/join_match", { user_id: 1 })).code).toBe(1);
    const partner = (await call("GET", "/api/match_helpmate")).data as { id: number; name: string };
    expect(partner.id).toBe(3);
    // User 3 asks after being paired already and gets the stored partner, not a new search.
    expect((await call("GET", "/api/match_helpmate", {}, 3)).data).toMatchObject({ id: 1 });
    // One pairing costs each side one draw, whichever of them asked.
    expect([(await counts(1)).match_total, (await counts(3)).match_total]).toEqual([0, 0]);
    // Both paired users have left the queue; user 4 remains, and asking alone finds nobody.
    expect(games().matchQueue).toEqual([4]);
    expect((await call("GET", "/api/match_helpmate", {}, 4)).code).toBe(0);
  });

  // The limit is inclusive: a wait of 5000 ms still pairs, 5001 ms does not.
  it.each([
    { waited: 1900, paired: true },
    { waited: 5000, paired: true },
    { waited: 5001, paired: false },
    { waited: 60_000, paired: false },
  ])(
    "a user who joined $waited ms before the caller's request is paired: $paired",
    async ({ waited, paired }) => {
      const { call, counts, svc } = gamesService();
      // The rows differ by a single millisecond, so time must move only through advance().
      svc.store.clock.set(svc.store.clock.now(), true);
      expect((await call("GET", "/api/user/join_match", { user_id: 3 }, 3)).code).toBe(1);
      svc.store.clock.advance(waited);
      expect((await call("GET", "/api/user/join_match", { user_id: 1 })).code).toBe(1);
      const asked = await call("GET", "/api/match_helpmate");
      expect(asked.code).toBe(paired ? 1 : 0);
      // A phone that asked once and stopped, or cancelled, keeps its draw.
      expect((await counts(3)).match_total).toBe(paired ? 0 : 1);
    },
  );

  it.each([
    { rejoin: false, label: "asks at once" },
    { rejoin: true, label: "joins again before asking" },
  ])(
    "a user paired by another's request who $label gets that partner, and nobody else pairs them",
    async ({ rejoin }) => {
      const { call, counts, games } = gamesService();
      // Three draws leave room for a second charge to show: one pairing gives 2, a double charge
      // would give 1.
      games().counts["3"] = { bottle: 0, tree: 0, match: 3 };
      games().counts["4"] = { bottle: 0, tree: 0, match: 1 };
      await call("GET", "/api/user/join_match", { user_id: 3 }, 3);
      await call("GET", "/api/user/join_match", { user_id: 1 });
      expect(((await call("GET", "/api/match_helpmate")).data as { id: number }).id).toBe(3);
      // Joining again must not put user 3 back among those who can be picked, nor drop the partner
      // already waiting for them.
      if (rejoin) expect((await call("GET", "/api/user/join_match", { user_id: 3 }, 3)).code).toBe(1);
      await call("GET", "/api/user/join_match", { user_id: 4 }, 4);
      // User 4 asks before user 3 has seen the result. The only other user around is taken, so
      // this ask is refused.
      expect((await call("GET", "/api/match_helpmate", {}, 4)).message).toBe(
        "暂时没有匹配到有缘人，请稍后再试",
      );
      expect(((await call("GET", "/api/match_helpmate", {}, 3)).data as { id: number }).id).toBe(1);
      expect((await counts(3)).match_total).toBe(2);
    },
  );

  it.each([
    ["has not asked yet", false, false, true],
    ["asked and was refused", true, false, false],
    ["was refused, then joined again", true, true, true],
  ])(
    "a queued user who %s: another's ask pairs them only while their phone still waits",
    async (_l, refusedFirst, rejoined, paired) => {
      // The timeline is: user 3 joins at 0 ms, may ask at 2000 and rejoin at 2500, and user 1 asks
      // at 3000. That is inside the 5000 ms limit in every row, so only the refusal and the rejoin
      // decide.
      const { call, counts, games, svc } = gamesService();
      games().counts["3"] = { bottle: 0, tree: 0, match: 2 };
      svc.store.clock.set(svc.store.clock.now(), true);
      await call("GET", "/api/user/join_match", { user_id: 3 }, 3);
      svc.store.clock.advance(2000);
      // User 3 is alone in the queue at this point, so the ask fails and ends their wait.
      if (refusedFirst) expect((await call("GET", "/api/match_helpmate", {}, 3)).code).toBe(0);
      svc.store.clock.advance(500);
      if (rejoined) await call("GET", "/api/user/join_match", { user_id: 3 }, 3);
      svc.store.clock.advance(500);
      await call("GET", "/api/user/join_match", { user_id: 1 });
      expect((await call("GET", "/api/match_helpmate")).code).toBe(paired ? 1 : 0);
      // A phone that was told nobody came does not ask again, so no draw of its own goes unseen.
      expect((await counts(3)).match_total).toBe(paired ? 1 : 2);
    },
  );

  it.each([
    { left: true, label: "leaves before asking", draws: 1, next: "暂时没有匹配到有缘人，请稍后再试" },
    { left: false, label: "asks, then leaves", draws: 0, next: undefined },
  ])(
    "a user paired by another's ask who $label keeps $draws draw(s) and no stale partner",
    async ({ left, draws, next }) => {
      const { call, counts, games, svc } = gamesService();
      svc.store.clock.set(svc.store.clock.now(), true);
      await call("GET", "/api/user/join_match", { user_id: 3 }, 3);
      await call("GET", "/api/user/join_match", { user_id: 1 });
      // User 1's ask makes the pair and charges both, before user 3 has been told.
      expect(((await call("GET", "/api/match_helpmate")).data as { id: number }).id).toBe(3);
      // Leaving with the partner unseen gives the draw back; asking first counts as having used
      // it.
      if (left) await call("GET", "/api/user/match_logout", { client_id: "" }, 3);
      else expect(((await call("GET", "/api/match_helpmate", {}, 3)).data as { id: number }).id).toBe(1);
      // Seeing the partner, then leaving, gives nothing back.
      await call("GET", "/api/user/match_logout", { client_id: "" }, 3);
      // In the first row this was the second time leaving, and the count is 1 and not 2: a draw is
      // returned once.
      expect((await counts(3)).match_total).toBe(draws);
      // The asking user keeps the charge in both rows, since they did see a partner.
      expect((await counts(1)).match_total).toBe(0);
      // The second row stops here: with no draws left, user 3 could not join again.
      if (!next) return;
      // Back later with nobody waiting: no partner from before.
      svc.store.clock.advance(60_000);
      await call("GET", "/api/user/join_match", { user_id: 3 }, 3);
      expect((await call("GET", "/api/match_helpmate", {}, 3)).message).toBe(next);
      // The old pairing is gone from the state itself, not merely hidden from the reply.
      expect(games().matched).toEqual({});
    },
  );

  it("the same account leaving on another phone leaves the match to the phone that joined", async () => {
    const { call, counts, request, signIn } = gamesService();
    await call("GET", "/api/user/join_match", { user_id: 3, client_id: "phone-a" }, 3);
    await call("GET", "/api/user/join_match", { user_id: 1 });
    expect(((await call("GET", "/api/match_helpmate")).data as { id: number }).id).toBe(3);
    // The other phone's own sign-in, even with the first phone's push id.
    const other = await signIn(3);
    // Sent with the second sign-in but the first phone's client_id, to show that the id alone does
    // not let another phone end the match.
    await request("GET", "/api/user/match_logout", { client_id: "phone-a" }, { token: other });
    // Still 0: no draw came back, so the pairing was left alone.
    expect((await counts(3)).match_total).toBe(0);
    // The phone that joined can still collect its partner.
    expect(
      ((await call("GET", "/api/match_helpmate", { client_id: "phone-a" }, 3)).data as { id: number }).id,
    ).toBe(1);
  });

  it("join, reconnect, leave: the draw comes back", async () => {
    const { call, counts, games } = gamesService();
    await call("GET", "/api/user/join_match", { user_id: 3, client_id: "push-1" }, 3);
    await call("GET", "/api/user/join_match", { user_id: 1 });
    expect(((await call("GET", "/api/match_helpmate")).data as { id: number }).id).toBe(3);
    // The channel came back with a new id (or none yet) before the phone left.
    await call("GET", "/api/user/match_logout", { client_id: "push-2" }, 3);
    // The changed client_id does not matter, as the same sign-in joined and left; the draw is
    // returned and the pairing removed.
    expect((await counts(3)).match_total).toBe(1);
    expect(games().matched).toEqual({});
  });

  it("a user paired by another's ask with their last draw who cancelled may join again and gets that partner", async () => {
    const { call, counts } = gamesService();
    await call("GET", "/api/user/join_match", { user_id: 3 }, 3);
    await call("GET", "/api/user/join_match", { user_id: 1 });
    expect(((await call("GET", "/api/match_helpmate")).data as { id: number }).id).toBe(3);
    // The pairing has taken user 3's last draw although they have not seen the partner yet.
    expect((await counts(3)).match_total).toBe(0);
    // Joining is allowed with no draws left, because the waiting partner is already paid for.
    expect((await call("GET", "/api/user/join_match", { user_id: 3 }, 3)).code).toBe(1);
    expect(((await call("GET", "/api/match_helpmate", {}, 3)).data as { id: number }).id).toBe(1);
    // Once that partner has been shown, nothing is owed any more and the empty count refuses the
    // next join.
    expect((await call("GET", "/api/user/join_match", { user_id: 3 }, 3)).message).toBe("今天次数用完了");
  });

  it("refuses another user's id, a caller without draws, and lets a caller leave the queue", async () => {
    const { call, games } = gamesService();
    // User 1 tries to queue user 3.
    expect((await call("GET", "/api/user/join_match", { user_id: 3 })).code).toBe(0);
    // User 5 starts without love-match draws, so even their own id is turned away.
    expect((await call("GET", "/api/user/join_match", { user_id: 5 }, 5)).message).toBe("今天次数用完了");
    await call("GET", "/api/user/join_match", { user_id: 1 });
    await call("GET", "/api/user/match_logout", { client_id: "" });
    // An unpaired caller who leaves is taken out of the queue, so nobody can be matched with them
    // afterwards.
    expect(games().matchQueue).toEqual([]);
  });
});
