import { nav } from "../../kit/navigator.ts";
import { openRoute } from "../../route_names/routes.ts";

/** Taps outside an input field take the focus away, closing the keyboard. */
export function viewEndEditing(event?: { target: EventTarget | null }): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const target = event?.target as Node | null;
  if (target && active.contains(target)) return;
  if (/^(INPUT|TEXTAREA)$/.test(active.tagName) || active.isContentEditable) {
    // Inputs that take taps (an input inside the tapped element) keep their focus.
    if (target instanceof Element && target.closest("input,textarea,[contenteditable=true]")) return;
    active.blur();
  }
}

/**
 * Whether a key press is the Enter that ends a line: not the one with which an input method
 * commits what is being composed (Safari reports that one after the composition with key code 229).
 */
export const isLineEnter = (e: {
  key: string;
  keyCode: number;
  nativeEvent: { isComposing: boolean };
}): boolean => e.key === "Enter" && !e.nativeEvent.isComposing && e.keyCode !== 229;

/** The cache of https pictures, apart from the default one. */
export const VaskImageCacheManager = {
  key: "libVaskCachedImageData",
  /** Fetches at once; more wait in line. */
  maxConcurrent: 10,
  /** A fetch that delivers nothing for this long fails. */
  stallTimeoutMs: 60_000,
} as const;

export type ImageCacheName = "vask" | "default";

/** Which cache serves a picture address. */
export const imageCacheFor = (address: string | undefined): ImageCacheName =>
  address?.startsWith("https") ? "vask" : "default";

export const PERSONAL_HOME_ROUTE = "/PersonalHomePage" as const;

/**
 * Opens a user's home page, or returns to it when it already lies in the stack.
 * Only a page of that very user is returned to; otherwise a new one is pushed, so the
 * stack is never emptied looking for a page that is not there.
 */
export async function toPersonPage(userId: string): Promise<void> {
  const open = nav.stack.some((r) => r.name === PERSONAL_HOME_ROUTE && r.arguments === userId);
  if (open) {
    nav.until((r) => r.name === PERSONAL_HOME_ROUTE && r.arguments === userId);
    return;
  }
  await openRoute(PERSONAL_HOME_ROUTE, userId);
}
