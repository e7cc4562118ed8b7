// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { retryFailedPicturesOnline } from "./picture_retry.ts";

/**
 * Does nothing until a test replaces it. The listeners sit on the window and document the tests
 * share, so one left behind would answer the next test's events.
 */
let stop = () => {};
afterEach(() => {
  stop();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** A shown picture, and the address it had before each change of it from now on. */
function picture(src: string): { img: HTMLImageElement; sets: (string | null)[] } {
  const img = document.createElement("img");
  img.setAttribute("src", src);
  document.body.append(img);
  const sets: (string | null)[] = [];
  // Watching starts after the first address is set, so that one is not recorded. Each record holds
  // the value before a change: taking the address off and giving it back yields the address, then
  // null.
  new MutationObserver((records) => {
    for (const r of records) sets.push(r.oldValue);
  }).observe(img, { attributes: true, attributeOldValue: true, attributeFilter: ["src"] });
  return { img, sets };
}

/**
 * Mutation records are delivered in a microtask, after the code that made the changes; a zero
 * timer runs later than that, so the lists are filled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Changes only what `onLine` answers. No event goes with it, so the tests dispatch "online"
 * themselves.
 */
const offline = (off: boolean) => vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(!off);

it("a picture that failed is asked for again once online; one that loaded, or left the page, is not", async () => {
  stop = retryFailedPicturesOnline(window);
  const failed = picture("/images/login/login_code_icon.png");
  const loaded = picture("/images/login/login_phone_icon.png");
  const gone = picture("/images/login/login_pwd_icon.png");
  offline(true);
  // This event does not bubble, just as a real picture error does not; the listener on the
  // document gets it in the capture phase.
  failed.img.dispatchEvent(new Event("error"));
  gone.img.dispatchEvent(new Event("error"));
  // Removed after its failure was noted, so it is the check at the return of the network that has
  // to skip it.
  gone.img.remove();
  offline(false);
  window.dispatchEvent(new Event("online"));
  await settle();
  // Taken off, then given again: a load starts.
  expect(failed.sets).toEqual(["/images/login/login_code_icon.png", null]);
  expect(failed.img.getAttribute("src")).toBe("/images/login/login_code_icon.png");
  expect(loaded.sets).toEqual([]);
  expect(gone.sets).toEqual([]);
  // Asked for once per failure: a second return of the network asks nothing more.
  window.dispatchEvent(new Event("online"));
  await settle();
  // The first "online" emptied the set of failed pictures, so the count stays at the two changes
  // made then.
  expect(failed.sets).toHaveLength(2);
});

it("a picture that fails while online, a missing file, is not asked for again at the next online", async () => {
  stop = retryFailedPicturesOnline(window);
  offline(false);
  const missing = picture("/files/gone.png");
  // `onLine` is true at this moment, so the failure is never noted, and going offline later does
  // not change that.
  missing.img.dispatchEvent(new Event("error"));
  offline(true);
  window.dispatchEvent(new Event("offline"));
  offline(false);
  window.dispatchEvent(new Event("online"));
  await settle();
  expect(missing.sets).toEqual([]);
});

it("boxes drawing a picture as their background draw it again once online, keeping the picture; others are left alone", async () => {
  stop = retryFailedPicturesOnline(window);
  const box = (style: string) => {
    const el = document.createElement("div");
    el.setAttribute("style", style);
    document.body.append(el);
    // Each change's previous style: the steps it went through.
    const seen: (string | null)[] = [];
    new MutationObserver((records) => {
      for (const r of records) seen.push(r.oldValue);
    }).observe(el, { attributes: true, attributeOldValue: true, attributeFilter: ["style"] });
    return { el, seen };
  };
  const card = box('width: 10px; background-image: url("/files/a.png")');
  const plain = box("width: 10px; color: red");
  offline(true);
  window.dispatchEvent(new Event("offline"));
  offline(false);
  // No error was dispatched for the boxes, as backgrounds fail without one. They are found now by
  // the url( in their style attribute.
  window.dispatchEvent(new Event("online"));
  await settle();
  // Taken off and given again, so a picture that failed offline is asked for anew.
  expect(card.seen).toHaveLength(2);
  // The second record's old value is the style between the two changes, with the picture taken
  // off.
  expect(card.seen[1]).toContain("background-image: none");
  expect(card.el.style.backgroundImage).toBe('url("/files/a.png")');
  expect(card.el.style.width).toBe("10px");
  // Its style holds no url(, so it is not touched at all.
  expect(plain.seen).toEqual([]);
});
