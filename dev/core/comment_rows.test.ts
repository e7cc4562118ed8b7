/*
 * Checks the threading rules for comments on small hand-made records, with no store or server. One
 * group covers the reply tree a viewer is sent, one the climb from a reply to its thread's top
 * comment, and one which pid and top_pid pairs are accepted. Replies stored without a top run
 * through all three, since they must land in the same thread as newer ones.
 */
import { describe, expect, it } from "vitest";
import {
  type CommentFields,
  commentThreadJson,
  replyTarget,
  type ThreadPlace,
  threadTopId,
} from "./comment_rows.ts";
import type { Db } from "./db.ts";

/**
 * The cast hides the tables left out here, so code under test that starts reading another one
 * fails when run, not when type-checked.
 */
const db = {
  users: [
    { user_id: 1, name: "林晓", avatar: "a1" },
    { user_id: 3, name: "周屿", avatar: "a3" },
  ],
  blocks: [],
} as unknown as Db;

/**
 * The given fields are spread last and win over the defaults. top_id and to_user_id have no
 * default, so leaving out top_id gives the shape of an older reply.
 */
const comment = (fields: Partial<CommentFields> & Pick<CommentFields, "comment_id">): CommentFields => ({
  user_id: 1,
  parent_id: null,
  content: `c${fields.comment_id}`,
  created_at: 0,
  like_user_ids: [],
  ...fields,
});

describe("commentThreadJson", () => {
  it("answers the top comment and its replies oldest first, as the viewer sees their likes", () => {
    const top = comment({ comment_id: 1, like_user_ids: [3, 1] });
    // Given as 4, 2, 3 so that the order must come from sorting: 2 and 3 tie at time 10 and fall
    // back to their ids, then 4 follows at 20.
    const replies = [
      comment({ comment_id: 4, user_id: 3, parent_id: 1, top_id: 1, to_user_id: 1, created_at: 20 }),
      // Stored before threads were kept: no top, it hangs under the comment it answers.
      comment({ comment_id: 2, user_id: 3, parent_id: 1, to_user_id: 1, created_at: 10 }),
      comment({ comment_id: 3, parent_id: 2, top_id: 1, to_user_id: 3, created_at: 10, like_user_ids: [3] }),
    ];
    const json = commentThreadJson(db, 3, top, replies);
    expect(json).toMatchObject({ comment_id: 1, name: "林晓", like_count: 2, is_like: 1, children_count: 3 });
    const children = json.children as Record<string, unknown>[];
    expect(children.map((c) => [c.comment_id, c.top_pid, c.user_name, c.to_user_name, c.is_like])).toEqual([
      [2, 1, "周屿", "林晓", 0],
      [3, 1, "林晓", "周屿", 1],
      [4, 1, "周屿", "林晓", 0],
    ]);
  });

  it("names nobody for a user it does not know, nor for a reply addressing no one", () => {
    const json = commentThreadJson(db, 1, comment({ comment_id: 1, user_id: 9 }), [
      comment({ comment_id: 2, parent_id: 1, top_id: 1, to_user_id: null }),
    ]);
    expect([json.name, (json.children as Record<string, unknown>[])[0]?.to_user_name]).toEqual(["", ""]);
  });
});

describe("threadTopId", () => {
  // 1 heads a thread; 2 answers it with no top stored, 3 answers 2 likewise, 4 answers 3 with its top.
  const place = (comment_id: number, parent_id: number | null, top_id?: number | null): ThreadPlace => ({
    comment_id,
    parent_id,
    top_id,
  });
  // 6 and 7 answer each other: the climb from 6 goes to 7 and back to 6, which was already seen,
  // and ends with null instead of looping forever.
  const stored = [place(1, null), place(2, 1), place(3, 2), place(4, 3, 1), place(6, 7), place(7, 6)];
  it.each<[string, ThreadPlace, number | null]>([
    ["a top-level comment heads no thread above it", place(1, null), null],
    ["a reply with its top", place(5, 3, 1), 1],
    ["a reply of a reply with its top, not the reply it answers", place(4, 3, 1), 1],
    ["a reply stored without a top, of the top-level comment", place(2, 1), 1],
    ["a reply of a reply stored without a top, climbed to the top", place(3, 2), 1],
    ["a reply whose answered comment is gone hangs under it", place(8, 99), 99],
    ["a circle of answers reaches no top", place(6, 7), null],
  ])("%s", (_, c, top) => {
    expect(threadTopId(c, stored)).toBe(top);
  });
});

describe("replyTarget", () => {
  // Two threads: 1 with the legacy reply 2 and its answer 3; 10 with its reply 11.
  const thread: ThreadPlace[] = [
    { comment_id: 1, parent_id: null },
    { comment_id: 2, parent_id: 1 },
    { comment_id: 3, parent_id: 2, top_id: 1 },
    { comment_id: 10, parent_id: null },
    { comment_id: 11, parent_id: 10, top_id: 10 },
  ];
  // Reduces each outcome to a plain value, with a refusal as its message, so one table can hold
  // accepted and refused pairs.
  const target = (pid: number, topPid: number) => {
    try {
      const t = replyTarget(pid, topPid, thread);
      return t ? [t.parent.comment_id, t.top.comment_id] : "none";
    } catch (e) {
      return (e as Error).message;
    }
  };
  // For 11 with top 1 both comments exist, but the thread of 11 is headed by 10. For 3 with top 2
  // the refusal comes earlier, because 2 has a parent itself.
  it.each<[string, number, number, unknown]>([
    ["a comment on the target itself", 0, 0, "none"],
    ["a reply to a top-level comment", 1, 1, [1, 1]],
    ["a reply to a reply", 11, 10, [11, 10]],
    ["a reply to a reply stored without a top", 2, 1, [2, 1]],
    ["a reply whose top is another thread's", 11, 1, "评论不存在"],
    ["a reply naming a reply as the top", 3, 2, "评论不存在"],
    ["a reply to a comment not among these", 99, 1, "评论不存在"],
    ["an answered comment with no top", 1, 0, "评论不存在"],
  ])("%s", (_, pid, topPid, answer) => {
    expect(target(pid, topPid)).toEqual(answer);
  });
});
