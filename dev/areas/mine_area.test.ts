/*
 * Drives the account, profile, pay-password, wallet and feedback routes through `areaClient`,
 * whose `call` asks as a given user id and whose `request` asks without one. A reply's `code` is 1
 * when the route accepted and 0 when it refused, with the reason in `message`. Tests read results
 * back through other routes where they can, and reach into `store` to plant codes, files and
 * memberships or to see what was kept. Time passes by `store.clock.advance`, so the order of
 * requests and clock steps within a test is part of what it checks. Tests that expect something to
 * vanish first record or assert that it was there.
 */
import { describe, expect, it } from "vitest";
import { configFromEnv } from "../config.ts";
import { issueSession } from "../core/auth.ts";
import { relayOf } from "../im/relays.ts";
import { areaClient } from "./area_test_client.ts";

describe("the mine area's rules", () => {
  it("an account past its seven days is gone for every request: its own old token, others' views, its phone", async () => {
    const { call, request, store } = areaClient();
    // The cancellation is accepted at once, but the account goes on for seven days; the clock step
    // below passes that term by one millisecond.
    expect(await call(5, "PUT", "/api/cancle_number")).toMatchObject({ code: 1 });
    store.clock.advance(7 * 24 * 3600_000 + 1);
    // The account's own request comes first: nobody else has asked anything since the day came.
    expect(await call(5, "GET", "/api/v2/my_bag")).toMatchObject({
      code: 0,
      message: "登录已过期，请重新登录",
    });
    // Asked a second time, so the refusal is seen to last beyond the request that first met the
    // expired account.
    expect(await call(5, "GET", "/api/v2/my/user_info")).toMatchObject({ code: 0 });
    expect(await call(3, "GET", "/api/v2/my_detail", { user_id: 5 })).toMatchObject({ code: 0 });
    const friends = (await call(3, "GET", "/api/v2/home_user")).data as { list: { user_id: number }[] };
    expect(friends.list.map((u) => u.user_id)).not.toContain(5);
    // Signing in with the phone and password goes through `request`, because it must be refused
    // with no token involved.
    expect(
      await request("POST", "/api/login/pwdLogin", { mobile: "13800000005", password: "tessaly123" }),
    ).toMatchObject({ code: 0 });
  });

  // The account goes at the next request; a device on the relay must not go on meanwhile.
  it("an account past its seven days is refused by the relay before any request: its open socket, a new sign-in, its media", async () => {
    const { call, store, svc } = areaClient();
    // `relayOf` may answer undefined; the assertion makes the test fail here rather than go on
    // without a relay.
    const relay = relayOf(store)!;
    // The session is given thirty days, well past the seven, so the refusals below come from the
    // account's end and not from the token's own term.
    const { imToken } = issueSession(store, 5, 30 * 24 * 3600);
    // Opens a fresh socket and signs in with the same token. Frames and the closing go into one
    // list, so a test can check that the status frame came before the close.
    const device = () => {
      const got: unknown[] = [];
      const end = relay.open({ send: (t) => got.push(JSON.parse(t)), close: () => got.push("closed") });
      end.frame(
        JSON.stringify({ t: "auth", appKey: configFromEnv({}).imAppKey, token: imToken, deviceId: "p" }),
      );
      return { got, end };
    };
    // A private message (conversation type 1) to user 1, sent unchanged before and after the
    // seventh day so that time is the one difference.
    const text = JSON.stringify({
      t: "send",
      id: 1,
      m: { conversationType: 1, targetId: "1", objectName: "Tessaly:Text", content: '{"content":"还在"}' },
    });
    // Signed in before the cancellation, so this socket lives across the whole seven days without
    // another sign-in.
    const open = device();
    expect(await call(5, "PUT", "/api/cancle_number")).toMatchObject({ code: 1 });
    open.end.frame(text);
    // In the relay's `sent` frame code 0 means accepted, the reverse of the API envelope checked
    // two lines up. An account waiting out its days can still write.
    expect(open.got.at(-1)).toMatchObject({ t: "sent", code: 0 });
    // Counts what the relay holds under user 1's key; with nothing stored there the key is
    // missing, hence the empty list.
    const held = () => (relay.state.messages["1"] ?? []).length;
    const before = held();
    store.clock.advance(7 * 24 * 3600_000 + 1);
    open.end.frame(text);
    // The last two entries are compared because this socket already holds the frames of its
    // sign-in and its accepted message.
    expect(open.got.slice(-2)).toEqual([{ t: "status", status: "tokenIncorrect" }, "closed"]);
    // A new socket's whole list is compared: it never gets any frame but the refusal, then closes.
    expect(device().got).toEqual([{ t: "status", status: "tokenIncorrect" }, "closed"]);
    const media = await svc.app.request("/im/media", {
      method: "POST",
      headers: { "X-IM-Token": imToken, "Content-Type": "image/png" },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(media.status).toBe(401);
    // The count is unchanged, so the refused message was dropped and not stored behind the error.
    expect(held()).toBe(before);
  });

  it("an upload ticket taken before the account's seventh day is refused after it, before any request", async () => {
    const { call, store, svc } = areaClient();
    expect(await call(5, "PUT", "/api/cancle_number")).toMatchObject({ code: 1 });
    // Stops one hour short of the seventh day, when the account may still take a ticket. The later
    // step of one hour and a millisecond brings the total to seven days plus one millisecond.
    store.clock.advance(7 * 24 * 3600_000 - 3600_000);
    const ticket = ((await call(5, "POST", "/api/upload/get_file_token")).data as { token: string }).token;
    // Sends the same ticket each time in a newly built form; no user token goes with it, so the
    // ticket alone speaks for the account.
    const upload = async () => {
      const form = new FormData();
      form.set("token", ticket);
      form.set("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }));
      return (await svc.app.request("/upload", { method: "POST", body: form })).status;
    };
    // Shows the ticket works while the account stands, which gives the 401 below its meaning.
    expect(await upload()).toBe(200);
    store.clock.advance(3600_000 + 1);
    expect(await upload()).toBe(401);
  });

  it("an account gone after its seven days leaves no follow, like, collection, comment, notice or group place in others' counts", async () => {
    const { call, store } = areaClient();
    type Profile = { follow_my_count: number; my_follow_count: number; like_total: number };
    type Rows = { total: number; list: { user_id: number; comment_id?: number; children_count?: number }[] };
    const profile = async () => (await call(1, "GET", "/api/v2/my/user_info")).data as Profile;
    const own = (await call(1, "GET", "/api/v2/user_school_fun", { user_id: 1, page: 1 })).data as {
      list: { school_fun_id: number }[];
    };
    // Any dynamic of user 1 will do, so the first one listed is taken; the seed must give user 1
    // at least one.
    const dynamic = own.list[0]!.school_fun_id;
    const comments = async () =>
      (await call(1, "GET", "/api/v2/school_comment_list", { school_fun_id: dynamic, page: 1 })).data as Rows;
    const row = async () =>
      (await call(1, "GET", "/api/v2/edit_school_fun", { school_fun_id: dynamic })).data as {
        like_count: number;
        collect_count: number;
        comment_count: number;
      };
    // Taken before user 5 does anything. Later checks compare with these figures and not with
    // fixed numbers, so they hold whatever the seed counts are.
    const before = { profile: await profile(), row: await row(), comments: (await comments()).total };

    // User 5 follows user 1 both ways, likes, collects and comments; user 3 answers that comment.
    if (
      !((await call(1, "GET", "/api/v2/my_follow_list", { page: 1 })).data as Rows).list.some(
        (u) => u.user_id === 5,
      )
    )
      await call(1, "PUT", "/api/v2/my_follow", { to_user_id: 5 });
    // Each step must answer 1: had a like or a collection been refused, the counts would match
    // `before` at the end without anything having been removed.
    for (const [path, params] of [
      ["/api/v2/my_follow", { to_user_id: 1 }],
      ["/api/v2/like_school_fun", { school_fun_id: dynamic }],
      ["/api/v2/fun_collect", { school_fun_id: dynamic }],
    ] as const)
      expect(await call(5, "PUT", path, params)).toMatchObject({ code: 1 });
    expect(
      await call(5, "POST", "/api/v2/school_fun_comment", { school_fun_id: dynamic, content: "我来了" }),
    ).toMatchObject({ code: 1 });
    // The answer below needs this comment's id, and uses it as both `pid` and `top_pid` because it
    // hangs directly under a top-level comment.
    const theirs = (await comments()).list.find((c) => c.user_id === 5)!;
    expect(
      await call(3, "POST", "/api/v2/school_fun_comment", {
        school_fun_id: dynamic,
        content: "欢迎",
        pid: theirs.comment_id,
        top_pid: theirs.comment_id,
      }),
    ).toMatchObject({ code: 1 });
    // Two more: user 5's comment and user 3's answer to it, so answers count in `comment_count`
    // too.
    expect((await row()).comment_count).toBe(before.row.comment_count + 2);

    // And it is a manager of a group of user 1's.
    const group = store.db.groups.find((g) => g.owner_id === 1 && !g.member_ids.includes(5))!;
    // Membership is written straight into the record, past the invitation rules, which would ask
    // for friendship and a caller in the group. A manager has to be in both lists.
    group.member_ids.push(5);
    group.manager_ids.push(5);
    // This route takes `total` from the member ids but leaves out of `list` any id that has no
    // user, which is what makes a leftover member visible below.
    const members = async () =>
      (await call(1, "GET", "/api/v2/chat_user_list", { chat_id: group.group_id, page: 1 })).data as Rows;

    await call(5, "PUT", "/api/cancle_number");
    store.clock.advance(7 * 24 * 3600_000 + 1);

    // User 1 makes the first request after the day, so the clean-up cannot depend on the departed
    // account asking for something itself.
    const fans = (await call(1, "GET", "/api/v2/my_fans_list", { page: 1 })).data as Rows;
    const follows = (await call(1, "GET", "/api/v2/my_follow_list", { page: 1 })).data as Rows;
    const after = await profile();
    // The counts are compared with the lists and not with `before`, since user 5 may already have
    // been a fan or a followed user in the seed, and would then be counted there.
    expect([after.follow_my_count, after.my_follow_count]).toEqual([fans.total, follows.total]);
    expect(fans.list.map((u) => u.user_id)).not.toContain(5);
    expect(after.like_total).toBe(before.profile.like_total);
    // The comment count falls by two, not one: user 3's answer goes with the comment it hung
    // under, although user 3 still has an account.
    expect(await row()).toMatchObject({
      like_count: before.row.like_count,
      collect_count: before.row.collect_count,
      comment_count: before.row.comment_count,
    });
    expect((await comments()).total).toBe(before.comments);
    // Looks in the records themselves, because a list could hide a comment whose author is missing
    // while the row stayed behind.
    expect(store.db.comments.some((c) => c.user_id === 5)).toBe(false);
    // Its like and comment told user 1 in the interactive box; those notices go with it.
    const notices = (await call(1, "GET", "/api/v2/interactive_message_list", { page: 1 })).data as Rows;
    expect(notices.list.map((n) => n.user_id)).not.toContain(5);
    const left = await members();
    // A leftover id 5 would be counted in `total` but have no row in `list`, so the two would
    // differ by one. The comparison holds as long as the group fits on the route's first page of
    // 20.
    expect(left.total).toBe(left.list.length);
    // `group` is the record found before the account went, so the removal must have been made on
    // that same object for this to see it.
    expect(group.manager_ids).not.toContain(5);
  });

  it("the own settings answer only the caller's account; another profile carries no phone", async () => {
    const { call } = areaClient();
    const own = (await call(3, "GET", "/api/login/getUserInfo", { user_id: 1 })).data as Record<
      string,
      unknown
    >;
    // The request names user 1 but is sent by user 3: the parameter is ignored and the caller's
    // own account comes back.
    expect([own.user_id, own.mobile]).toEqual([3, "13800000003"]);
    const other = (await call(3, "GET", "/api/v2/my_detail", { user_id: 1 })).data as Record<string, unknown>;
    expect(other).toMatchObject({ user_id: 1, name: "林晓", is_black: 0 });
    expect(other).toHaveProperty("is_follow");
    expect(other).toHaveProperty("follow_me");
    // The whole reply is searched as text, so the number would be found under another key or
    // inside a nested value as well.
    expect(JSON.stringify(other)).not.toContain("13800000001");
    expect(other).not.toHaveProperty("mobile");
  });

  it("blocking oneself is refused; a blocked user's videos and dynamics leave the blocker's lists", async () => {
    const { call } = areaClient();
    expect(await call(1, "PUT", "/api/v2/add_black", { to_user_id: 1 })).toMatchObject({ code: 0 });
    const liked = async () =>
      (
        (await call(1, "GET", "/api/v2/campus_video_like", { page: 1 })).data as {
          list: { user_id: number }[];
        }
      ).list;
    const looked = async () =>
      ((await call(1, "GET", "/api/v2/look_fun_list", { page: 1 })).data as { list: { user_id: number }[] })
        .list;
    // Both lists must hold something by user 4 before the block, otherwise their absence
    // afterwards would prove nothing.
    expect((await liked()).some((v) => v.user_id === 4)).toBe(true);
    expect((await looked()).some((d) => d.user_id === 4)).toBe(true);
    expect(await call(1, "PUT", "/api/v2/add_black", { to_user_id: 4 })).toMatchObject({ code: 1 });
    expect((await liked()).some((v) => v.user_id === 4)).toBe(false);
    expect((await looked()).some((d) => d.user_id === 4)).toBe(false);
    // The profile itself still answers after the block and carries the flag; the lists are what
    // the block empties.
    const detail = (await call(1, "GET", "/api/v2/my_detail", { user_id: 4 })).data as Record<
      string,
      unknown
    >;
    expect(detail.is_black).toBe(1);
  });

  it("收藏 counts what the collection lists show: a blocked author's collected dynamic and video leave both", async () => {
    const { call } = areaClient();
    const counted = async () =>
      ((await call(5, "GET", "/api/v2/my/user_info")).data as { collect_total: number }).collect_total;
    // Adds up the totals of the two collection lists, dynamics and videos, to set against the
    // single figure on the profile.
    const listed = async () => {
      const dys = await call(5, "GET", "/api/v2/list_school_fun", { type: 2, is_collect: 1 });
      const videos = await call(5, "GET", "/api/v2/collect_video_list", { page: 1 });
      return [dys, videos].reduce((n, r) => n + (r.data as { total: number }).total, 0);
    };
    // The seed must not already have user 5 collecting anything of user 4's: such an item would go
    // with the block too, and the last check would end below `start`.
    const start = await counted();
    // Dynamic 2 and video 1 are user 4's.
    await call(5, "PUT", "/api/v2/fun_collect", { school_fun_id: 2 });
    await call(5, "PUT", "/api/v2/video_collect", { video_id: 1 });
    // One dynamic and one video make two more, in the profile's figure and in the lists alike.
    expect([await counted(), await listed()]).toEqual([start + 2, start + 2]);
    await call(5, "PUT", "/api/v2/add_black", { to_user_id: 4 });
    expect([await counted(), await listed()]).toEqual([start, start]);
  });

  it("a background must be a stored address; coupons come two pages deep", async () => {
    const { call, store } = areaClient();
    // The third address has the service's own form but names a file not yet stored. The same
    // address is accepted once the file is there, so the form alone is not enough.
    for (const address of [
      "javascript:x",
      "https://tracker.example/a.png",
      "http://local.test/files/a.png",
    ]) {
      expect(await call(1, "PUT", "/api/v2/edit_user_info", { background_img: [address] })).toMatchObject({
        code: 0,
        message: "背景图片无效",
      });
    }
    store.files.set("a.png", { bytes: new Uint8Array([1]), type: "image/png", hash: "h" });
    expect(
      await call(1, "PUT", "/api/v2/edit_user_info", { background_img: ["http://local.test/files/a.png"] }),
    ).toMatchObject({ code: 1 });
    expect(store.db.users.find((u) => u.user_id === 1)?.background_img).toEqual([
      "http://local.test/files/a.png",
    ]);
    const page = async (n: number) =>
      ((await call(1, "GET", "/api/v2/my_coupon_list", { page: n })).data as { list: unknown[] }).list.length;
    // Fourteen coupons in pages of ten give 10, then 4; a page past the end is an empty list and
    // not a refusal.
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 4, 0]);
  });
});

describe("the account rules", () => {
  const file = { bytes: new Uint8Array([1]), type: "image/png", hash: "h" };

  it("real-name: stored pictures only, refused while verified or in review, nothing of it answered", async () => {
    const { call, store, svc } = areaClient();
    store.files.set("front.png", file);
    store.files.set("back.png", file);
    const form = {
      card_id: "1234567890",
      real_name: "苏念",
      mobile: "13800000004",
      font_img: "http://local.test/files/front.png",
      back_img: "http://local.test/files/back.png",
    };
    // The second address has the right host but a cut-off percent escape, which
    // `decodeURIComponent` throws on. It has to end in the ordinary refusal and not in a server
    // error.
    for (const back_img of ["http://evil.test/x.png", "http://local.test/files/%E0%A4%A.png"])
      expect(await call(4, "POST", "/api/v2/dinah_auth", { ...form, back_img })).toMatchObject({
        code: 0,
        message: "请上传身份证照片",
      });
    // User 1 is already verified in the seed, so even a form with good pictures is turned away
    // with that reason.
    expect(await call(1, "POST", "/api/v2/dinah_auth", form)).toMatchObject({
      code: 0,
      message: "已完成实名认证",
    });
    expect(await call(4, "POST", "/api/v2/dinah_auth", form)).toMatchObject({ code: 1 });
    // `toEqual` allows no other key, so neither the name, the card number nor the pictures come
    // back. Status 2 is in review; the hook below turns it into 1, verified.
    expect((await call(4, "GET", "/api/v2/dinah_auth")).data).toEqual({ status: 2 });
    expect(await call(4, "POST", "/api/v2/dinah_auth", form)).toMatchObject({
      code: 0,
      message: "实名认证审核中",
    });
    // Passed as the app's environment, this gives the request a loopback peer address; both
    // development routes are called with it.
    const local = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
    const dump = await (await svc.app.request("/__dev/db", {}, local)).text();
    // The form was accepted above, so the card number and picture name had reached the service by
    // the time this dump was taken.
    expect(dump).not.toContain("1234567890");
    expect(dump).not.toContain("front.png");
    const hook = await svc.app.request(
      "/__dev/auth",
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ user_id: 4, status: 1 }),
      },
      local,
    );
    expect(hook.status).toBe(200);
    expect((await call(4, "GET", "/api/v2/dinah_auth")).data).toEqual({ status: 1 });
  });

  // The last column is the expected `code`. A hundred emoji are 200 UTF-16 units and still pass,
  // so the limit counts characters and not `length`. February 30 has to be refused outright, as a
  // JavaScript `Date` built from its parts would roll over into March.
  it.each<[string, Record<string, unknown>, number]>([
    ["a signature of 100 characters", { person_sign: "😀".repeat(100) }, 1],
    ["a signature of 101 characters", { person_sign: "字".repeat(101) }, 0],
    ["a past birthday", { birthday: "2004-03-21" }, 1],
    ["a birthday after today", { birthday: "2099-01-01" }, 0],
    ["a birthday that is no day", { birthday: "2004-02-30" }, 0],
    ["a birthday on the date sheet's first day", { birthday: "1900-01-01" }, 1],
    ["a birthday before the date sheet's first day", { birthday: "1899-12-31" }, 0],
    ["a birthday of the year 1", { birthday: "0001-01-01" }, 0],
    ["height 250", { height: 250 }, 1],
    ["height 0", { height: 0 }, 0],
    ["height 251", { height: 251 }, 0],
  ])("profile: %s", async (_name, params, code) => {
    const { call } = areaClient();
    expect((await call(1, "PUT", "/api/v2/edit_user_info", params)).code).toBe(code);
  });

  // The third column is the saved name when the change is accepted and the message when it is
  // refused. Text with nothing visible in it counts as blank, while a break or tab between visible
  // characters makes the name invalid. Twenty emoji, 40 UTF-16 units, fit the limit of 20.
  it.each<[string, string, string]>([
    ["a name with spaces around it", "  小林  ", "小林"],
    ["only spaces", "   ", "请输入昵称"],
    ["only a zero-width space", "\u200b", "请输入昵称"],
    ["zero-width marks and an ideographic space", "\u200b\u3000\u200d", "请输入昵称"],
    ["a line break inside", "小\n林", "昵称无效"],
    ["a tab inside", "小\t林", "昵称无效"],
    ["only a control character", "\u0001", "请输入昵称"],
    ["20 emoji", "😀".repeat(20), "😀".repeat(20)],
    ["21 characters", "字".repeat(21), "昵称最多20个字"],
  ])("profile: a nickname of %s", async (_name, sent, outcome) => {
    const { call } = areaClient();
    const reply = await call(1, "PUT", "/api/v2/edit_user_info", { name: sent });
    // Read by another user, so the check covers what others see. After a refusal the seed's name
    // must still stand.
    const shown = (await call(3, "GET", "/api/v2/my_detail", { user_id: 1 })).data as { name: string };
    if (reply.code === 1) expect(shown.name).toBe(outcome);
    else expect([reply.message, shown.name]).toEqual([outcome, "林晓"]);
  });

  it("profile: the star sign follows the birthday", async () => {
    const { call } = areaClient();
    // March 21 is the first day of Aries, so this also tests the edge between two signs; no sign
    // is sent with it.
    await call(1, "PUT", "/api/v2/edit_user_info", { birthday: "2004-03-21" });
    expect((await call(3, "GET", "/api/v2/my_detail", { user_id: 1 })).data).toMatchObject({
      star_sign: "白羊座",
    });
  });

  it("phone change: the own old number and a purpose-4 code sent to the new one; every sign-in ends", async () => {
    const { call, store } = areaClient();
    // The code is planted in the store in place of a sent message; `sign` is the purpose it was
    // issued for, and it runs out after a minute of the store's clock.
    store.db.sms.push({
      mobile: "13900000009",
      sign: 4,
      code: "123456",
      expires_at: store.clock.now() + 60_000,
      used: false,
    });
    const change = (old_mobile: string, code: string) =>
      call(1, "POST", "/api/my/changeMobile", { old_mobile, new_mobile: "13900000009", code });
    // The code is right but the old number is user 3's. The next call has the right number and a
    // wrong code, so each condition fails by itself.
    expect(await change("13800000003", "123456")).toMatchObject({ code: 0 });
    expect(await change("13800000001", "000000")).toMatchObject({ code: 0 });
    // Succeeds with the code from the first try, so a refused change does not use the code up.
    expect(await change("13800000001", "123456")).toMatchObject({ code: 1 });
    expect(store.db.users.find((u) => u.user_id === 1)?.mobile).toBe("13900000009");
    expect(Object.values(store.db.sessions).some((s) => s.user_id === 1)).toBe(false);
  });

  it("personalisation keeps the service's own colour and picture for the chosen ids", async () => {
    const { call } = areaClient();
    // The colour value sent along disagrees with the id on purpose; the list read at the end
    // answers the service's own value for colour 3.
    expect(
      await call(1, "PUT", "/api/v2/update_personalize", { color_id: 3, color_value: "000000" }),
    ).toMatchObject({
      code: 1,
    });
    expect(await call(1, "PUT", "/api/v2/update_personalize", { pendant_id: 99 })).toMatchObject({ code: 0 });
    const colors = (await call(1, "GET", "/api/v2/color_list", { page: 1 })).data as Record<string, unknown>;
    expect([colors.color_id, colors.color_value]).toEqual([3, "4A90E2"]);
  });
});

