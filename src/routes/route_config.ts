/*
 * Builds the ordered route list by joining two structures: rows that give a name, a page string
 * and an optional transition, and a map from page string to lazy loader. The join runs once, when
 * the module is evaluated, and copies each loader function into its entry without calling it, so
 * no page code is fetched at that point. The compiler checks the route names in both directions,
 * but the page strings that link a row to its loader are plain strings and are not checked. The
 * not-found page is held apart from the list, because it belongs to no name.
 */
import type { RouteEntry } from "../kit/navigator.ts";
import { retryableLazy } from "../kit/react/page_boundary.tsx";
import type { RouteName } from "../route_names/routes.ts";

/**
 * Every named route, in order; the names and argument types are `Routes` (route_names/routes.ts),
 * and a name missing here fails to compile. A page is wired in by adding its loader to `pages`;
 * a name without one opens the not-found page. Eight posting pages open from the bottom.
 */
const table = [
  ["/", "MainTabPage"],
  ["/login", "LoginPage"],
  ["/register", "RegisterPage"],
  ["/forgetPwd", "RegisterPage"],
  ["/completeInfo", "CompleteInfoPage"],
  ["/CampusDyDetailPage", "CampusDyDetailPage"],
  ["/settingPage", "SettingPage"],
  ["/accountSafePage", "AccountSafePage"],
  ["/authPage", "AuthPage"],
  ["/deleteAccountPage", "DeleteAccountPage"],
  ["/editLoginPwdPage", "EditLoginPwdPage"],
  ["/myQrCodePage", "MyQRCodePage"],
  ["/myFriendsPage", "FriendsPage"],
  ["/campusHelpPage", "CampusHelpPage"],
  ["/campusCheapPage", "CampusCheapPage"],
  ["/campusRedPage", "CampusRedPage"],
  ["/campusLovePage", "CampusLovePage"],
  ["/campusTownPage", "CampusTownPage"],
  ["/campusDyPage", "CampusDyPage"],
  ["/campusLostPage", "CampusLostPage"],
  ["/campusGroupPage", "CampusGroupPage"],
  ["/campusCoursePage", "CampusCoursePage"],
  ["/campusJobPage", "CampusJobPage"],
  ["/campusFleaMarketPage", "CampusFleaMarketPage"],
  ["/campusBottlePage", "CampusBottlePage"],
  ["/campusConfessionPage", "CampusConfessionPage"],
  ["/campusTreeHolePage", "CampusTreeHolePage"],
  ["/cheapShopListPage", "CheapShopListPage"],
  ["/myAddressPage", "MyAddressPage"],
  ["/newAddressPage", "NewAddressPage"],
  ["/webViewPage", "WebViewPage"],
  ["/redRulePage", "RedRulePage"],
  ["/protocolPage", "UserProtocolPage"],
  ["/msgNotificationPage", "MsgNotifiPage"],
  ["/feedbackPage", "FeedbackPage"],
  ["/cheapShopCarPage", "CheapCarPage"],
  ["/walletPage", "WalletPage"],
  ["/schoolListPage", "SelectedSchoolPage"],
  ["/addSchoolPage", "AddSchoolPage"],
  ["/redDetailPage", "RedDetailPage"],
  ["/redSendPage", "RedSendPage"],
  ["/paySettingPage", "PaySettingPage"],
  ["/cheapMakeOrderPage", "CheapMakeOrderPage"],
  ["/cheapOrderPage", "CheapOrderPage"],
  ["/cheapOrderCommentPage", "CheapOrderCommentPage"],
  ["/cheapOrderRefundPage", "CheapOrderRefundPage"],
  ["/cheapOrderDetailPage", "CheapOrderDetailPage"],
  ["/cheapOrderExpressPage", "CheapOrderExpressPage"],
  ["/walletRecodeListPage", "WalletRecordListPage"],
  ["/walletTakeMoneyPage", "WalletTakeMoneyPage"],
  ["/couponPage", "CouponPage"],
  ["/cheapSearchPage", "CheapSearchPage"],
  ["/cheapCommentListPage", "CheapCommentListPage"],
  ["/campusHelpPostPage", "CampusHelpPostPage", "bottom"],
  ["/aboutMePage", "AboutMePage"],
  ["/campusHelpSelectedAddressPage", "CampusHelpSelectedAddressPage", "bottom"],
  ["/campusHelpMyPostAndGetPage", "CampusHelpMyPostAndGetPage"],
  ["/campusHelpDetailPage", "CampusHelpDetailPage"],
  ["/cheapOrderPage", "CheapOrderPage"],
  ["/campusHelpSearchPage", "CampusHelpSearchPage"],
  ["/campusLostDetailPage", "CampusLostDetailPage"],
  ["/campusLostAddPostPage", "CampusLostAddPostPage"],
  ["/videoMainPage", "VideoMainPage"],
  ["/homeCampusMainPage", "CampusDyMainPage"],
  ["/campusCommentPage", "CampusDyCommentPage"],
  ["/searchUserPage", "SearchUserPage"],
  ["/interactiveMessagePage", "InteractiveMessagePage"],
  ["/shopMessagePage", "ShopMessagePage"],
  ["/officeMessagePage", "OfficeMessagePage"],
  ["/officeDetailPage", "OfficeMessageDetailPage"],
  ["/bottlePostPage", "BottlePostPage"],
  ["/bottleMyListPage", "BottleMyPostListPage"],
  ["/bottleDetailPage", "BottleMyPostDetailPage"],
  ["/treePostPage", "TreePostPage"],
  ["/treeMyListPage", "TreePostListPage"],
  ["/treeDetailPage", "TreePostDetailPage"],
  ["/scanQRPage", "ScanQRPage"],
  ["/messageAddFriendMainPage", "AddFriendMainPage"],
  ["/creatGroupPage", "CreatGroupPage"],
  ["/cheapMessagePage", "CheapMessagePage"],
  ["/loveMathPage", "CampusLoveMathPage", "bottom"],
  ["/groupUserListPage", "GroupUserListPage"],
  ["/groupEditTextPage", "GroupEditTextPage"],
  ["/groupManagePage", "GroupManagePage"],
  ["/chatMessageRecordPage", "SearchChatMessagePage"],
  ["/invitePage", "InvitePage"],
  ["/inviteRecordPage", "InviteRecordPage"],
  ["/groupInviteCheckPage", "GroupInviteUserCheckPage"],
  ["/systemMessagePage", "SystemMessagePage"],
  ["/groupNoticeDetailPage", "GroupNoticeDetailPage"],
  ["/changePhonePage", "BingPhonePage"],
  ["/presonalizationPage", "PersonalizationPage"],
  ["/confessionPostPage", "ConfessionPostPage", "bottom"],
  ["/confessionDetailPage", "ConfessionDetailPage"],
  ["/signPage", "SignInPage"],
  ["/moreChatPage", "HomeMorePage"],
  ["/searchChatGroupPage", "HomeSearchChatGroupPage"],
  ["/sendDynamicPage", "HomeSendDynamicPage", "bottom"],
  ["/sendVideoPage", "HomeSendVideoPage", "bottom"],
  ["/editUserInfoPage", "EditUserInfoPage"],
  ["/ReportUserPage", "ReportUserPage"],
  ["/jobPostPage", "JobPostPage", "bottom"],
  ["/jobDetailPage", "JobDetailPage"],
  ["/myJobPage", "MyJobMainPage"],
  ["/campusMorePage", "CampusAppMorePage"],
  ["/courseAddPage", "CampusCourseAddPage"],
  ["/fleaMarketPostPage", "FleaMarketPostPage", "bottom"],
  ["/fleaMarketDetailPage", "FleaMarketDetailPage"],
  ["/addressBookPage", "AddressBookPage"],
  // opened by shared code
  ["/PersonalHomePage", "PersonalHomePage"],
  ["/VerifyIdentityPage", "VerifyIdentityPage"],
  ["/SetPayPwdPage", "SetPayPwdPage"],
  ["/ImagePreviewPage", "ImagePreviewPage"],
  ["/MessageForTypePage", "MessageForTypePage"],
  ["/MyLikeCollectAndLookPage", "MyLikeCollectAndLookPage"],
  ["/VideoListPage", "VideoListPage"],
  ["/IMConversationPagePage", "IMConversationPagePage"],
  ["/IMChatGroupSettingPage", "IMChatGroupSettingPage"],
  ["/IMChatUserSettingPage", "IMChatUserSettingPage"],
  ["/CheapShopDetailPage", "CheapShopDetailPage"],
  ["/CheapCarPage", "CheapCarPage"],
  ["/PlacePickerPage", "PlacePickerPage"],
] as const satisfies readonly (readonly [name: RouteName, page: string, transition?: "bottom"])[];

