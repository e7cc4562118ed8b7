import type { Context, Hono } from "hono";
import type { ServiceConfig } from "../config.ts";
import { bearerToken, userOfToken } from "./auth.ts";
import { BODY_MAX, bodyBytes } from "./body_bytes.ts";
import type { Db, GroupRec, UserRec, VideoRec } from "./db.ts";
import { okEnvelope, Refusal, refusalEnvelope, TokenDue } from "./envelope.ts";
import { objectIn, Params } from "./params.ts";
import type { SimState } from "./sim_state.ts";
import type { Store } from "./store.ts";

/** What the push channel offers the areas. */
export interface PushHub {
  /**
   * Sends to every connection bound to the user once the running change is kept (a refused
   * request pushes nothing); answers how many are open to get it.
   */
  toUser(userId: number, message: Record<string, unknown>): number;
  toClient(clientId: string, message: Record<string, unknown>): boolean;
  isConnected(clientId: string): boolean;
  /** Closes a connection (its session ended). */
  drop?(clientId: string): void;
  /**
   * Tells whether a bound connection's sign-in still holds; one whose sign-in ran out is closed
   * when a push comes for it, instead of being sent it.
   */
  boundWhile?(holds: (clientId: string) => boolean): void;
  /** Serves another channel on the push port: sockets whose path starts with `prefix`. */
  route?(prefix: string, handler: (ws: import("ws").WebSocket) => void): void;
}

/**
 * What an area answers for others from records it keeps. The area that keeps them provides its
 * part when its routes are made, so areas never import each other.
 */
export interface Shared {
  /** mine: records a deletion request; the account goes seven days later on the service's clock. */
  requestDeletion(store: Store, userId: number): void;
  /** mine: whether the account's seven days have passed. */
  deletionDue(store: Store, userId: number): boolean;
  /** mine: records that `userId` looked at a dynamic (its detail was opened). */
  recordLook(store: Store, userId: number, dynamicId: number): void;
  /** errands: the user's real-name status (0 when the service has none). */
  authStatusOf(store: Store, userId: number): number;
  setAuthStatus(store: Store, userId: number, status: number): void;
  /** videos: a video the viewer may open (approved, author not blocked by the viewer); refused otherwise. */
  findVideo(db: Db, viewer: number, id: number | undefined): VideoRec;
  /** videos: a video as the lists answer it to the caller. */
  videoRow(q: ApiCtx, v: VideoRec): Record<string, unknown>;
  /**
   * videos: a deleted account's comments on videos go, with the replies under them and every
   * comment on a video that is gone; its likes of comments go too.
   */
  forgetVideoComments(store: Store, userId: number): void;
  /** message: whether a group shows in lists and searches to `userId`. */
  groupListedTo(q: ApiCtx, g: GroupRec, userId: number): boolean;
  /** message: the caller asks to join a group by its id (null when the caller is a member). */
  joinGroup(q: ApiCtx): null | { is_join: 0; msg: string };
  /** mall: refuses 商品不存在 unless goods of this id are on sale. */
  findGoods(q: ApiCtx, id: number): void;
  /** mall: what a shared goods link says. */
  goodsShareParam(q: ApiCtx, id: number): { title: string; desc: string; linkUrl: string };
  /** sim: the stand-ins' answers. */
  simState(store: Store): SimState;
}

/**
 * Marks what a payment of `amount` fen pays for as paid; answers false when that can no longer be
 * paid (cancelled, expired, paid already, now priced otherwise), and the payment is then declined
 * before any money moves.
 */
export type PaidHandler = (ref: string, store: Store, amount: number) => boolean;

export interface Services {
  store: Store;
  config: ServiceConfig;
  push: PushHub;
  /** Areas that take WeChat/Alipay payments say here what a settled payment does. */
  onPaid(area: string, handler: PaidHandler): void;
  /** Settles a waiting payment; answers whether it was paid. */
  settlePayment(payId: string, ok: boolean): boolean;
  /** What areas answer for each other; each provides its part in `routes`. */
  readonly shared: Shared;
  provide(part: Partial<Shared>): void;
}

export interface ApiCtx {
  readonly p: Params;
  readonly store: Store;
  readonly db: Db;
  readonly c: Context;
  readonly services: Services;
  /** The signed-in user; on a public route, reading it without a valid token is "token_due". */
  readonly userId: number;
  /** The signed-in user when a valid token came, else undefined (public routes). */
  readonly maybeUserId: number | undefined;
  /** The request's bearer token, "" without one: the session a request speaks for. */
  readonly token: string;
  user(): UserRec;
}

export type Handler = (q: ApiCtx) => unknown;
export const INCOMPLETE_TEXT = "请先完善个人资料";

export interface RouteOptions {
  /** Default true: only a signed-in user may call it. */
  auth?: boolean;
  /**
   * Default false: the signed-in user must have completed the profile. True for what the profile
   * completion and the account itself need before that.
   */
  incomplete?: boolean;
}

/** A route an account may use before its profile is complete. */
export const BEFORE_PROFILE: RouteOptions = { incomplete: true };

