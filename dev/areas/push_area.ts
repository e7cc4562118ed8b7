import { defineArea } from "../core/area.ts";
import { refuse } from "../core/envelope.ts";

export const pushArea = defineArea({
  name: "push",
  routes(r, { push }) {
    // Binds a push connection to the signed-in user; the "user_id" the app sends is not trusted.
    r.get("/api/user/socketbind", (q) => {
      const clientId = q.p.str("client_id") ?? "";
      if (!clientId || !push.isConnected(clientId)) refuse("连接不存在");
      // A connection is its own phone's: another user may not take it over (and its pushes).
      const bound = q.db.pushBindings[clientId];
      if (bound !== undefined && bound !== q.userId) refuse("连接不存在");
      q.db.pushBindings[clientId] = q.userId;
      return null;
    });
  },
});
