// What the service accepts of amounts, counts and texts. The app's forms check the same figures.
import type { Bounds } from "./params.ts";

/** Characters of a user text by kind of field. */
export const TEXT = {
  /** A post's body: an errand, a confession, a bottle, a tree hole, goods, a job. */
  long: 2000,
  /** A comment or a reply. */
  comment: 500,
  title: 50,
  /** A nickname or a contact's name. */
  name: 20,
  place: 100,
  phone: 16,
} as const;

const yuan = (fen: number) => (fen / 100).toFixed(2).replace(/\.00$/, "");
const between = (what: string, min: number, max: number, invalid: string): Bounds => ({
  min,
  max,
  message: `${what}需在${yuan(min)}到${yuan(max)}元之间`,
  invalid,
});
const count = (what: string, max: number, invalid: string): Bounds => ({
  min: 1,
  max,
  message: `${what}需在1到${max}之间`,
  invalid,
});

export const ERRAND_FEE = between("代拿费", 1, 999_99, "请输入正确的代拿费");
export const ERRAND_PEOPLE = count("人数", 99, "请输入正确的人数");
export const RED_TOTAL = between("红包总金额", 1, 500_00, "请输入正确的红包金额");
export const RED_COUNT = count("红包个数", 99, "请输入正确的红包个数");
export const TOP_UP = between("充值金额", 1, 50_000_00, "请输入正确的金额");
export const WITHDRAWAL = between("提现金额", 10_00, 100_00, "请选择提现金额");
/** Goods may be given away. */
export const FLEA_PRICE = between("价格", 0, 99_999_99, "请输入正确的金额");
export const JOB_PAY = between("待遇", 1, 99_999_99, "请输入正确的待遇");
export const JOB_PEOPLE = ERRAND_PEOPLE;
/** Pieces of one goods in a cart line or an order. */
export const QUANTITY = count("购买数量", 99, "库存不足");
