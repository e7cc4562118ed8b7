import { ChangeCount } from "./change_count.ts";

/**
 * The delivery addresses this phone saved: an open address list reloads at each save, also one
 * that landed after its form was left with back.
 */
export const addressBook = new ChangeCount();