export interface ApiRouter {
  get(path: string, handler: Handler, options?: RouteOptions): void;
  post(path: string, handler: Handler, options?: RouteOptions): void;
  put(path: string, handler: Handler, options?: RouteOptions): void;
  delete(path: string, handler: Handler, options?: RouteOptions): void;
  /**
   * Runs before every envelope request, ahead of its identity and its transaction: what the
   * clock has brought about meanwhile is settled first, and stays settled whatever the request
   * then does.
   */
  beforeEach(hook: () => void | Promise<void>): void;
  /** For replies outside the envelope (files, the map service, pages, simulators). */
  readonly raw: Hono;
}

export interface Area {
  name: string;
  routes(r: ApiRouter, services: Services): void;
}

export const defineArea = (area: Area): Area => area;

/** A JSON body: an object, else the request is refused (a list or a bare value names nothing). */
function jsonBody(text: string): Params {
  if (text.trim() === "") return Params.fromJson({});
  const body = objectIn(text);
  if (body === undefined) throw new Refusal("请求格式错误");
  return Params.fromJson(body);
}

const TOO_LARGE = "请求内容过大";

async function bodyText(c: Context): Promise<string> {
  const bytes = await bodyBytes(c.req.raw, BODY_MAX);
  if (bytes === undefined) throw new Refusal(TOO_LARGE);
  return new TextDecoder().decode(bytes);
}

/**
 * The body is read as the type it declares: a form, or JSON. Undeclared, a POST is JSON and a
 * PUT or DELETE a form, as the app sends them. A JSON body read as a form would name no
 * parameter, and a change with only optional ones would then answer success having done nothing.
 */
async function readParams(c: Context, method: string): Promise<Params> {
  const url = new URL(c.req.url);
  if (method === "GET") return Params.fromSearch(url.searchParams);
  const text = await bodyText(c);
  const type = (c.req.header("content-type") ?? "").toLowerCase();
  if (method === "POST")
    return type.includes("application/x-www-form-urlencoded")
      ? Params.fromSearch(new URLSearchParams(text))
      : jsonBody(text);
  // PUT and DELETE: a parameter in the query counts too.
  if (type.includes("json")) return Params.fromSearch(url.searchParams).with(jsonBody(text));
  if (type.startsWith("multipart/")) throw new Refusal("请求格式错误");
  const merged = new URLSearchParams(url.searchParams);
  for (const [k, v] of new URLSearchParams(text)) merged.append(k, v);
  return Params.fromSearch(merged);
}

/** Registers envelope routes: parameters, identity, one transaction per change, one reply shape. */
export function makeRouter(app: Hono, services: Services): ApiRouter {
  const { store, config } = services;
  const taken = new Set<string>();
  const hooks: (() => void | Promise<void>)[] = [];
  const add = (
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    handler: Handler,
    opts: RouteOptions,
  ) => {
    // Two areas answering one endpoint: only the first would ever run.
    const key = `${method} ${path}`;
    if (taken.has(key)) throw new Error(`${key} is served by two areas`);
    taken.add(key);
    const needsAuth = opts.auth !== false;
    app.on(method, path, async (c) => {
      try {
        for (const hook of hooks) await hook();
        const p = await readParams(c, method);
        const token = bearerToken(c.req.header("authorization"));
        const run = () => {
          let maybeUserId: number | undefined;
          try {
            maybeUserId = token ? userOfToken(store, token) : undefined;
          } catch (e) {
            if (needsAuth) throw e;
          }
          if (needsAuth && maybeUserId === undefined) throw new TokenDue();
          // An account with no name or school yet acts nowhere else: what it posted would show
          // a blank author, outside every school's boards.
          if (
            needsAuth &&
            !opts.incomplete &&
            store.db.users.find((u) => u.user_id === maybeUserId)?.is_complete !== 1
          )
            throw new Refusal(INCOMPLETE_TEXT);
          const q: ApiCtx = {
            p,
            store,
            get db() {
              return store.db;
            },
            c,
            services,
            get userId() {
              if (maybeUserId === undefined) throw new TokenDue();
              return maybeUserId;
            },
            maybeUserId,
            token: token ?? "",
            user() {
              const id = this.userId;
              const u = store.db.users.find((x) => x.user_id === id);
              if (!u) throw new TokenDue();
              return u;
            },
          };
          return handler(q);
        };
        // Reads go through it too: some GETs change state (sign-in by WeChat code, bindings).
        const data = await store.transaction(run);
        return c.json(okEnvelope(data));
      } catch (e) {
        if (e instanceof Refusal) return c.json(refusalEnvelope(e.message, e.sign));
        if (config.log) console.error(`[api] ${method} ${path} failed:`, e);
        return c.json(refusalEnvelope("服务器错误"), 500);
      }
    });
  };
  return {
    get: (path, h, o = {}) => add("GET", path, h, o),
    post: (path, h, o = {}) => add("POST", path, h, o),
    put: (path, h, o = {}) => add("PUT", path, h, o),
    delete: (path, h, o = {}) => add("DELETE", path, h, o),
    beforeEach: (hook) => void hooks.push(hook),
    raw: app,
  };
}