/** Every name of `Routes` has its row above (this fails to compile otherwise). */
const everyNameListed: Exclude<RouteName, (typeof table)[number][0]> extends never ? true : never = true;
// The check above works through types alone. If a name had no row, Exclude would leave that name,
// the conditional type would become never, and assigning true to it would not compile. The reverse
// case, a row whose name is unknown, is refused by the satisfies clause on the table. Repeated
// rows pass both checks, since a union holds each name once. This statement merely uses the
// constant, so it does not count as an unused local, and it has no effect at run time.
void everyNameListed;

/** Page loaders by page class name, each a lazy import (one chunk per page). */
const pages: Partial<Record<string, RouteEntry["load"]>> = {
  // The key has to equal the second column of a row letter for letter; the route name plays no
  // part in the lookup. Because the map is typed by string, a misspelled key compiles and leaves
  // the route with an undefined loader. Each import path is a plain literal, which lets a bundler
  // split the page out at build time and TypeScript check that the module exists; a path put
  // together at run time would lose both.
  MainTabPage: () => import("../pages/main_tab/main_tab_page.tsx"),
  LoginPage: () => import("../pages/login/login_home/login_page.tsx"),
  // Serves two rows, "/register" and "/forgetPwd", which receive the same loader function. Their
  // entries differ only in the name, so the route name is the one thing in the list that tells the
  // two uses apart.
  RegisterPage: () => import("../pages/login/register/register_page.tsx"),
  CompleteInfoPage: () => import("../pages/login/complete_info/complete_info_page.tsx"),
  WebViewPage: () => import("../pages/login/web_view/web_view_page.tsx"),
  // Reached as "/schoolListPage". The folder follows the sign-up flow, not the route name, so
  // searching the folders for the route finds nothing; go through the page string in the table.
  SelectedSchoolPage: () => import("../pages/login/complete_info/selected_school/selected_school_page.tsx"),
  AddSchoolPage: () => import("../pages/login/complete_info/add_school/add_school_page.tsx"),
  // The row for "/changePhonePage" points here. The spelling is shared by the key, the table and
  // the tests, so a rename has to touch all three together, and the module path as well if the
  // file moves.
  BingPhonePage: () => import("../pages/mine/setting/bing_phone/bing_phone_page.tsx"),
  ReportUserPage: () => import("../widgets/share/report_user_page/report_user_page.tsx"),
  ImagePreviewPage: () => import("../widgets/image_preview/image_preview_page.tsx"),
  // The module's file name ends in "view" where the other loaders' files end in "page", so a
  // search or a bulk rename by suffix would miss it.
  PlacePickerPage: () => import("../widgets/place_picker/place_picker_view.tsx"),
  // home
  SignInPage: () => import("../pages/home/sign_in/sign_in_page.tsx"),
  HomeMorePage: () => import("../pages/home/home_more/home_more_page.tsx"),
  HomeSearchChatGroupPage: () =>
    import("../pages/home/home_search_chat_group/home_search_chat_group_page.tsx"),
  // dynamics
  CampusDyMainPage: () => import("../pages/campus/campus_dy_main/campus_dy_main_page.tsx"),
  // This route name starts with a capital, "/CampusDyDetailPage", although it sits among the first
  // rows, where lower case is usual. Names are exact strings, so "/campusDyDetailPage" would be a
  // different, unlisted name.
  CampusDyDetailPage: () => import("../pages/campus/campus_dy_detail/campus_dy_detail_page.tsx"),
  CampusDyCommentPage: () => import("../pages/campus/campus_dy_comment/campus_dy_comment_page.tsx"),
  // Opened as "/sendDynamicPage" with the "bottom" transition. The transition lives in the table
  // row and not here, so changing a loader never affects how its page slides in.
  HomeSendDynamicPage: () => import("../pages/home/home_send_dynamic/home_send_dynamic_page.tsx"),
  // videos
  VideoMainPage: () => import("../pages/home/video_main/video_main_page.tsx"),
  VideoListPage: () => import("../pages/home/video_main/video_list/video_list_page.tsx"),
  HomeSendVideoPage: () => import("../pages/home/home_send_video/home_send_video_page.tsx"),
  // messaging
  SystemMessagePage: () => import("../pages/message/system_message/system_message_page.tsx"),
  OfficeMessagePage: () => import("../pages/message/office_message/office_message_page.tsx"),
  // The row is "/officeDetailPage", shorter than the key. The neighbouring "/officeMessagePage" is
  // a separate row with its own loader, so the two are easily confused when editing.
  OfficeMessageDetailPage: () =>
    import("../pages/message/office_message_detail/office_message_detail_page.tsx"),
  InteractiveMessagePage: () => import("../pages/message/interactive_message/interactive_message_page.tsx"),
  ShopMessagePage: () => import("../pages/message/shop_message/shop_message_page.tsx"),
  SearchUserPage: () => import("../pages/message/search_user/search_user_page.tsx"),
  AddFriendMainPage: () => import("../pages/message/add_friend_main/add_friend_main_page.tsx"),
  AddressBookPage: () => import("../pages/message/address_book/address_book_page.tsx"),
  // The missing letter is consistent through the route name, the key and the folder. Correcting it
  // in one place breaks either the lookup or the import.
  CreatGroupPage: () => import("../pages/message/creat_group/creat_group_page.tsx"),
  GroupInviteUserCheckPage: () =>
    import(
      "../pages/message/i_m_chat_group_setting/group_invite_user_check/group_invite_user_check_page.tsx"
    ),
  GroupEditTextPage: () =>
    import("../pages/message/i_m_chat_group_setting/group_edit_text/group_edit_text_page.tsx"),
  GroupManagePage: () => import("../pages/message/i_m_chat_group_setting/group_manage/group_manage_page.tsx"),
  GroupUserListPage: () =>
    import("../pages/message/i_m_chat_group_setting/group_user_list/group_user_list_page.tsx"),
  GroupNoticeDetailPage: () => import("../pages/message/group_notice_detail/group_notice_detail_page.tsx"),
  // The key and the route "/IMConversationPagePage" carry the doubled ending, while the module's
  // file name has it once. Dropping the repeat from the key alone would leave the row without a
  // loader.
  IMConversationPagePage: () => import("../pages/im_ui/i_m_conversation_page.tsx"),
  IMChatGroupSettingPage: () =>
    import("../pages/message/i_m_chat_group_setting/i_m_chat_group_setting_page.tsx"),
  IMChatUserSettingPage: () =>
    import("../pages/message/i_m_chat_user_setting/i_m_chat_user_setting_page.tsx"),
  // Opened as "/chatMessageRecordPage". The module sits under the user chat settings folder, yet
  // it is an independent route with its own chunk, loaded without going through the settings page.
  SearchChatMessagePage: () =>
    import("../pages/message/i_m_chat_user_setting/search_chat_message/search_chat_message_page.tsx"),
  // campus hub
  CampusAppMorePage: () => import("../pages/campus/campus_main/campus_app_more/campus_app_more_page.tsx"),
  CampusGroupPage: () => import("../pages/campus/campus_main/campus_group/campus_group_page.tsx"),
  CampusTownPage: () => import("../pages/campus/campus_main/campus_town/campus_town_page.tsx"),
  // Not to be mixed up with CampusDyMainPage above: "/campusDyPage" leads here, while
  // "/homeCampusMainPage" leads to the other one. Swapping the two loaders would still compile and
  // would still pass the tests, which compare page strings and not modules.
  CampusDyPage: () => import("../pages/campus/campus_main/campus_dy/campus_dy_page.tsx"),
  CampusConfessionPage: () =>
    import("../pages/campus/campus_apps/campus_confession/campus_confession_page.tsx"),
  ConfessionDetailPage: () =>
    import("../pages/campus/campus_apps/campus_confession/confession_detail/confession_detail_page.tsx"),
  ConfessionPostPage: () =>
    import("../pages/campus/campus_apps/campus_confession/confession_post/confession_post_page.tsx"),
  CampusBottlePage: () => import("../pages/campus/campus_apps/campus_bottle/campus_bottle_page.tsx"),
  // Despite being a posting page, this one has no third column in its row and therefore opens from
  // the right, as do TreePostPage and CampusLostAddPostPage. The set that opens from the bottom is
  // an explicit choice per row and cannot be inferred from the page string.
  BottlePostPage: () => import("../pages/campus/campus_apps/campus_bottle/bottle_post/bottle_post_page.tsx"),
  BottleMyPostListPage: () =>
    import("../pages/campus/campus_apps/campus_bottle/bottle_my_post_list/bottle_my_post_list_page.tsx"),
  BottleMyPostDetailPage: () =>
    import("../pages/campus/campus_apps/campus_bottle/bottle_my_post_detail/bottle_my_post_detail_page.tsx"),
  CampusTreeHolePage: () => import("../pages/campus/campus_apps/campus_tree_hole/campus_tree_hole_page.tsx"),
  TreePostPage: () => import("../pages/campus/campus_apps/campus_tree_hole/tree_post/tree_post_page.tsx"),
  TreePostListPage: () =>
    import("../pages/campus/campus_apps/campus_tree_hole/tree_post_list/tree_post_list_page.tsx"),
  TreePostDetailPage: () =>
    import("../pages/campus/campus_apps/campus_tree_hole/tree_post_detail/tree_post_detail_page.tsx"),
  CampusLovePage: () => import("../pages/campus/campus_apps/campus_love/campus_love_page.tsx"),
  // Opened as "/loveMathPage" from the bottom, one of two such pages whose names do not speak of
  // posting or sending; the other is CampusHelpSelectedAddressPage.
  CampusLoveMathPage: () =>
    import("../pages/campus/campus_apps/campus_love/love_math/campus_love_math_page.tsx"),
  // Its row is in the second group of the table, the pages opened by shared code, even though the
  // module lies under the campus apps. The grouping of loaders here follows topic and has no
  // influence on route order.
  MessageForTypePage: () => import("../pages/campus/campus_apps/message_for_type/message_for_type_page.tsx"),
  CampusRedPage: () => import("../pages/campus/campus_apps/campus_red/campus_red_page.tsx"),
  RedRulePage: () => import("../pages/campus/campus_apps/campus_red/red_rule/red_rule_page.tsx"),
  RedDetailPage: () => import("../pages/campus/campus_apps/campus_red/red_detail/red_detail_page.tsx"),
  RedSendPage: () => import("../pages/campus/campus_apps/campus_red/red_send/red_send_page.tsx"),
  // campus apps: errands
  CampusHelpPage: () => import("../pages/campus/campus_apps/campus_help/campus_help_page.tsx"),
  CampusHelpSearchPage: () =>
    import("../pages/campus/campus_apps/campus_help/campus_help_search/campus_help_search_page.tsx"),
  CampusHelpDetailPage: () =>
    import("../pages/campus/campus_apps/campus_help/campus_help_detail/campus_help_detail_page.tsx"),
  CampusHelpMyPostAndGetPage: () =>
    import(
      "../pages/campus/campus_apps/campus_help/campus_help_my_post_and_get/campus_help_my_post_and_get_page.tsx"
    ),
  CampusHelpPostPage: () =>
    import("../pages/campus/campus_apps/campus_help/campus_help_post/campus_help_post_page.tsx"),
  CampusHelpSelectedAddressPage: () =>
    import(
      "../pages/campus/campus_apps/campus_help/campus_help_selected_address/campus_help_selected_address_page.tsx"
    ),
  // campus apps: timetable
  CampusCoursePage: () =>
    import("../pages/campus/campus_apps/campus_course/course_main/campus_course_page.tsx"),
  // The row "/courseAddPage" is separate from "/campusCoursePage", so the add form can be opened
  // by name without the timetable page having been loaded first.
  CampusCourseAddPage: () =>
    import("../pages/campus/campus_apps/campus_course/course_add/campus_course_add_page.tsx"),
  // campus apps: market, lost and found, jobs
  CampusJobPage: () => import("../pages/campus/campus_apps/campus_job/campus_job_page.tsx"),
  JobDetailPage: () => import("../pages/campus/campus_apps/campus_job/job_detail/job_detail_page.tsx"),
  JobPostPage: () => import("../pages/campus/campus_apps/campus_job/job_post/job_post_page.tsx"),
  // The row is "/myJobPage" and the key adds "Main". An entry keeps both strings, name and
  // pageName, so either one can be traced back to this loader.
  MyJobMainPage: () => import("../pages/campus/campus_apps/campus_job/my_job/my_job_main_page.tsx"),
  CampusFleaMarketPage: () =>
    import("../pages/campus/campus_apps/campus_flea_market/campus_flea_market_page.tsx"),
  FleaMarketDetailPage: () =>
    import("../pages/campus/campus_apps/campus_flea_market/flea_market_detail/flea_market_detail_page.tsx"),
  FleaMarketPostPage: () =>
    import("../pages/campus/campus_apps/campus_flea_market/flea_market_post/flea_market_post_page.tsx"),
  CampusLostPage: () => import("../pages/campus/campus_apps/campus_lost/campus_lost_page.tsx"),
  CampusLostDetailPage: () =>
    import("../pages/campus/campus_apps/campus_lost/lost_detail/campus_lost_detail_page.tsx"),
  CampusLostAddPostPage: () =>
    import("../pages/campus/campus_apps/campus_lost/lost_add_post/campus_lost_add_post_page.tsx"),
  // mall
  CampusCheapPage: () => import("../pages/campus/campus_apps/campus_cheap/campus_cheap_page.tsx"),
  CheapShopListPage: () =>
    import("../pages/campus/campus_apps/campus_cheap/cheap_shop_list/cheap_shop_list_page.tsx"),
  CheapShopDetailPage: () =>
    import("../pages/campus/campus_apps/campus_cheap/cheap_shop_detail/cheap_shop_detail_page.tsx"),
  CheapSearchPage: () =>
    import("../pages/campus/campus_apps/campus_cheap/cheap_search/cheap_search_page.tsx"),
  CheapCommentListPage: () =>
    import("../pages/campus/campus_apps/campus_cheap/cheap_comment_list/cheap_comment_list_page.tsx"),
  // Shared by two rows from different groups: "/cheapShopCarPage" at index 35 and "/CheapCarPage"
  // at index 120. Both names have to stay while callers use either, and both load the same chunk.
  CheapCarPage: () => import("../pages/campus/campus_apps/campus_cheap/cheap_car/cheap_car_page.tsx"),
  CheapMakeOrderPage: () =>
    import("../pages/campus/campus_apps/campus_cheap/cheap_make_order/cheap_make_order_page.tsx"),
  MyAddressPage: () => import("../pages/mine/my_address/my_address_page.tsx"),
  NewAddressPage: () => import("../pages/mine/my_address/new_address/new_address_page.tsx"),
  CheapMessagePage: () =>
    import("../pages/campus/campus_apps/campus_cheap/cheap_message/cheap_message_page.tsx"),
  // The table lists "/cheapOrderPage" at indexes 43 and 58, and both rows resolve to this loader
  // with the same transition. The two entries are equal in content, so a lookup by name gives the
  // same page whichever copy it finds. Editing only one of the rows would make the result depend
  // on the lookup order.
  CheapOrderPage: () => import("../pages/campus/campus_apps/campus_cheap/cheap_order/cheap_order_page.tsx"),
  CheapOrderDetailPage: () =>
    import(
      "../pages/campus/campus_apps/campus_cheap/cheap_order/cheap_order_detail/cheap_order_detail_page.tsx"
    ),
  CheapOrderExpressPage: () =>
    import(
      "../pages/campus/campus_apps/campus_cheap/cheap_order/cheap_order_express/cheap_order_express_page.tsx"
    ),
  CheapOrderRefundPage: () =>
    import(
      "../pages/campus/campus_apps/campus_cheap/cheap_order/cheap_order_refund/cheap_order_refund_page.tsx"
    ),
  CheapOrderCommentPage: () =>
    import(
      "../pages/campus/campus_apps/campus_cheap/cheap_order/cheap_order_comment/cheap_order_comment_page.tsx"
    ),
  // mine
  SettingPage: () => import("../pages/mine/setting/setting_main/setting_page.tsx"),
  MyQRCodePage: () => import("../pages/mine/my_qr_code/my_qr_code_page.tsx"),
  // The row is "/protocolPage". Nearby keys differ from their routes in the same way:
  // "/myFriendsPage" leads to FriendsPage and "/msgNotificationPage" to MsgNotifiPage.
  UserProtocolPage: () => import("../pages/mine/user_protocol/user_protocol_page.tsx"),
  AboutMePage: () => import("../pages/mine/about_me/about_me_page.tsx"),
  CouponPage: () => import("../pages/mine/coupon/coupon_page.tsx"),
  InvitePage: () => import("../pages/mine/invite/invite_page.tsx"),
  InviteRecordPage: () => import("../pages/mine/invite_record/invite_record_page.tsx"),
  ScanQRPage: () => import("../pages/mine/scan_q_r/scan_q_r_page.tsx"),
  AccountSafePage: () => import("../pages/mine/setting/account_safe/account_safe_page.tsx"),
  AuthPage: () => import("../pages/mine/setting/auth/auth_page.tsx"),
  EditLoginPwdPage: () => import("../pages/mine/setting/edit_login_pwd/edit_login_pwd_page.tsx"),
  DeleteAccountPage: () => import("../pages/mine/setting/delete_account/delete_account_page.tsx"),
  FeedbackPage: () => import("../pages/mine/setting/feedback/feedback_page.tsx"),
  MsgNotifiPage: () => import("../pages/mine/setting/msg_notifi/msg_notifi_page.tsx"),
  // Here the spellings disagree: the route is "/presonalizationPage" while the key and the folder
  // use the regular form. The route name must stay as it is, because callers pass it as an exact
  // string and the tests fix it.
  PersonalizationPage: () => import("../pages/mine/personalization/personalization_page.tsx"),
  EditUserInfoPage: () => import("../pages/mine/edit_user_info/edit_user_info_page.tsx"),
  FriendsPage: () => import("../pages/mine/friends/friends_page.tsx"),
  VerifyIdentityPage: () => import("../pages/mine/setting/verify_identity/verify_identity_page.tsx"),
  // The module shares a folder with VerifyIdentityPage but is a page of its own, with a separate
  // row and a separate import.
  SetPayPwdPage: () => import("../pages/mine/setting/verify_identity/set_pay_pwd_page.tsx"),
  PersonalHomePage: () => import("../pages/mine/personal_home/personal_home_page.tsx"),
  MyLikeCollectAndLookPage: () =>
    import("../pages/mine/my_like_collect_and_look/my_like_collect_and_look_page.tsx"),
  PaySettingPage: () => import("../pages/mine/setting/pay_setting/pay_setting_page.tsx"),
  WalletPage: () => import("../pages/mine/wallet/wallet_page.tsx"),
  WalletTakeMoneyPage: () => import("../pages/mine/wallet/take_money/wallet_take_money_page.tsx"),
  // The route is spelled "/walletRecodeListPage" and the key "WalletRecordListPage". Only the
  // second column of the row has to agree with this key, so the difference does no harm to the
  // lookup.
  WalletRecordListPage: () => import("../pages/mine/wallet/record_list/wallet_record_list_page.tsx"),
};

