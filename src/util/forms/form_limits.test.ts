/*
 * Compares the length limit of the forms' text fields with the figures listed here, across the
 * campus, home, login and personal pages. It builds the state or logic object that owns a field,
 * without rendering a page, and reads maxLength from the field's TextEditingController. The table
 * is kept by hand: a new text field is covered only once it has a row, and a changed limit has to
 * be changed here as well.
 */
import { describe, expect, it } from "vitest";
import { BottleMyPostDetailState } from "../../pages/campus/campus_apps/campus_bottle/bottle_my_post_detail/bottle_my_post_detail_state.ts";
import { BottlePostLogic } from "../../pages/campus/campus_apps/campus_bottle/bottle_post/bottle_post_logic.ts";
import { CheapOrderCommentState } from "../../pages/campus/campus_apps/campus_cheap/cheap_order/cheap_order_comment/cheap_order_comment_state.ts";
import { ConfessionDetailState } from "../../pages/campus/campus_apps/campus_confession/confession_detail/confession_detail_state.ts";
import { ConfessionPostState } from "../../pages/campus/campus_apps/campus_confession/confession_post/confession_post_state.ts";
import { CampusCourseAddState } from "../../pages/campus/campus_apps/campus_course/course_add/campus_course_add_state.ts";
import { FleaMarketPostState } from "../../pages/campus/campus_apps/campus_flea_market/flea_market_post/flea_market_post_state.ts";
import { CampusHelpPostState } from "../../pages/campus/campus_apps/campus_help/campus_help_post/campus_help_post_state.ts";
import { JobPostState } from "../../pages/campus/campus_apps/campus_job/job_post/job_post_state.ts";
import { CampusLostAddPostState } from "../../pages/campus/campus_apps/campus_lost/lost_add_post/campus_lost_add_post_state.ts";
import { TreePostState } from "../../pages/campus/campus_apps/campus_tree_hole/tree_post/tree_post_state.ts";
import { TreePostDetailState } from "../../pages/campus/campus_apps/campus_tree_hole/tree_post_detail/tree_post_detail_state.ts";
import { CampusDyCommentListState } from "../../pages/campus/campus_dy_comment_list/campus_dy_comment_list_state.ts";
import { HomeSendDynamicState } from "../../pages/home/home_send_dynamic/home_send_dynamic_state.ts";
import { HomeSendVideoLogic } from "../../pages/home/home_send_video/home_send_video_logic.ts";
import { CompleteInfoState } from "../../pages/login/complete_info/complete_info_state.ts";
import { EditUserInfoState } from "../../pages/mine/edit_user_info/edit_user_info_state.ts";
import { NewAddressState } from "../../pages/mine/my_address/new_address/new_address_state.ts";
import { FeedbackLogic } from "../../pages/mine/setting/feedback/feedback_logic.ts";
import { WalletTakeMoneyState } from "../../pages/mine/wallet/take_money/wallet_take_money_state.ts";
import type { TextEditingController } from "./text_controller.ts";

// Every user text the service limits is limited in its field to the same length.
describe("the forms' text limits", () => {
  // Forms with several fields are built once and shared by their rows, which is possible because
  // the rows only read from them. They are created while the tests are being collected, before any
  // case runs, so these constructors have to work without a fake platform or other setup. A
  // constructor that throws would stop the whole table, not just its own rows.
  const errand = new CampusHelpPostState();
  // This state needs a text to be built; the rows look only at the limits of its fields, not at
  // what they contain.
  const confession = new ConfessionPostState("林晓");
  const lost = new CampusLostAddPostState();
  const job = new JobPostState();
  const address = new NewAddressState();
  const course = new CampusCourseAddState();
  const dynamic = new HomeSendDynamicState();
  const withdrawal = new WalletTakeMoneyState();
  // The limits follow the kind of text: 2000 for posts and long descriptions, 500 for comments,
  // replies and reviews, 100 for places and street addresses, 50 for titles, names of things and
  // the withdrawal account, 20 for people's names and a topic, 16 for phones. A new field of one
  // of these kinds normally belongs with its group. The row type makes the compiler reject a row
  // that lacks its limit or names something other than a text controller.
  it.each<[string, TextEditingController, number]>([
    ["an errand's request", errand.requestController, 2000],
    ["an errand's pick-up place", errand.getAddressController, 100],
    ["an errand's delivery place", errand.sendAddressController, 100],
    ["an errand's contact", errand.nameController, 20],
    ["an errand's phone", errand.mobileController, 16],
    ["a confession", confession.contentController, 2000],
    ["a confession's nickname", confession.nameController, 20],
    ["a confession comment", new ConfessionDetailState().textController, 500],
    ["a bottle", new BottlePostLogic().textController, 2000],
    ["a bottle reply", new BottleMyPostDetailState().textController, 500],
    ["a tree hole", new TreePostState().textController, 2000],
    ["a tree-hole comment", new TreePostDetailState().textController, 500],
    ["a goods review", new CheapOrderCommentState().textController, 500],
    ["a goods description", new FleaMarketPostState().detailController, 2000],
    ["a lost item's name", lost.nameController, 50],
    ["a lost item's detail", lost.detailController, 2000],
    ["a lost item's place", lost.addressController, 100],
    ["a lost item's contact", lost.userNameController, 20],
    ["a lost item's phone", lost.phoneController, 16],
    ["a job's title", job.titleController, 50],
    ["a job's work", job.contentController, 2000],
    ["a job's phone", job.mobileController, 16],
    ["a consignee", address.nameController, 20],
    ["a consignee's phone", address.mobileController, 16],
    ["a street address", address.detailController, 100],
    ["a course's name", course.nameController, 50],
    ["a course's classroom", course.classroomController, 50],
    ["a course's teacher", course.teacherController, 20],
    ["a dynamic", dynamic.textController, 2000],
    ["a dynamic's topic", dynamic.labelController, 20],
    ["a video's title", new HomeSendVideoLogic().titleController, 50],
    ["a dynamic's or a video's comment", new CampusDyCommentListState().textController, 500],
    ["the nickname of a new profile", new CompleteInfoState().nickname, 20],
    ["an edited nickname", new EditUserInfoState().nameController, 20],
    ["a withdrawal's Alipay account", withdrawal.alipayController, 50],
    ["a withdrawal's holder", withdrawal.nameController, 20],
    ["a feedback's phone", new FeedbackLogic().phoneController, 16],
    ["a feedback's description", new FeedbackLogic().textController, 2000],
  ])("%s takes at most %i characters", (_field, controller, limit) => {
    // The match is exact, so a limit that is too tight fails just like one that is too loose, and
    // so does a controller without any limit. Only the configured number is checked here; how a
    // field treats longer input is not exercised.
    expect(controller.maxLength).toBe(limit);
  });
});
