import { ChangeCount } from "./change_count.ts";

/**
 * The dynamics and videos collected or uncollected on this phone, so the Mine tab's 收藏 counts
 * them when it is shown again.
 */
export const collections = new ChangeCount();
