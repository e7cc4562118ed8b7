/*
 * Pins the exported route list against a second copy written out by hand, so a rename, a reorder,
 * a dropped row or a changed transition fails until both sides agree. The plain-text rows are
 * parsed once, at load, and compared with the list in order. The later tests fix the counts, the
 * positions, the repeated name and the transitions separately, so a failure points at the rule
 * that broke. Loaders are only checked for presence and never called, so no page module is
 * imported here.
 */
import { describe, expect, it } from "vitest";
import { RouteConfig } from "./route_config.ts";

const names = RouteConfig.routes.map((r) => r.name);

/** The whole table, in order: name, page, and "bottom" for the routes that open from the bottom. */
const TABLE = `
  / MainTabPage
  /login LoginPage
  /register RegisterPage
  /forgetPwd RegisterPage
  /completeInfo CompleteInfoPage
  /CampusDyDetailPage CampusDyDetailPage
  /settingPage SettingPage
  /accountSafePage AccountSafePage
  /authPage AuthPage
  /deleteAccountPage DeleteAccountPage
  /editLoginPwdPage EditLoginPwdPage
  /myQrCodePage MyQRCodePage
  /myFriendsPage FriendsPage
  /campusHelpPage CampusHelpPage
  /campusCheapPage CampusCheapPage
  /campusRedPage CampusRedPage
  /campusLovePage CampusLovePage
  /campusTownPage CampusTownPage
  /campusDyPage CampusDyPage
  /campusLostPage CampusLostPage
  /campusGroupPage CampusGroupPage
  /campusCoursePage CampusCoursePage
  /campusJobPage CampusJobPage
  /campusFleaMarketPage CampusFleaMarketPage
  /campusBottlePage CampusBottlePage
  /campusConfessionPage CampusConfessionPage
  /campusTreeHolePage CampusTreeHolePage
  /cheapShopListPage CheapShopListPage
  /myAddressPage MyAddressPage
  /newAddressPage NewAddressPage
  /webViewPage WebViewPage
  /redRulePage RedRulePage
  /protocolPage UserProtocolPage
  /msgNotificationPage MsgNotifiPage
  /feedbackPage FeedbackPage
  /cheapShopCarPage CheapCarPage
  /walletPage WalletPage
  /schoolListPage SelectedSchoolPage
  /addSchoolPage AddSchoolPage
  /redDetailPage RedDetailPage
  /redSendPage RedSendPage
  /paySettingPage PaySettingPage
  /cheapMakeOrderPage CheapMakeOrderPage
  /cheapOrderPage CheapOrderPage
  /cheapOrderCommentPage CheapOrderCommentPage
  /cheapOrderRefundPage CheapOrderRefundPage
  /cheapOrderDetailPage CheapOrderDetailPage
  /cheapOrderExpressPage CheapOrderExpressPage
  /walletRecodeListPage WalletRecordListPage
  /walletTakeMoneyPage WalletTakeMoneyPage
  /couponPage CouponPage
  /cheapSearchPage CheapSearchPage
  /cheapCommentListPage CheapCommentListPage
  /campusHelpPostPage CampusHelpPostPage bottom
  /aboutMePage AboutMePage
  /campusHelpSelectedAddressPage CampusHelpSelectedAddressPage bottom
  /campusHelpMyPostAndGetPage CampusHelpMyPostAndGetPage
  /campusHelpDetailPage CampusHelpDetailPage
  /cheapOrderPage CheapOrderPage
  /campusHelpSearchPage CampusHelpSearchPage
  /campusLostDetailPage CampusLostDetailPage
  /campusLostAddPostPage CampusLostAddPostPage
  /videoMainPage VideoMainPage
  /homeCampusMainPage CampusDyMainPage
  /campusCommentPage CampusDyCommentPage
  /searchUserPage SearchUserPage
  /interactiveMessagePage InteractiveMessagePage
  /shopMessagePage ShopMessagePage
  /officeMessagePage OfficeMessagePage
  /officeDetailPage OfficeMessageDetailPage
  /bottlePostPage BottlePostPage
  /bottleMyListPage BottleMyPostListPage
  /bottleDetailPage BottleMyPostDetailPage
  /treePostPage TreePostPage
  /treeMyListPage TreePostListPage
  /treeDetailPage TreePostDetailPage
  /scanQRPage ScanQRPage
  /messageAddFriendMainPage AddFriendMainPage
  /creatGroupPage CreatGroupPage
  /cheapMessagePage CheapMessagePage
  /loveMathPage CampusLoveMathPage bottom
  /groupUserListPage GroupUserListPage
  /groupEditTextPage GroupEditTextPage
  /groupManagePage GroupManagePage
  /chatMessageRecordPage SearchChatMessagePage
  /invitePage InvitePage
  /inviteRecordPage InviteRecordPage
  /groupInviteCheckPage GroupInviteUserCheckPage
  /systemMessagePage SystemMessagePage
  /groupNoticeDetailPage GroupNoticeDetailPage
  /changePhonePage BingPhonePage
  /presonalizationPage PersonalizationPage
  /confessionPostPage ConfessionPostPage bottom
  /confessionDetailPage ConfessionDetailPage
  /signPage SignInPage
  /moreChatPage HomeMorePage
  /searchChatGroupPage HomeSearchChatGroupPage
  /sendDynamicPage HomeSendDynamicPage bottom
  /sendVideoPage HomeSendVideoPage bottom
  /editUserInfoPage EditUserInfoPage
  /ReportUserPage ReportUserPage
  /jobPostPage JobPostPage bottom
  /jobDetailPage JobDetailPage
  /myJobPage MyJobMainPage
  /campusMorePage CampusAppMorePage
  /courseAddPage CampusCourseAddPage
  /fleaMarketPostPage FleaMarketPostPage bottom
  /fleaMarketDetailPage FleaMarketDetailPage
  /addressBookPage AddressBookPage
  /PersonalHomePage PersonalHomePage
  /VerifyIdentityPage VerifyIdentityPage
  /SetPayPwdPage SetPayPwdPage
  /ImagePreviewPage ImagePreviewPage
  /MessageForTypePage MessageForTypePage
  /MyLikeCollectAndLookPage MyLikeCollectAndLookPage
  /VideoListPage VideoListPage
  /IMConversationPagePage IMConversationPagePage
  /IMChatGroupSettingPage IMChatGroupSettingPage
  /IMChatUserSettingPage IMChatUserSettingPage
  /CheapShopDetailPage CheapShopDetailPage
  /CheapCarPage CheapCarPage
  /PlacePickerPage PlacePickerPage
`
  .trim()
  .split("\n")
  .map((line) => {
    // The outer trim has removed the blank first and last lines, and this one removes the
    // indentation. Columns are split on exactly one space, so a double space would put an empty
    // string in the page column. "/loveMathPage CampusLoveMathPage bottom" yields three parts;
    // "/login LoginPage" yields two and leaves the third undefined.
    const [name, pageName, bottom] = line.trim().split(" ");
    // Applies the same default as the route list, so a two-column row expects "right" and the
    // comparison sees a definite value on both sides.
    return { name, pageName, transition: bottom ?? "right" };
  });

