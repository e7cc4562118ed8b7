import type { VideoListType } from "../http/http_api/api_enums.ts";
import type { CampusHelpMyListType } from "../http/http_api/campus_help_api.ts";
import type { CampusDynamicModel } from "../http/models/campus/campus_dynamic_model.ts";
import type { CheapOrderListModel } from "../http/models/campus/cheap/cheap_order_list_mo.ts";
import type { CheapShopCarListModel } from "../http/models/campus/cheap/cheap_shop_car_mo.ts";
import type { GoodComment } from "../http/models/campus/cheap/good_detail_model.ts";
import type { LoveMathUserModel } from "../http/models/campus/games/love_math_user_model.ts";
import type { TreeListModel } from "../http/models/campus/games/tree_list_mo.ts";
import type { AMapPOIModel } from "../http/models/campus/help/amap_poi_model.ts";
import type { CampusHelpMyListModel } from "../http/models/campus/help/campus_help_my_list_mo.ts";
import type { JobModel } from "../http/models/campus/job/job_mo.ts";
import type { ChatCateItemModel } from "../http/models/home/chat_cate_item_model.ts";
import type { SignInfoModel } from "../http/models/home/sign_info_model.ts";
import type { VideoListModel } from "../http/models/home/video_list_mo.ts";
import type { GroupSettingModel } from "../http/models/message/group_setting_model.ts";
import type { AddressListModel } from "../http/models/mine/address_list_mo.ts";
import { nav, type Transition } from "../kit/navigator.ts";
import type {
  ImConversation,
  ImConversationTypeCode,
  ImUserDefinedMessage,
} from "../platform/im_engine/types.ts";

// Argument types that several areas hand to a page live here, beside the names, so an opener
// below the pages needs nothing from the page it opens.

/** A dynamic's detail: its id, the list's copy when there is one, and a hook for the copy it loaded. */
export interface CampusDyDetailArguments {
  id: number;
  model?: CampusDynamicModel;
  /** Called by the detail page when it closes, with its loaded copy (absent when none loaded). */
  onClosed?: (loaded: CampusDynamicModel | undefined) => void;
}

/** What the picture viewer is opened with. */
export interface ImagePreviewArguments {
  pics: string[];
  currentIndex: number;
}

export enum IMConversationType {
  person = "person",
  group = "group",
}

/** What the chat page is opened with. */
export interface IMChatArguments {
  type: IMConversationType;
  targetID: string;
  title: string;
  conversation: ImConversation;
  actionType: number | undefined;
}

/** A vertical video feed pushed as a page. */
export interface VideoListFields {
  type: VideoListType;
  userId?: string;
  initialIndex?: number;
  page?: number;
  videoList?: VideoListModel[];
}

/** The lists of the Mine tab's likes page. */
export enum MyType {
  collect = "collect",
  like = "like",
  look = "look",
}

export enum VerifyType {
  /** Setting a first pay password. */
  first = "first",
  /** Recovering a forgotten one with an SMS code. */
  forget = "forget",
  /** Changing it with the old one. */
  reset = "reset",
}

export enum SetPayPwdType {
  first = "first",
  old = "old",
  sure = "sure",
}

/** The identity check of a pay password flow; it returns to `returnTo` when done. */
export interface VerifyIdentityArguments {
  type: VerifyType;
  returnTo: string;
}

/** The goods and address an order is made of. */
export interface MakeOrderArguments {
  shopList: CheapShopCarListModel[];
  isShopCar: boolean;
  addressModel?: AddressListModel;
}

export enum GroupUserListType {
  list = "list",
  addManager = "addManager",
  groupTransfer = "groupTransfer",
  groupNoSpeak = "groupNoSpeak",
  removeUser = "removeUser",
}

export enum GroupEditTextType {
  groupName = "groupName",
  groupNotification = "groupNotification",
  groupNickName = "groupNickName",
  groupRemark = "groupRemark",
}

/** A page about one conversation (its target id as text) and what the page is for. */
export interface ChatTarget<T> {
  targetId: string | undefined;
  type: T;
}

/** The chosen levels' codes and names, top down. */
export interface PlaceChoice {
  codes: string[];
  names: string[];
}

export type PlaceLevels = 2 | 3;

/** The place picker: the code to open at, how many levels, the title. */
export interface PlacePickerArguments {
  code: string;
  levels: PlaceLevels;
  title: string;
}

/** A page's argument type and the type of the result its opener awaits. */
interface Page<A = undefined, R = unknown> {
  args: A;
  result: R;
}

