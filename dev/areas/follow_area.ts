/*
 * Adds or removes a follow from the caller to another user, after refusing the caller's own id and
 * unknown ids.
 */
import { defineArea } from "../core/area.ts";
import { refuse } from "../core/envelope.ts";

/** The follow toggle: following a user the caller follows already unfollows. */
export const followArea = defineArea({
  name: "follow",
  routes(r) {
    r.put("/api/v2/my_follow", (q) => {
      const to = q.p.needInt("to_user_id");
      if (to === q.userId) refuse("不能关注自己");
      if (!q.db.users.some((u) => u.user_id === to)) refuse("用户不存在");
      // Searching before adding means this route creates no duplicate pair.
      const i = q.db.follows.findIndex((f) => f.user_id === q.userId && f.to_user_id === to);
      if (i >= 0) q.db.follows.splice(i, 1);
      else q.db.follows.push({ user_id: q.userId, to_user_id: to });
      return null;
    });
  },
});