describe("pay password and wallet rules", () => {
  // Plants a code for one number and purpose, good for a minute: the tests here use purpose 5 to
  // set a pay password and 3 to recover it.
  const sms = (store: ReturnType<typeof areaClient>["store"], mobile: string, sign: number) =>
    store.db.sms.push({ mobile, sign, code: "111111", expires_at: store.clock.now() + 60_000, used: false });

  it("nothing of the pay password leaves the service; setting needs the own phone, a purpose-5 code and six equal digits", async () => {
    const { call, store, svc } = areaClient();
    // User 1's is "123456": its double MD5 gave the digits back in under a second.
    const own = await call(1, "GET", "/api/login/getUserInfo");
    expect(own.data).not.toHaveProperty("trade_password");
    expect(JSON.stringify(own)).not.toContain("14e1b600b1fd579f47433b88e8d85291");
    expect((await call(4, "GET", "/api/login/getUserInfo")).data).not.toHaveProperty("trade_password");
    // The defaults make a valid request and each call overrides just what it tests, so a refusal
    // has one cause.
    const set = (params: Record<string, unknown>) =>
      call(4, "POST", "/api/v2/set_trade_password", {
        mobile: "13800000004",
        code: "111111",
        trade_password: "654321",
        trade_password_confirmation: "654321",
        ...params,
      });
    sms(store, "13800000004", 5);
    expect(await set({ mobile: "13800000001" })).toMatchObject({ code: 0 });
    expect(await set({ trade_password_confirmation: "654320" })).toMatchObject({ code: 0 });
    // Both fields carry the same text, so the confirmation matches and the letter is the one thing
    // wrong.
    expect(await set({ trade_password: "65432a", trade_password_confirmation: "65432a" })).toMatchObject({
      code: 0,
    });
    // The code planted once is still good after three refusals; it is spent by a request that
    // passes.
    expect(await set({})).toMatchObject({ code: 1 });
    expect(
      ((await call(4, "GET", "/api/v2/my/user_info")).data as Record<string, unknown>).is_set_password,
    ).toBe(1);
    const local = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
    const dump = await (await svc.app.request("/__dev/db", {}, local)).text();
    expect(dump).not.toContain("14e1b600b1fd579f47433b88e8d85291");
  });

  describe("wrong pay passwords", () => {
    const LOCKED = "支付密码错误次数过多，请15分钟后再试";
    type Req = readonly ["POST" | "PUT", string, Record<string, unknown>];
    const red = (pw: string): Req =>
      [
        "POST",
        "/api/v2/send_red",
        { really_total: 1, really_money: "1", desc: "恭喜发财", trade_password: pw },
      ] as const;
    const check = (pw: string): Req => ["POST", "/api/v2/check_trade_password", { trade_password: pw }];
    // When accepted, this changes user 1's pay password to 111222, so nothing that relies on
    // 123456 can follow it.
    const edit = (pw: string): Req =>
      [
        "PUT",
        "/api/v2/edit_trade_password",
        { old_trade_password: pw, trade_password: "111222", trade_password_confirmation: "111222" },
      ] as const;
    // Carries no pay password at all, and is still held while the lock lasts: the lock covers the
    // money and not just the guessing.
    const withdraw: Req = ["POST", "/api/v2/withdraw", { money: 10, alipay: "a@b.c", name: "林晓" }];

    it("five lock the money for fifteen minutes: 300 more guesses, then the right one, are refused", async () => {
      const { call, store } = areaClient();
      for (let i = 0; i < 4; i++)
        expect((await call(1, ...red(`00000${i}`))).message).toBe("支付密码错误，请重试");
      // The fifth wrong one already answers with the lock's message, not with the plain retry text
      // of the first four.
      expect((await call(1, ...red("000004"))).message).toBe(LOCKED);
      for (let i = 0; i < 300; i++) await call(1, ...red(String(100000 + i)));
      for (const request of [red("123456"), check("123456"), edit("123456"), withdraw])
        expect(await call(1, ...request)).toMatchObject({ code: 0, message: LOCKED });
      // Another user's pay password is not held up.
      expect((await call(3, ...check("123456"))).code).toBe(1);
      // One minute is left of the fifteen, so the lock runs from the fifth wrong password; the 300
      // guesses made during it did not lengthen it.
      store.clock.advance(14 * 60_000);
      expect((await call(1, ...check("123456"))).message).toBe("支付密码错误次数过多，请1分钟后再试");
      store.clock.advance(60_000);
      // At exactly fifteen minutes the lock is over. The change comes last because the other
      // requests still need the old password.
      for (const request of [red("123456"), check("123456"), withdraw, edit("123456")])
        expect((await call(1, ...request)).code).toBe(1);
    });

    it.each<[string, (pw: string) => Req]>([
      ["the check", check],
      ["a change", edit],
      ["a red envelope", red],
    ])("%s counts toward the lock; a right one starts the count again", async (_l, guess) => {
      const { call } = areaClient();
      for (let i = 0; i < 4; i++) expect((await call(1, ...guess("000000"))).code).toBe(0);
      expect((await call(1, ...check("123456"))).code).toBe(1);
      // Four more after a right one make eight wrong in all. Without the reset the first of these
      // would have been the fifth and set the lock.
      for (let i = 0; i < 4; i++) await call(1, ...guess("000000"));
      expect((await call(1, ...check("123456"))).code).toBe(1);
      // The ninth wrong password still gets the plain message, so the second right one cleared the
      // count as well.
      expect((await call(1, ...guess("000000"))).message).toBe("支付密码错误，请重试");
    });

    it("recovering it by a code sent to the own phone ends the lock", async () => {
      const { call, store } = areaClient();
      for (let i = 0; i < 5; i++) await call(1, ...check("000000"));
      sms(store, "13800000001", 3);
      const forget = {
        mobile: "13800000001",
        code: "111111",
        trade_password: "222333",
        trade_password_confirmation: "222333",
      };
      expect((await call(1, "PUT", "/api/v2/forget_trade_password", forget)).code).toBe(1);
      // The clock has not moved since the fifth wrong password, so it is the recovery and not the
      // passing of time that lifts the lock.
      expect((await call(1, ...check("222333"))).code).toBe(1);
    });
  });

  it("a change checks the old password itself", async () => {
    const { call } = areaClient();
    const edit = (old: string) =>
      call(1, "PUT", "/api/v2/edit_trade_password", {
        old_trade_password: old,
        trade_password: "111222",
        trade_password_confirmation: "111222",
      });
    expect(await edit("000000")).toMatchObject({ code: 0, message: "支付密码错误，请重试" });
    expect(await edit("123456")).toMatchObject({ code: 1 });
  });

  // Amounts are sent as text and run from 0.01 to 50000 with at most two decimals. "1e2" is
  // refused although `Number` would read it as 100.
  it.each<[string, number]>([
    ["50", 1],
    ["12.5", 1],
    ["0.01", 1],
    ["50000", 1],
    ["0", 0],
    ["-5", 0],
    ["1.234", 0],
    ["50000.01", 0],
    ["1e2", 0],
  ])("a top-up of %s", async (money, code) => {
    const { call } = areaClient();
    expect(
      (await call(1, "POST", "/api/v2/recharge_money", { pay_type: "app", money, pay_way: "alipay" })).code,
    ).toBe(code);
  });

  it("a withdrawal is an offered amount within the balance; the balance drops at once with a record", async () => {
    const { call } = areaClient();
    const w = (money: unknown, alipay = "a@b.c", name = "林晓") =>
      call(1, "POST", "/api/v2/withdraw", { money, alipay, name });
    expect(await w(15)).toMatchObject({ code: 0 });
    expect(await w(10, "")).toMatchObject({ code: 0, message: "请输入支付宝账号" });
    expect(await w(10, "a@b.c", " ")).toMatchObject({ code: 0, message: "请输入姓名" });
    expect(await w(10)).toMatchObject({ code: 1 });
    const bag = (await call(1, "GET", "/api/v2/my_bag", { kind_type: "withdraw", page: 1 })).data as {
      money: number;
      list: { type: number; amount: string }[];
    };
    // The balance was 238.5 and falls by 10 once: the three refused withdrawals before it took
    // nothing.
    expect(bag.money).toBe(228.5);
    expect(bag.list[0]).toMatchObject({ type: 0, amount: "10.00" });
    // The refusal names the balance, so 100 is an offered amount and it is user 5's money that
    // falls short.
    expect(
      await call(5, "POST", "/api/v2/withdraw", { money: 100, alipay: "x", name: "陈野" }),
    ).toMatchObject({
      code: 0,
      message: "余额不足",
    });
  });
  it("a feedback counts only its description: nine screenshot lines and the contact do not make it too long", async () => {
    const { call, store } = areaClient();
    const shots = Array.from({ length: 9 }, (_, i) => {
      store.files.set(`shot${i}.png`, { bytes: new Uint8Array([1]), type: "image/png", hash: `h${i}` });
      return `http://local.test/files/shot${i}.png`;
    });
    // Builds the text as the route takes it: the description, one line per screenshot address,
    // then a bar and the contact number.
    const post = (description: string, lines: string[]) =>
      call(1, "POST", "/api/my/postFeedback", {
        content: `${[description, ...lines].join("\n")}|13800000001`,
      });
    const full = "字".repeat(2000);
    expect(await post(full, shots)).toMatchObject({ code: 1 });
    // One character over 2000 is refused with the same nine lines, which places the limit on the
    // description alone.
    expect(await post(`${full}字`, shots)).toMatchObject({ code: 0, message: "意见描述过长" });
    // An address that is not one of ours is the user's own text and counts.
    expect(await post(full.slice(1), ["http://elsewhere.test/a.png"])).toMatchObject({
      code: 0,
      message: "意见描述过长",
    });
    // An empty description is accepted as long as the contact is there; the cases below show that
    // the contact is the required part.
    expect(await post("   ", [])).toMatchObject({ code: 1 });
  });

  it.each([
    ["no contact", "好用"],
    ["an empty contact", "好用|"],
    ["a contact of a million characters", `好用|${"1".repeat(1_000_000)}`],
    ["a contact that is no phone number", "好用|javascript:alert(1)"],
  ])("a feedback with %s is refused and kept nowhere", async (_what, content) => {
    const { call, store } = areaClient();
    expect(await call(1, "POST", "/api/my/postFeedback", { content })).toMatchObject({
      code: 0,
      message: "请填写正确的手机号码",
    });
    // The area may have no record yet when the post was refused, hence the empty object. The
    // searched word opens each of the four contents, so a partly kept feedback would show too.
    expect(JSON.stringify(store.db.areas.mine ?? {})).not.toContain("好用");
  });
});
