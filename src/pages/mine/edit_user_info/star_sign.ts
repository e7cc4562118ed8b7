// The profile model derives the sign too, so the table lives beside it.
export { calculateStarSign } from "../../../http/models/mine/star_sign.ts";
