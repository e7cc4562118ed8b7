// What the service accepts of amounts, counts and texts: the very table the app's forms check,
// with the message each field gives a value of the wrong form.
import * as shared from "../../src/util/forms/form_limits.ts";
import type { Bounds } from "./params.ts";

/** Characters of a user text by kind of field. */
export const TEXT = shared.TEXT_LIMIT;

/** Characters of a sign-in password. */
export const PASSWORD = shared.PASSWORD;

/** The picture types messages may carry, with their stored extensions. */
export const PICTURE_EXTENSIONS = shared.PICTURE_EXTENSIONS;

/** The most screenshots one feedback carries. */
export const FEEDBACK_PICTURES = shared.FEEDBACK_PICTURES;

/** The IM relay's frame limit and its measure, as the app's engine reads them. */
export const IM_FRAME_MAX = shared.IM_FRAME_MAX;
export const imFrameFits = shared.imFrameFits;

/** The year of the earliest birthday a profile takes. */
export const EARLIEST_BIRTH_YEAR = shared.EARLIEST_BIRTH_YEAR;

const reading = (range: shared.AmountRange, invalid: string): Bounds => ({ ...range, invalid });

export const ERRAND_FEE = reading(shared.ERRAND_FEE, "请输入正确的代拿费");
export const ERRAND_PEOPLE = reading(shared.ERRAND_PEOPLE, "请输入正确的人数");
export const RED_TOTAL = reading(shared.RED_TOTAL, "请输入正确的红包金额");
export const RED_COUNT = reading(shared.RED_COUNT, "请输入正确的红包个数");
export const RED_SHARE_TOO_SMALL = shared.RED_SHARE_TOO_SMALL;
export const TOP_UP = reading(shared.TOP_UP, "请输入正确的金额");
export const WITHDRAWAL = reading(shared.WITHDRAWAL, "请选择提现金额");
export const FLEA_PRICE = reading(shared.FLEA_PRICE, "请输入正确的金额");
export const JOB_PAY = reading(shared.JOB_PAY, "请输入正确的待遇");
export const JOB_PEOPLE = reading(shared.JOB_PEOPLE, "请输入正确的人数");
export const QUANTITY = reading(shared.QUANTITY, "库存不足");
