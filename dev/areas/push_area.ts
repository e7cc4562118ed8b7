import { defineArea } from "../core/area.ts";
import { onSessionsEnded } from "../core/auth.ts";
import { recordAt } from "../core/db.ts";
import { refuse } from "../core/envelope.ts";
import type { Store } from "../core/store.ts";

/**
 * Push connection → the sign-in token that bound it, so that ending the session closes it. Kept
 * apart from the records, which the dev hooks show: a token is a secret.
 */
const boundBy = (store: Store) => store.kept<Record<string, string>>("push_sessions", () => ({}));

export const pushArea = defineArea({
  name: "push",
  routes(r, services) {
    const { push, store } = services;
    // A sign-in that ran out while its phone stayed connected is told nothing more.
    push.boundWhile?.((clientId) => {
      const session = recordAt(store.db.sessions, boundBy(store)[clientId] ?? "");
      return (
        session !== undefined &&
        session.expires_at > store.clock.now() &&
        !services.shared.deletionDue(store, session.user_id)
      );
    });
    onSessionsEnded(store, (ended) => {
      const tokens = new Set(ended.map((s) => s.token));
      const bound = boundBy(store);
      for (const [clientId, token] of Object.entries(bound)) {
        if (!tokens.has(token)) continue;
        delete bound[clientId];
        push.drop?.(clientId);
      }
    });

    // Binds a push connection to the signed-in user; the "user_id" the app sends is not trusted.
    r.get("/api/user/socketbind", (q) => {
      const clientId = q.p.str("client_id") ?? "";
      if (!clientId || !push.isConnected(clientId)) refuse("连接不存在");
      // A connection is its own phone's: another user may not take it over (and its pushes).
      const bound = q.db.pushBindings[clientId];
      if (bound !== undefined && bound !== q.userId) refuse("连接不存在");
      q.db.pushBindings[clientId] = q.userId;
      boundBy(q.store)[clientId] = q.token;
      return null;
    });
  },
});
