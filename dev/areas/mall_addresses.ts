// The delivery addresses: at most one default, a page's worth per user.
import type { ApiCtx, ApiRouter } from "../core/area.ts";
import { refuse } from "../core/envelope.ts";
import { TEXT } from "../core/limits.ts";
import { pageNumber } from "../core/paging.ts";
import type { AddressRec, MallState } from "./mall_seed.ts";
import { mallState, pageOf } from "./mall_state.ts";

const ADDRESS_PAGE = 20;
/**
 * Checks the characters, not the length: a single digit would pass, so `addressFields` bounds the
 * length itself. "(028) 1234-567" passes as a bracketed group of up to four digits and a free tail
 * of digits, spaces, dots, slashes and hyphens.
 */
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export const addressJson = (a: AddressRec) => ({
  address_id: a.address_id,
  realname: a.realname,
  mobile: a.mobile,
  sex: a.sex,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
  lat: a.lat,
  lng: a.lng,
  isdefault: a.isdefault,
});

/**
 * Reads the whole form for both adding and editing. `area` may stay empty, while province and city
 * may not. Position and sex are not part of it, so an edit leaves those as stored.
 */
function addressFields(q: ApiCtx) {
  const realname = q.p.text("realname", TEXT.name, `收货人最多${TEXT.name}字`).trim();
  const mobile = (q.p.str("mobile") ?? "").trim();
  const region = (key: string) => q.p.text(key, TEXT.name, "所在地区无效").trim();
  const province = region("province");
  const city = region("city");
  const area = region("area");
  const address = q.p.text("address", TEXT.place, `详细地址最多${TEXT.place}字`).trim();
  if (realname === "") refuse("请填写收货人姓名");
  if (mobile.length < 9 || mobile.length > 16 || !PHONE.test(mobile)) refuse("请填写正确的手机号码");
  if (province === "" || city === "") refuse("请选择所在省市区");
  if (address === "") refuse("请填写详细地址");
  return { realname, mobile, province, city, area, address, isdefault: q.p.int("isdefault") === 1 ? 1 : 0 };
}

/** A user has at most one default address: the one just saved as default wins. */
function keepOneDefault(s: MallState, saved: AddressRec): void {
  if (saved.isdefault !== 1) return;
  // Compares by identity, so `saved` must be the stored record and not a copy, or its own default
  // would be cleared too.
  for (const a of s.addresses) if (a.user_id === saved.user_id && a !== saved) a.isdefault = 0;
}

/**
 * An unknown id, a missing one and another user's address get the same refusal, so the reply does
 * not tell them apart.
 */
export function ownAddress(s: MallState, userId: number, id: number | undefined): AddressRec {
  const rec = s.addresses.find((a) => a.address_id === id && a.user_id === userId);
  if (!rec) refuse("地址不存在");
  return rec;
}

export function addressRoutes(r: ApiRouter): void {
  r.get("/api/v2/food_default_address", (q) => {
    const mine = mallState(q).addresses.filter((a) => a.user_id === q.userId);
    const def = mine.find((a) => a.isdefault === 1);
    return def ? [addressJson(def)] : [];
  });

  r.get("/api/v2/food_address_list", (q) => {
    const mine = mallState(q).addresses.filter((a) => a.user_id === q.userId);
    return { total: mine.length, list: pageOf(mine, pageNumber(q), ADDRESS_PAGE).map(addressJson) };
  });

  r.post("/api/v2/food_add_address", (q) => {
    const s = mallState(q);
    const fields = addressFields(q);
    // The address list shows its first page only: one more would be saved out of sight.
    if (s.addresses.filter((a) => a.user_id === q.userId).length >= ADDRESS_PAGE)
      refuse(`最多${ADDRESS_PAGE}个收货地址`);
    // Counted up after the refusals above, so a refused form uses up no number.
    s.seq.address += 1;
    const rec: AddressRec = {
      address_id: s.seq.address,
      user_id: q.userId,
      lat: "",
      lng: "",
      sex: 0,
      ...fields,
    };
    s.addresses.push(rec);
    keepOneDefault(s, rec);
    return null;
  });

  r.put("/api/v2/food_edit_address", (q) => {
    const s = mallState(q);
    const rec = ownAddress(s, q.userId, q.p.int("address_id"));
    // The fields are read and checked in full before the assignment starts, so a refused edit
    // leaves the record untouched.
    Object.assign(rec, addressFields(q));
    keepOneDefault(s, rec);
    return null;
  });
}