/**
 * Adds the page string to what the navigator's entry type holds. Keeping it on the entry makes the
 * join visible after the fact: when a loader is undefined, the entry still says which key was
 * looked up.
 */
export interface RouteConfigEntry extends RouteEntry {
  pageName: string;
}

// Its bar and result icons are not needed on the first screen.
const notFound = retryableLazy<Record<string, never>>(() =>
  import("../pages/not_found/not_found_page.tsx").then((m) => ({ default: m.NotFoundPage })),
);

/**
 * Each row becomes one entry in the same position, without sorting or removing duplicates, so 122
 * rows give 122 entries. For example, ["/jobPostPage", "JobPostPage", "bottom"] keeps its
 * transition, while ["/login", "LoginPage"] falls back to "right". The loader is read from the map
 * during this pass, so the map must be initialised above, and a loader added to it later would not
 * reach the list. The not-found module exports its component by name, which is why the wrapper
 * above reshapes it to a default export; the page loaders hand over their modules unchanged.
 */
export const RouteConfig = {
  /** The page an unknown name opens. */
  notFound,
  /** The table as the navigator takes it; built once. */
  routes: table.map(
    ([name, page, transition]): RouteConfigEntry => ({
      name,
      pageName: page,
      transition: transition ?? "right",
      load: pages[page],
    }),
  ),
};
