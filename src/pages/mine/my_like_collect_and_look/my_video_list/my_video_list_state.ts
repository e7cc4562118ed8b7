/*
 * Adds the kind of list to the paging state of videos; history until set.
 */
import type { VideoListModel } from "../../../../http/models/home/video_list_mo.ts";
import { PagingState } from "../../../../util/lists/page_state.ts";
import { MyType } from "../my_like_collect_and_look_state.ts";

export class MyVideoListState extends PagingState<VideoListModel> {
  type: MyType = MyType.look;
}
