/*
 * Paging state for a list of videos, together with their owner's id.
 */
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";

export class PersonVideoListState extends PagingState<VideoListModel> {
  userId = "";
}
