import { type ComponentType, createElement } from "react";
import { nav } from "../kit/navigator.ts";
import { retryableLazy } from "../kit/react/page_boundary.tsx";

/**
 * Pages that shared code and logics push as page objects. Each is a lazy component, so its
 * chunk loads only when it is pushed; while one is missing, the push opens the not-found page
 * under the same name.
 */
export interface ForwardPages {
  /** A user's home page; its route argument is the user id (text). */
  personalHome?: unknown;
  /** The identity verification page for a verification kind; its argument is the route to return to. */
  verifyIdentity?: (type: VerifyType) => unknown;
  /** Likes, collections or history; its route argument is the kind. */
  myLikeCollectAndLook?: unknown;
  /** The chat screen; its argument is an `IMChatArguments`. */
  chatPage?: unknown;
  /** The picture viewer; its argument is {pics, currentIndex}. */
  imagePreview?: unknown;
  /**
   * The "消息" list of the private chats whose last message carries an action type, as a
   * view taking `{ actionType: number }` when embedded as a tab, or the action type as its
   * route argument when pushed.
   */
  messageForType?: unknown;
  /** A vertical video feed pushed as a page; its argument is `{type, userId?, initialIndex?, page?, videoList?}`. */
  videoList?: unknown;
  /** One step of the pay password flow; its argument is {step, flow}. */
  setPayPwd?: unknown;
}

export enum VerifyType {
  /** Setting a first pay password. */
  first = "first",
  /** Recovering a forgotten one with an SMS code. */
  forget = "forget",
  /** Changing it with the old one. */
  reset = "reset",
}

type PageModule = { default: ComponentType<Record<string, unknown>> };

/** A page component whose module loads on first render. */
const lazyPage = (load: () => Promise<PageModule>, name: string): ComponentType<Record<string, unknown>> => {
  const page = retryableLazy(load);
  const wrapped = (props: Record<string, unknown>) => createElement(page, props);
  wrapped.displayName = name;
  return wrapped;
};

const verifyPage = lazyPage(
  () => import("../pages/mine/setting/verify_identity/verify_identity_page.tsx"),
  "VerifyIdentityPage",
);
/** One component per kind, so a page pushed twice keeps its identity. */
const verifyPages = new Map<VerifyType, ComponentType>();
function verifyIdentityPage(type: VerifyType): ComponentType {
  let page = verifyPages.get(type);
  if (!page) {
    const made = () => createElement(verifyPage, { verifyType: type });
    made.displayName = "VerifyIdentityPage";
    page = made;
    verifyPages.set(type, page);
  }
  return page;
}

export const forwardPages: ForwardPages = {
  verifyIdentity: verifyIdentityPage,
  setPayPwd: lazyPage(
    () => import("../pages/mine/setting/verify_identity/set_pay_pwd_page.tsx"),
    "SetPayPwdPage",
  ),
  imagePreview: lazyPage(() => import("../widgets/image_preview/image_preview_page.tsx"), "ImagePreviewPage"),
  personalHome: lazyPage(
    () => import("../pages/mine/personal_home/personal_home_page.tsx"),
    "PersonalHomePage",
  ),
  messageForType: lazyPage(
    () => import("../pages/campus/campus_apps/message_for_type/message_for_type_page.tsx"),
    "MessageForTypePage",
  ),
  myLikeCollectAndLook: lazyPage(
    () => import("../pages/mine/my_like_collect_and_look/my_like_collect_and_look_page.tsx"),
    "MyLikeCollectAndLookPage",
  ),
  videoList: lazyPage(
    () => import("../pages/home/video_main/video_list/video_list_page.tsx"),
    "VideoListPage",
  ),
};

export const VERIFY_IDENTITY_ROUTE = "/VerifyIdentityPage";

/** Pushes the identity check of a verification kind; it returns to `returnTo` when done. */
export function openVerifyIdentity(type: VerifyType, returnTo: string): Promise<unknown> {
  const make = forwardPages.verifyIdentity;
  const options = { name: VERIFY_IDENTITY_ROUTE, arguments: returnTo, transition: "bottom" as const };
  return make ? nav.to(make(type), options) : nav.toNamed(VERIFY_IDENTITY_ROUTE, options);
}
