/*
 * Runs the errands board, where a user posts an errand, pays its fee, and another verified user
 * takes and delivers it. An errand moves from state 0 (unpaid) to 1 (open) when its payment
 * arrives, to 2 when taken and to 3 when the poster confirms receipt; 4 is cancelled, reachable
 * from 0 or 1. Within state 2, `delivery_status` goes from 1 to 2 once the taker reports delivery.
 * The handlers change the records held by `errandsOf` in place, checking person and state before
 * they write.
 */
import { type ApiCtx, defineArea } from "../core/area.ts";
import { isPhoneText } from "../core/campus_trade.ts";
import type { UserRec } from "../core/db.ts";
import { refuse } from "../core/envelope.ts";
import { ERRAND_FEE, ERRAND_PEOPLE, TEXT } from "../core/limits.ts";
import { pageNumber, slicePage } from "../core/paging.ts";
import { createPayment } from "../core/payments.ts";
import type { Store } from "../core/store.ts";
import { type ErrandRec, type ErrandsState, seedErrands } from "./errands_seed.ts";

const PAGE = 10;
/**
 * Also the key of the stored state and the link between a payment and its handler: `createPayment`
 * and `onPaid` have to use the same string.
 */
const AREA = "errands";

/**
 * Returns the live state object; handlers push to its errands and write to its `auth` directly.
 */
export const errandsOf = (store: Store): ErrandsState => store.area(AREA, () => seedErrands(store.seedTime));

/** The caller's real-name status (0 when the service has none). */
export const authStatusOf = (store: Store, userId: number): number =>
  errandsOf(store).auth[String(userId)] ?? 0;

