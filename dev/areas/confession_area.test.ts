/*
 * Checks the confession wall through its routes: who may see a post, what an anonymous one gives
 * away, and which comments, pictures and deletions are refused. The helper signs in one default
 * user and supplies a list reader and a form encoder; tests sign in further accounts to look from
 * another side. Expected ids lean on the eight seeded posts and on the seeded thread under post 3.
 */
import { describe, expect, it } from "vitest";
import { setup } from "./home_test_client.ts";

/**
 * A list row carries a single picture as a string, and user_avatar is optional because an
 * anonymous row omits the key.
 */
type Item = {
  wall_forum_id: number;
  nickname: string;
  user_avatar?: string;
  is_look: number;
  images: string;
};

async function wall() {
  const env = setup();
  const token = await env.signIn();
  // A page size of 100 brings the whole seeded wall in one reply, so a missing id means the post
  // is hidden and not merely on page 2.
  const list = async (t = token) =>
    (await env.call("GET", "/api/v2/wall_list?page=1&pageSize=100", t)).data.list as Item[];
  // An object holds a key once, so repeated fields such as images[] are appended to the encoded
  // text by hand.
  const form = (o: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();
  return { ...env, token, list, form };
}

describe("confession wall", () => {
  it("lists the school's posts newest first; an anonymous one names nobody, in the list and the detail", async () => {
    const { call, token, list } = await wall();
    const items = await list();
    // Post n was seeded n hours before the seed time, so newest first gives ascending ids.
    expect(items.map((p) => p.wall_forum_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const anon = items.find((p) => p.wall_forum_id === 2);
    expect(anon?.nickname).toBe("匿名");
    expect(anon).not.toHaveProperty("user_avatar");
    const detail = (await call("GET", "/api/v2/wall_detail?wall_forum_id=2", token)).data;
    expect(detail.name).toBe("匿名");
    expect(detail).not.toHaveProperty("user_avatar");
    // The whole reply is searched, so the name cannot slip out through a field the test does not
    // list.
    expect(JSON.stringify(detail)).not.toContain("苏念");
    // Opened once: seen from now on, for this caller only.
    expect((await list()).find((p) => p.wall_forum_id === 2)?.is_look).toBe(1);
  });

  it("the author's own comments under an anonymous post name nobody; other commenters keep their names", async () => {
    const { call, token, form, signIn } = await wall();
    // This account is user 4, the author of the anonymous post 2.
    const author = await signIn("13800000004");
    type Row = {
      name: string;
      comment: string;
      comment_id: number;
      children: { user_name: string; content: string }[];
    };
    const detailOf = async (id: number, t: string) =>
      (await call("GET", `/api/v2/wall_detail?wall_forum_id=${id}`, t)).data;
    const rowsOf = async (id: number, t: string) => (await detailOf(id, t)).comment_list as Row[];
    // The caller's fields are spread after the default post 2, so a test can aim at another post,
    // as with post 5 below.
    const send = async (t: string, o: Record<string, string | number>) =>
      (await call("POST", "/api/v2/wall_comment", t, form({ wall_forum_id: 2, ...o }))).code;
    expect(await send(token, { pid: 0, top_pid: 0, content: "是谁呀" })).toBe(1);
    const asked = (await rowsOf(2, token)).find((c) => c.comment === "是谁呀")?.comment_id ?? 0;
    expect(await send(author, { pid: asked, top_pid: asked, content: "秘密" })).toBe(1);
    expect(await send(author, { pid: 0, top_pid: 0, content: "谢谢大家" })).toBe(1);
    // The author gets the masked version too; the reply does not depend on who is looking.
    for (const viewer of [token, author]) {
      const detail = await detailOf(2, viewer);
      expect(JSON.stringify(detail)).not.toContain("苏念");
      expect(JSON.stringify(detail)).not.toContain("avatar_4");
      // Name, avatar file and user id would each identify the author. The word boundary keeps an
      // id such as 42 from matching.
      expect(JSON.stringify(detail)).not.toMatch(/"user_id":4\b/);
      const rows = detail.comment_list as Row[];
      const thread = rows.find((c) => c.comment === "是谁呀");
      expect([thread?.name, thread?.children.map((c) => [c.user_name, c.content])]).toEqual([
        "林晓",
        [["匿名", "秘密"]],
      ]);
      expect(rows.find((c) => c.comment === "谢谢大家")?.name).toBe("匿名");
    }
    // A signed post's author keeps the name under it.
    expect(await send(author, { wall_forum_id: 5, pid: 0, top_pid: 0, content: "嗯" })).toBe(1);
    // Post 5 is by the same user but signed, so masking depends on the post and not on the person.
    expect((await rowsOf(5, token)).find((c) => c.comment === "嗯")?.name).toBe("苏念");
  });

  it("comments: on the post, or a reply naming a comment of that post and its thread's top; anything else is refused", async () => {
    const { call, token, form } = await wall();
    const send = async (o: Record<string, string | number>) =>
      (await call("POST", "/api/v2/wall_comment", token, form({ wall_forum_id: 3, ...o }))).code;
    expect(await send({ pid: 0, top_pid: 0, content: "好" })).toBe(1);
    // Comment 2 is itself a reply in the thread of comment 1, so the answer names 2 as its parent
    // and 1 as its top.
    expect(await send({ pid: 2, top_pid: 1, content: "回复" })).toBe(1);
    expect(await send({ pid: 1, top_pid: 1, content: "回复" })).toBe(1);
    // Comment 2 does not head a thread, so it cannot be given as the top.
    expect(await send({ pid: 2, top_pid: 2, content: "错" })).toBe(0);
    expect(await send({ pid: 99, top_pid: 99, content: "错" })).toBe(0);
    expect(await send({ pid: 0, top_pid: 0, content: "" })).toBe(0);
    // Comment 1 exists but hangs under post 3, so it cannot be answered from post 1.
    expect(
      (
        await call(
          "POST",
          "/api/v2/wall_comment",
          token,
          form({ wall_forum_id: 1, pid: 1, top_pid: 1, content: "x" }),
        )
      ).code,
    ).toBe(0);
    const thread = (
      (await call("GET", "/api/v2/wall_detail?wall_forum_id=3", token)).data.comment_list as {
        comment_id: number;
        children: { comment_id: number }[];
      }[]
    ).find((c) => c.comment_id === 1);
    // Two seeded replies plus the two accepted above; the refused ones left no trace.
    expect(thread?.children.length).toBe(4);
  });

  it("a post takes pictures of our storage only; the caller's own list shows it; only one's own post may be deleted", async () => {
    const { call, token, form, list, signIn } = await wall();
    const add = (images: string) =>
      call(
        "POST",
        "/api/v2/wall_add",
        token,
        `${form({ name: "林晓", content: "你好", type: 1 })}&${images}`,
      );
    expect((await add("images[]=https://evil.example/x.png")).code).toBe(0);
    // The host is right but no such file was stored, so matching the address alone is not enough.
    expect((await add("images[]=http://local.test/files/u/1.png")).code).toBe(0);
    expect((await add("images[]=http://local.test/files/seed/picture_1.png")).code).toBe(1);
    const mine = (await call("GET", "/api/v2/my_wall_list?page=1", token)).data.list as Item[];
    // The new post takes id 9 after the eight seeded ones and leads; 4 and 6 are user 1's seeded
    // posts.
    expect(mine.map((p) => p.wall_forum_id)).toEqual([9, 4, 6]);
    expect(mine[0]).toMatchObject({ nickname: "匿名", images: "http://local.test/files/seed/picture_1.png" });

    // Post 1 is user 3's: refused, whoever asks through user 1's token.
    const refused = await call("DELETE", "/api/v2/delete_my_wall", token, form({ wall_forum_id: 1 }));
    expect([refused.code, refused.message]).toEqual([0, "只能删除自己的表白"]);
    expect((await list()).some((p) => p.wall_forum_id === 1)).toBe(true);
    expect((await call("DELETE", "/api/v2/delete_my_wall", token, form({ wall_forum_id: 4 }))).code).toBe(1);
    expect((await list()).some((p) => p.wall_forum_id === 4)).toBe(false);
    // Deleted already, as from a second phone: the post is gone, not someone else's.
    const again = await call("DELETE", "/api/v2/delete_my_wall", token, form({ wall_forum_id: 4 }));
    expect([again.code, again.message]).toEqual([0, "表白不存在"]);
    // Another school sees none of these.
    const elsewhere = await signIn("13800000005");
    expect(await list(elsewhere)).toEqual([]);
    // The answer is the same as for a post that does not exist, so another school learns nothing
    // about it.
    const other = await call("DELETE", "/api/v2/delete_my_wall", elsewhere, form({ wall_forum_id: 1 }));
    expect([other.code, other.message]).toEqual([0, "表白不存在"]);
  });
});