/** Every named route, with what it is opened with and what it hands back. */
export interface Routes {
  "/": Page;
  "/login": Page;
  "/register": Page<{ type: number }>;
  "/forgetPwd": Page<{ type: number }>;
  "/completeInfo": Page;
  "/CampusDyDetailPage": Page<CampusDyDetailArguments>;
  "/settingPage": Page;
  "/accountSafePage": Page;
  "/authPage": Page;
  "/deleteAccountPage": Page;
  "/editLoginPwdPage": Page;
  "/myQrCodePage": Page;
  /** The friends page on a tab (0 friends, 1 follows, 2 fans). */
  "/myFriendsPage": Page<number | undefined>;
  "/campusHelpPage": Page;
  "/campusCheapPage": Page;
  "/campusRedPage": Page;
  "/campusLovePage": Page;
  "/campusTownPage": Page;
  "/campusDyPage": Page;
  "/campusLostPage": Page;
  "/campusGroupPage": Page;
  "/campusCoursePage": Page;
  "/campusJobPage": Page;
  "/campusFleaMarketPage": Page;
  "/campusBottlePage": Page;
  "/campusConfessionPage": Page;
  "/campusTreeHolePage": Page;
  /** Browse history (0), favourites (1) or a category's goods (2). */
  "/cheapShopListPage": Page<{ type: number; cateId?: number | undefined }>;
  /** With `true` the address list picks an address and returns it. */
  "/myAddressPage": Page<boolean | undefined, AddressListModel>;
  /** An address to edit, or none for a new one; true when saved. */
  "/newAddressPage": Page<AddressListModel | undefined>;
  "/webViewPage": Page<{ title: string; url: string }>;
  /** The rules as HTML text. */
  "/redRulePage": Page<string>;
  "/protocolPage": Page;
  "/msgNotificationPage": Page;
  "/feedbackPage": Page;
  "/cheapShopCarPage": Page;
  "/walletPage": Page;
  "/schoolListPage": Page;
  "/addSchoolPage": Page;
  /** The envelope id. */
  "/redDetailPage": Page<number>;
  "/redSendPage": Page;
  "/paySettingPage": Page;
  /** Closes with true once it made an order (paid or not). */
  "/cheapMakeOrderPage": Page<MakeOrderArguments, boolean>;
  /** The order group to show first. */
  "/cheapOrderPage": Page<number | undefined>;
  // The order pages change the list's own order object in place, so the list shows the change.
  "/cheapOrderCommentPage": Page<CheapOrderListModel>;
  "/cheapOrderRefundPage": Page<CheapOrderListModel>;
  "/cheapOrderDetailPage": Page<CheapOrderListModel>;
  /** The order id. */
  "/cheapOrderExpressPage": Page<number>;
  /** 0 the wallet's records, 1 the withdrawals. */
  "/walletRecodeListPage": Page<number>;
  "/walletTakeMoneyPage": Page;
  "/couponPage": Page;
  "/cheapSearchPage": Page;
  "/cheapCommentListPage": Page<GoodComment[]>;
  /** An errand to post again or edit, or none for a new one. */
  "/campusHelpPostPage": Page<CampusHelpMyListModel | undefined>;
  "/aboutMePage": Page;
  "/campusHelpSelectedAddressPage": Page<undefined, AMapPOIModel>;
  "/campusHelpMyPostAndGetPage": Page<CampusHelpMyListType>;
  /** The list's own errand object, kept in step with the service. */
  "/campusHelpDetailPage": Page<CampusHelpMyListModel>;
  "/campusHelpSearchPage": Page;
  /** The post and its publication time, which the detail reply lacks. */
  "/campusLostDetailPage": Page<{ id: number; time: string }>;
  "/campusLostAddPostPage": Page;
  "/videoMainPage": Page;
  "/homeCampusMainPage": Page;
  /** The dynamic's id. */
  "/campusCommentPage": Page<number>;
  "/searchUserPage": Page;
  "/interactiveMessagePage": Page;
  "/shopMessagePage": Page;
  "/officeMessagePage": Page;
  /** The message's text. */
  "/officeDetailPage": Page<string>;
  "/bottlePostPage": Page;
  /** 0 thrown bottles, 1 picked ones. */
  "/bottleMyListPage": Page<number>;
  /** The bottle id. */
  "/bottleDetailPage": Page<number>;
  "/treePostPage": Page;
  /** 0 my posts, 1 my comments. */
  "/treeMyListPage": Page<number>;
  "/treeDetailPage": Page<TreeListModel>;
  "/scanQRPage": Page;
  "/messageAddFriendMainPage": Page;
  /** A group to invite into (its id as text), or none for a new group. */
  "/creatGroupPage": Page<string | undefined>;
  "/cheapMessagePage": Page;
  "/loveMathPage": Page<LoveMathUserModel>;
  "/groupUserListPage": Page<ChatTarget<GroupUserListType>>;
  "/groupEditTextPage": Page<ChatTarget<GroupEditTextType>>;
  "/groupManagePage": Page<GroupSettingModel | undefined>;
  "/chatMessageRecordPage": Page<ChatTarget<ImConversationTypeCode>>;
  "/invitePage": Page;
  "/inviteRecordPage": Page;
  /** The invitation message under review. */
  "/groupInviteCheckPage": Page<ImUserDefinedMessage>;
  "/systemMessagePage": Page;
  /** The notice's text. */
  "/groupNoticeDetailPage": Page<string>;
  /** A WeChat sign-in's binding, or none for a change of number. */
  "/changePhonePage": Page<{ openId: string; isWechat: boolean } | undefined>;
  "/presonalizationPage": Page;
  "/confessionPostPage": Page;
  /** The post id. */
  "/confessionDetailPage": Page<number>;
  "/signPage": Page<SignInfoModel | undefined>;
  "/moreChatPage": Page<ChatCateItemModel[]>;
  "/searchChatGroupPage": Page;
  "/sendDynamicPage": Page;
  "/sendVideoPage": Page;
  "/editUserInfoPage": Page;
  "/ReportUserPage": Page;
  "/jobPostPage": Page;
  "/jobDetailPage": Page<JobModel>;
  "/myJobPage": Page;
  "/campusMorePage": Page;
  "/courseAddPage": Page;
  "/fleaMarketPostPage": Page;
  /** The goods id. */
  "/fleaMarketDetailPage": Page<number | undefined>;
  "/addressBookPage": Page;
  // Pages that shared code opens (once pushed as page objects under their class names).
  /** A user's home page, by user id (decimal text). */
  "/PersonalHomePage": Page<string>;
  "/VerifyIdentityPage": Page<VerifyIdentityArguments>;
  /** One step of a pay password flow. */
  "/SetPayPwdPage": Page<{ step: SetPayPwdType; flow: VerifyType }>;
  "/ImagePreviewPage": Page<ImagePreviewArguments>;
  /** The private chats whose last message carries an action type. */
  "/MessageForTypePage": Page<number>;
  "/MyLikeCollectAndLookPage": Page<MyType>;
  "/VideoListPage": Page<VideoListFields>;
  "/IMConversationPagePage": Page<IMChatArguments>;
  /** The group id as text. */
  "/IMChatGroupSettingPage": Page<string>;
  /** The peer's user id as text. */
  "/IMChatUserSettingPage": Page<string>;
  /** The goods id. */
  "/CheapShopDetailPage": Page<number>;
  "/CheapCarPage": Page;
  "/PlacePickerPage": Page<PlacePickerArguments, PlaceChoice>;
}