const pad = (n: number) => String(n).padStart(2, "0");
/** "yyyy-MM-dd HH:mm" in UTC+8, as the service writes its times. */
function timeText(ms: number): string {
  // Shifting by 8 hours and then reading the UTC parts makes the result independent of the host's
  // time zone: 0 ms gives "1970-01-01 08:00".
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * An errand nobody has taken has a null taker, which gives undefined just like an id with no user.
 */
const userOf = (store: Store, id: number | null): UserRec | undefined =>
  id === null ? undefined : store.db.users.find((u) => u.user_id === id);

/**
 * The fields shared by the lists and the detail. `name` is the poster's account name, read at
 * request time, and no phone number is included. A missing taker is sent as 0.
 */
function row(store: Store, e: ErrandRec) {
  const poster = userOf(store, e.user_id);
  return {
    dinah_id: e.dinah_id,
    content: e.content,
    user_id: e.user_id,
    name: poster?.name ?? "",
    avatar: poster?.avatar ?? "",
    sex: poster?.sex ?? 0,
    get_address: e.get_address,
    get_lon: e.get_lon,
    get_lat: e.get_lat,
    to_address: e.to_address,
    to_lon: e.to_lon,
    to_lat: e.to_lat,
    money: e.money,
    created_at: timeText(e.created_at),
    state: e.state,
    delivery_status: e.delivery_status,
    jd_user_id: e.jd_user_id ?? 0,
  };
}

const newestFirst = (a: ErrandRec, b: ErrandRec) => b.created_at - a.created_at || b.dinah_id - a.dinah_id;

function pageOf(store: Store, list: ErrandRec[], page: number) {
  // `sort` works in place, so it is given a copy and the caller's array keeps its order.
  const sorted = [...list].sort(newestFirst);
  return {
    total: sorted.length,
    list: slicePage(sorted, page, PAGE).map((e) => row(store, e)),
  };
}

/** "type": 1 all, 2 in progress, 3 finished, 4 cancelled. */
function byFilter(type: number | undefined): (e: ErrandRec) => boolean {
  switch (type) {
    case 2:
      return (e) => e.state === 0 || e.state === 1 || e.state === 2;
    case 3:
      return (e) => e.state === 3;
    case 4:
      return (e) => e.state === 4;
    // Covers 1, a missing type and unknown values alike.
    default:
      return () => true;
  }
}

/** The errand's fee in fen, as its payment is made. */
const feeFen = (e: Pick<ErrandRec, "money">): number => Math.round(e.money * 100);

function errandOf(store: Store, id: number | undefined): ErrandRec {
  const e = errandsOf(store).errands.find((x) => x.dinah_id === id);
  if (!e) refuse("代拿不存在");
  return e;
}

/**
 * Just the fields a poster may set. State, payment, taker and owner are left out, so spreading or
 * assigning a form cannot touch them.
 */
type ErrandForm = Pick<
  ErrandRec,
  | "content"
  | "need_number"
  | "get_address"
  | "get_lon"
  | "get_lat"
  | "to_address"
  | "to_lon"
  | "to_lat"
  | "name"
  | "mobile"
  | "money"
  | "dinah_type"
>;

/** The fields of a new or an edited errand, each within its bounds; a refusal names the first wrong one. */
function errandForm(q: ApiCtx): ErrandForm {
  const content = q.p.text("content", TEXT.long, `代拿需求最多${TEXT.long}字`);
  // Order matters from here on: the first failing check decides the message the user sees.
  if (content.trim() === "") refuse("请输入代拿需求");
  const need = q.p.count("need_number", ERRAND_PEOPLE);
  // The taker goes by the places and the contact: none of them may be left blank.
  const place = (key: string, missing: string) =>
    q.p.needText(key, TEXT.place, missing, `地点最多${TEXT.place}字`);
  const getAddress = place("get_address", "请输入或选择取货地点");
  const toAddress = place("to_address", "请输入或选择收货地点");
  const name = q.p.needText("name", TEXT.name, "请输入联系人", `联系人最多${TEXT.name}字`);
  // A missing phone becomes an empty string, which `isPhoneText` turns down like any other text
  // that is no phone number.
  const mobile = q.p.str("mobile") ?? "";
  if (!isPhoneText(mobile)) refuse("请输入电话");
  // Read in whole fen and stored in yuan. `feeFen` rounds on the way back because 0.29 * 100 is
  // 28.999999999999996 in floating point, which must still count as 29 fen.
  const money = q.p.fen("money", ERRAND_FEE) / 100;
  const type = q.p.int("dinah_type");
  if (type === undefined || type < 1 || type > 4) refuse("请选择正确的类别");
  // Coordinates stay text, and a missing one becomes "0" instead of a refusal.
  const spot = (key: string) => (q.p.str(key) === undefined ? "0" : q.p.text(key, 20, "位置无效"));
  return {
    content,
    need_number: need,
    get_address: getAddress,
    get_lon: spot("get_lon"),
    get_lat: spot("get_lat"),
    to_address: toAddress,
    to_lon: spot("to_lon"),
    to_lat: spot("to_lat"),
    name,
    mobile,
    money,
    dinah_type: type,
  };
}

/** The errands board: its lists, the steps of an errand, and its payment. */
export const errandsArea = defineArea({
  name: AREA,
  routes(r, services) {
    services.provide({
      authStatusOf,
      // The key is the id as a string, just as `authStatusOf` reads it, so a new status counts
      // from the next check.
      setAuthStatus(store, userId, status) {
        errandsOf(store).auth[String(userId)] = status;
      },
    });
    services.onPaid(AREA, (ref, store, amount) => {
      const e = errandsOf(store).errands.find((x) => String(x.dinah_id) === ref);
      // A repeated notice finds the errand paid and changes nothing, and one for a cancelled
      // errand does not reopen it.
      if (!e || e.paid || e.state !== 0) return false;
      // An edit since the payment was made changed the fee: this payment is not that fee.
      if (amount !== feeFen(e)) return false;
      // Both are needed: `dinah_list` goes by `paid`, while `dinah_apply` asks for state 1.
      e.paid = true;
      e.state = 1;
      return true;
    });

    r.get("/api/v2/dinah_auth", (q) => ({ status: authStatusOf(q.store, q.userId) }));

    r.get("/api/v2/dinah_list", (q) => {
      const page = pageNumber(q);
      const school = q.user().school_id;
      const keyword = q.p.str("keyword")?.trim() ?? "";
      const type = q.p.int("dinah_type");
      // Payment, not state, decides what is listed, so taken or cancelled errands remain, told
      // apart by the `state` in their row. The keyword may match the content or either place.
      const list = errandsOf(q.store).errands.filter(
        (e) =>
          e.paid &&
          e.school_id === school &&
          (type === undefined || e.dinah_type === type) &&
          (keyword === "" ||
            e.content.includes(keyword) ||
            e.get_address.includes(keyword) ||
            e.to_address.includes(keyword)),
      );
      return pageOf(q.store, list, page);
    });

    r.get("/api/v2/my_send_list", (q) => {
      const page = pageNumber(q);
      const keep = byFilter(q.p.int("type"));
      // No check for payment here, so posters also find the errands they still have to pay for.
      const list = errandsOf(q.store).errands.filter((e) => e.user_id === q.userId && keep(e));
      return pageOf(q.store, list, page);
    });

    r.get("/api/v2/my_dinah_list", (q) => {
      const page = pageNumber(q);
      const keep = byFilter(q.p.int("type"));
      const list = errandsOf(q.store).errands.filter((e) => e.jd_user_id === q.userId && keep(e));
      return pageOf(q.store, list, page);
    });

    r.get("/api/v2/dinah_detail", (q) => {
      const e = errandOf(q.store, q.p.int("dinah_id"));
      const me = q.userId;
      const own = e.user_id === me;
      // Another school's errand and, below, an unpaid one get the same answer as an unknown id;
      // the poster can open both.
      if (!own && e.school_id !== q.user().school_id) refuse("代拿不存在");
      if (!own && !e.paid) refuse("代拿不存在");
      const taker = userOf(q.store, e.jd_user_id);
      // The taker's phone only for the two people of the errand.
      const party = own || (e.jd_user_id !== null && e.jd_user_id === me);
      // The later `name` replaces the one from `row`: the detail shows the contact given in the
      // form, not the poster's account name.
      return {
        ...row(q.store, e),
        dinah_type: e.dinah_type,
        mobile: e.mobile,
        need_number: e.need_number,
        name: e.name,
        get_user_id: e.jd_user_id ?? 0,
        get_name: taker?.name ?? "",
        get_avatar: taker?.avatar ?? "",
        ...(party && taker ? { get_mobile: taker.mobile } : {}),
      };
    });

    r.put("/api/v2/dinah_apply", (q) => {
      const e = errandOf(q.store, q.p.int("dinah_id"));
      if (authStatusOf(q.store, q.userId) !== 1) refuse("请先完成实名认证");
      if (e.user_id === q.userId) refuse("不能接自己发布的代拿");
      if (e.school_id !== q.user().school_id) refuse("代拿不存在");
      // Requiring state 1 lets only one taker through: the handler has no await between this check
      // and the writes, so a second request already finds state 2.
      if (e.state !== 1) refuse("该代拿已被接单或不可接单");
      e.state = 2;
      e.delivery_status = 1;
      e.jd_user_id = q.userId;
      return null;
    });

    r.put("/api/v2/dinah_comfirm", (q) => {
      const e = errandOf(q.store, q.p.int("dinah_id"));
      if (e.jd_user_id !== q.userId) refuse("只有接单人可以确认送达");
      // Delivery can be reported once; afterwards the status is 2 and a repeat is refused.
      if (e.state !== 2 || e.delivery_status !== 1) refuse("当前状态不能确认送达");
      e.delivery_status = 2;
      return null;
    });

    r.put("/api/v2/dinah_over", (q) => {
      const e = errandOf(q.store, q.p.int("dinah_id"));
      if (e.user_id !== q.userId) refuse("只有发布人可以确认收到");
      // The poster can finish only after the taker has reported delivery.
      if (e.state !== 2 || e.delivery_status !== 2) refuse("当前状态不能确认收到");
      e.state = 3;
      e.delivery_status = 3;
      return null;
    });

    r.put("/api/v2/dinah_my_cancel", (q) => {
      const e = errandOf(q.store, q.p.int("dinah_id"));
      if (e.user_id !== q.userId) refuse("只有发布人可以取消");
      if (e.state === 2 || e.state === 3 || e.state === 4) refuse("当前状态不能取消");
      e.state = 4;
      return null;
    });

    r.post("/api/v2/dinah_order", (q) => {
      const e = errandOf(q.store, q.p.int("dinah_id"));
      if (e.user_id !== q.userId) refuse("只有发布人可以支付");
      if (e.paid || e.state !== 0) refuse("该代拿无需支付");
      const way = q.p.str("pay_way");
      if (way !== "wechat" && way !== "alipay") refuse("不支持的支付方式");
      // The amount comes from the stored fee, never from the request: 5 yuan is sent as 500 fen.
      // Nothing on the errand changes here; that is left to the `onPaid` handler.
      return createPayment(q.store, services.config, {
        channel: way,
        area: AREA,
        ref: String(e.dinah_id),
        userId: q.userId,
        amount: feeFen(e),
      });
    });

    r.post("/api/v2/dinah_add", (q) => {
      if (authStatusOf(q.store, q.userId) !== 1) refuse("请先完成实名认证");
      const form = errandForm(q);
      const store = errandsOf(q.store);
      // One above the highest id, so 8 is followed by 9; the 0 makes the first id 1 when the list
      // is empty.
      const id = Math.max(0, ...store.errands.map((e) => e.dinah_id)) + 1;
      store.errands.push({
        dinah_id: id,
        user_id: q.userId,
        school_id: q.user().school_id ?? 0,
        ...form,
        state: 0,
        delivery_status: 0,
        paid: false,
        jd_user_id: null,
        created_at: q.store.clock.now(),
      });
      return { dinah_id: id };
    });

    // An edit changes the poster's own errand in place: its id, its payment and its place in
    // the lists stay, so an edit never charges again nor leaves a second errand.
    r.put("/api/v2/dinah_edit", (q) => {
      const e = errandOf(q.store, q.p.int("dinah_id"));
      if (e.user_id !== q.userId) refuse("只有发布人可以修改");
      if (e.state !== 0 && e.state !== 1) refuse("该代拿已被接单或已结束，不能修改");
      // The whole form is checked before anything is written, so a refused edit leaves the errand
      // as it was.
      const form = errandForm(q);
      // The fee paid is the errand's fee: another one would need a second payment or a refund.
      if (e.paid && feeFen(form) !== feeFen(e)) refuse("已支付的代拿不能修改代拿费");
      // Replaces all form fields at once, so an edit has to send the full form: a coordinate left
      // out goes back to "0".
      Object.assign(e, form);
      return { dinah_id: e.dinah_id };
    });
  },
});