describe("route table", () => {
  it("matches the table entry by entry: exact names, pages and transitions", () => {
    // The loader is left out of the projection because the text table has no counterpart for it.
    // The comparison is positional, so swapping two rows fails even though the set of routes is
    // the same.
    expect(
      RouteConfig.routes.map(({ name, pageName, transition }) => ({ name, pageName, transition })),
    ).toEqual(TABLE);
  });

  it("holds 109 entries, first the tab frame and the sign-in page, then the 13 pages shared code opens", () => {
    // Written as a sum to keep the two groups visible: indexes 0 to 108 are the first group and
    // 109 to 121 the pages opened by shared code. A new route changes one of the two numbers, and
    // the text table with it.
    expect(names).toHaveLength(109 + 13);
    expect(names.slice(0, 5)).toEqual(["/", "/login", "/register", "/forgetPwd", "/completeInfo"]);
    // Index 108 is the last of the first 109, so a row added to the wrong group shows up here even
    // when the total has been adjusted.
    expect(names[108]).toBe("/addressBookPage");
    expect(names.at(-1)).toBe("/PlacePickerPage");
  });

  it("loads a page for every entry", () => {
    // Compares names instead of a count, so a failure prints exactly which routes have no loader.
    // This catches a page string that matches no loader key, which the compiler lets through.
    expect(RouteConfig.routes.filter((r) => !r.load).map((r) => r.name)).toEqual([]);
  });

  it("lists '/cheapOrderPage' twice and every other name once", () => {
    // Both positions are fixed, so removing either copy, or inserting a row before them, is
    // noticed.
    expect(names[43]).toBe("/cheapOrderPage");
    expect(names[58]).toBe("/cheapOrderPage");
    // With both copies filtered out, 120 names remain, and the set keeps its full size only if
    // none of them repeats.
    const rest = names.filter((n) => n !== "/cheapOrderPage");
    expect(new Set(rest).size).toBe(rest.length);
  });

  it("opens exactly the eight posting pages from the bottom", () => {
    const bottom = RouteConfig.routes.filter((r) => r.transition === "bottom").map((r) => r.name);
    // Both sides are sorted, so this checks membership alone; the order is already covered by the
    // full table comparison.
    expect(bottom.sort()).toEqual(
      [
        "/campusHelpPostPage",
        "/campusHelpSelectedAddressPage",
        "/loveMathPage",
        "/confessionPostPage",
        "/sendDynamicPage",
        "/sendVideoPage",
        "/jobPostPage",
        "/fleaMarketPostPage",
      ].sort(),
    );
    // Together with the list above, this shows that "bottom" and "right" are the only two values
    // in use, with none left undefined.
    expect(
      RouteConfig.routes.filter((r) => r.transition !== "bottom").every((r) => r.transition === "right"),
    ).toBe(true);
  });

  it.each([
    [5, "/CampusDyDetailPage", "CampusDyDetailPage"],
    [3, "/forgetPwd", "RegisterPage"],
    [48, "/walletRecodeListPage", "WalletRecordListPage"],
    [90, "/changePhonePage", "BingPhonePage"],
    [91, "/presonalizationPage", "PersonalizationPage"],
    [100, "/ReportUserPage", "ReportUserPage"],
    [80, "/loveMathPage", "CampusLoveMathPage"],
  ])("entry %i is %s building %s, spelled exactly", (i, name, page) => {
    // Matches only the two listed fields, so the transition and the loader may be anything here.
    // The rows are mostly names that differ from their page or have unusual spelling or capitals,
    // where a well-meant correction would break callers using the exact string.
    expect(RouteConfig.routes[i]).toMatchObject({ name, pageName: page });
  });
});
