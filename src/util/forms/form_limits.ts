// The limits on what users type and pay: the service refuses what falls outside them, and the
// forms check the same before they send.

/** Characters of a user text by kind of field. */
export const TEXT_LIMIT = {
  /** A post's body: an errand, a confession, a bottle, a tree hole, goods, a lost item, a job. */
  long: 2000,
  /** A comment or a reply. */
  comment: 500,
  title: 50,
  /** A nickname or a contact's name. */
  name: 20,
  place: 100,
  phone: 16,
} as const;

/**
 * Characters of a sign-in password, counted as people count them (an emoji is one). Registration
 * and a reset ask for the least; the change page holds the most too.
 */
export const PASSWORD = { min: 6, max: 20 } as const;

/**
 * The picture types the message media store takes and every phone shows, with the extension each
 * is stored under.
 */
export const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/webp": "webp",
};

/** The most screenshots one feedback carries. */
export const FEEDBACK_PICTURES = 9;

/** The year of the earliest birthday a profile takes: its date sheet starts on its first day. */
export const EARLIEST_BIRTH_YEAR = 1900;

/** A range of amounts in fen, or of counts, and the message for a value outside it. */
export interface AmountRange {
  min: number;
  max: number;
  message: string;
}

const yuan = (fen: number) => (fen / 100).toFixed(2).replace(/\.00$/, "");
const money = (what: string, min: number, max: number): AmountRange => ({
  min,
  max,
  message: `${what}需在${yuan(min)}到${yuan(max)}元之间`,
});
const count = (what: string, max: number): AmountRange => ({
  min: 1,
  max,
  message: `${what}需在1到${max}之间`,
});

export const ERRAND_FEE = money("代拿费", 1, 999_99);
export const ERRAND_PEOPLE = count("人数", 99);
export const RED_TOTAL = money("红包总金额", 1, 500_00);
export const RED_COUNT = count("红包个数", 99);
/** Every share of an envelope holds at least one fen. */
export const RED_SHARE_TOO_SMALL = "单个红包金额不可低于0.01元";
export const TOP_UP = money("充值金额", 1, 50_000_00);
export const WITHDRAWAL = money("提现金额", 10_00, 100_00);
/** Goods may be given away. */
export const FLEA_PRICE = money("价格", 0, 99_999_99);
export const JOB_PAY = money("待遇", 1, 99_999_99);
export const JOB_PEOPLE = ERRAND_PEOPLE;
/** Pieces of one goods in a cart line or an order. */
export const QUANTITY = count("购买数量", 99);

/** The message when `value` (fen, or a count) falls outside `range`; undefined inside it. */
export const outOf = (range: AmountRange, value: number): string | undefined =>
  value < range.min || value > range.max ? range.message : undefined;

/** The IM relay's frame limit and its measure: the service reads them here, the engine there. */
export { IM_FRAME_MAX, imFrameFits, imSendFits } from "../../platform/im_engine/relay_frame.ts";