export type RouteName = keyof Routes;
export type RouteArgs<N extends RouteName> = Routes[N]["args"];
export type RouteResult<N extends RouteName> = Routes[N]["result"];
/** The routes that open without an argument. */
export type PlainRoute = { [N in RouteName]: undefined extends RouteArgs<N> ? N : never }[RouteName];

export interface RouteOptions {
  transition?: Transition;
}

/** The argument may be left out only where the page takes none or may go without. */
type ArgList<N extends RouteName> =
  undefined extends RouteArgs<N>
    ? [args?: RouteArgs<N>, options?: RouteOptions]
    : [args: RouteArgs<N>, options?: RouteOptions];

/** Opens a page by name with its argument; resolves with what the page hands back. */
export function openRoute<N extends RouteName>(
  name: N,
  ...[args, options]: ArgList<N>
): Promise<RouteResult<N> | undefined> {
  return args === undefined && !options
    ? nav.toNamed<RouteResult<N>>(name)
    : nav.toNamed<RouteResult<N>>(name, { ...options, arguments: args });
}

/** Replaces the top page by a named one. */
export function replaceRoute<N extends RouteName>(name: N, ...[args, options]: ArgList<N>): Promise<unknown> {
  return args === undefined && !options
    ? nav.offNamed(name)
    : nav.offNamed(name, { ...options, arguments: args });
}

/** Replaces the whole stack by a named page. */
export function resetToRoute<N extends RouteName>(name: N, ...[args, options]: ArgList<N>): Promise<unknown> {
  return args === undefined && !options
    ? nav.offAllNamed(name)
    : nav.offAllNamed(name, { ...options, arguments: args });
}

/** Pushes the identity check of a pay password flow from the bottom; it returns to `returnTo` when done. */
export const openVerifyIdentity = (type: VerifyType, returnTo: string): Promise<unknown> =>
  openRoute("/VerifyIdentityPage", { type, returnTo }, { transition: "bottom" });

/**
 * A page logic's argument as its route declares it. Openers are typed, so this only names
 * the type; a page still checks what it cannot trust (a value the service gave its opener).
 */
export function routeArgs<N extends RouteName>(
  owner: { readonly arguments: unknown },
  _name: N,
): RouteArgs<N> | undefined {
  return owner.arguments as RouteArgs<N> | undefined;
}
