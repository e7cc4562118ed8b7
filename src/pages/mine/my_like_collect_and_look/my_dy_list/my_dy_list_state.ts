/*
 * Adds the kind of list to the shared dynamics state; history until set.
 */
import { CampusDyListPageState } from "../../../../widgets/dynamic_list/campus_dy_list_page_state.ts";
import { MyType } from "../my_like_collect_and_look_state.ts";

export class MyDyListState extends CampusDyListPageState {
  myType: MyType = MyType.look;
}
