/**
 * What requests, wrappers and models need of the signed-in account. The store supplies it, so
 * nothing below the store imports it.
 */
export interface SessionView {
  accessToken?: string;
  /** The login's user id. */
  loginUserId?: number;
  /** The stored profile's user id and name. */
  profileUserId?: number;
  profileName?: string;
}

let source: () => SessionView = () => ({});

/** Called once by the store when it loads. */
export function provideSession(read: () => SessionView): void {
  source = read;
}

/** The account as the store holds it now. */
export const session = (): SessionView => source();

let pushClientId: () => string | undefined = () => undefined;

/** Called once by the push channel when it loads. */
export function providePushClientId(read: () => string | undefined): void {
  pushClientId = read;
}

/** The push channel's client id as it is now; undefined until one has arrived. */
export const currentPushClientId = (): string | undefined => pushClientId();

/**
 * Taken before a request: whether the sign-in it went out under is still the one in the store
 * when its reply lands. A sign-out, another account or a fresh sign-in of the same one each end
 * it, so what was read for it is not kept for the next.
 */
export function sameSignIn(): () => boolean {
  const token = session().accessToken;
  return () => session().accessToken === token;
}
