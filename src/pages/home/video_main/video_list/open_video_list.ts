import type { VideoListFields } from "../../../../route_names/routes.ts";
import { openRoute } from "../../../../route_names/routes.ts";

/**
 * Pushes a feed (a shared video, a user's or the Mine lists' videos); kept apart from the page so
 * an opener does not load the feed's code.
 */
export const openVideoList = (fields: VideoListFields): Promise<unknown> =>
  openRoute("/VideoListPage", fields);
