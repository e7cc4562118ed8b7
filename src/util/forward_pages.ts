/**
 * Pages of later areas that shared code pushes as page objects. Their areas fill these in
 * at start; while one is missing, the push opens the not-found page under the same name.
 */
export interface ForwardPages {
  /** A user's home page; its route argument is the user id (text). */
  personalHome?: unknown;
  /** The identity verification page for a verification kind; its argument is the route to return to. */
  verifyIdentity?: (type: VerifyType) => unknown;
  /** The chat screen; its argument is an `IMChatArguments`. */
  chatPage?: unknown;
  /** The picture viewer; its argument is {pics, currentIndex}. */
  imagePreview?: unknown;
  /**
   * The "消息" list of the private chats whose last message carries an action type, as a
   * view taking `{ actionType: number }`; embedded as a tab, not pushed.
   */
  messageForType?: unknown;
}

export enum VerifyType {
  /** Setting a first pay password. */
  first = "first",
}

export const forwardPages: ForwardPages = {};
