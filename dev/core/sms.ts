import type { ApiCtx } from "./area.ts";
import { refuse } from "./envelope.ts";
import { MAX_WRONG } from "./lockout.ts";

const CODE_SPENT = "验证码错误次数过多，请重新获取验证码";
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The phone test of the sign-in and the account forms. */
export const validMobile = (m: string): boolean => m.length >= 9 && m.length <= 16 && PHONE.test(m);

/**
 * The number an account and its codes are kept under: the spaces and the separators "-", "." and
 * "/" the phone test lets people type between the digits are dropped, and so are the brackets it
 * lets round the first digits: "(138)00000001" is one phone with 13800000001, with its codes,
 * its limits and its account.
 */
export const plainMobile = (m: string): string => m.replace(/[\s()./-]/g, "");

/**
 * The account number of a typed one, or null when the typed text or its digits fail the phone
 * test: "1 - - - - - - -" passes as typed but would key an account by "1", which the app, sending
 * digits, could never reach.
 */
export function accountMobile(typed: string): string | null {
  const plain = plainMobile(typed);
  return validMobile(typed) && validMobile(plain) ? plain : null;
}

/** Wrong codes entered since a code was last sent, per phone and purpose; a refusal keeps the count. */
export const wrongCodes = (q: ApiCtx) => q.store.kept<Record<string, number>>("sms_wrong_codes", () => ({}));
export const smsKey = (mobile: string, sign: number) => `${mobile}:${sign}`;

/**
 * Uses up the newest code sent to the phone for that purpose. Five wrong codes spend it: then
 * only a newly sent one works. An older code is dead once a newer one is sent, also after the
 * newer one is used.
 */
export function consumeSms(q: ApiCtx, mobile: string, sign: number, code: string | undefined): void {
  const now = q.store.clock.now();
  const rec = q.db.sms.findLast((s) => s.mobile === mobile && s.sign === sign);
  if (!code || !rec || rec.used || rec.expires_at <= now) refuse("验证码错误或已过期");
  const wrong = wrongCodes(q);
  const key = smsKey(mobile, sign);
  if ((wrong[key] ?? 0) >= MAX_WRONG) refuse(CODE_SPENT);
  if (rec!.code !== code) {
    wrong[key] = (wrong[key] ?? 0) + 1;
    refuse(wrong[key] >= MAX_WRONG ? CODE_SPENT : "验证码错误或已过期");
  }
  delete wrong[key];
  rec!.used = true;
}
