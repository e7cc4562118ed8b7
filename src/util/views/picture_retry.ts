/**
 * Pictures, the bundled icons too, come over the network here: one that failed while the phone
 * was offline stays broken when the network returns, as the browser does not ask for it again.
 * Each that failed offline and is still shown is asked for again once the browser is back online.
 * Pictures drawn as a box's background fail without an event: every such box is drawn again, one
 * that had loaded from the memory cache at no cost. Returns the removal of both listeners.
 */
export function retryFailedPicturesOnline(win: Window = window): () => void {
  const failed = new Set<HTMLImageElement>();
  const onError = (e: Event) => {
    const target = e.target as Element | null;
    // Online, the failure is the picture's own (a missing file): asking again would fail again.
    if (target?.tagName !== "IMG" || win.navigator.onLine) return;
    // Rows of a long list come and go while offline: the ones gone are not kept alive here.
    for (const img of failed) if (!img.isConnected) failed.delete(img);
    if (target.isConnected) failed.add(target as HTMLImageElement);
  };
  const onOnline = () => {
    const pictures = [...failed];
    failed.clear();
    for (const img of pictures) {
      const src = img.getAttribute("src");
      if (!img.isConnected || !src) continue;
      // The same address set again starts no load: it is taken off first.
      img.removeAttribute("src");
      img.setAttribute("src", src);
    }
    redrawBackgrounds(win.document);
  };
  // A picture's error does not bubble: it is caught on its way down.
  win.document.addEventListener("error", onError, true);
  win.addEventListener("online", onOnline);
  return () => {
    win.document.removeEventListener("error", onError, true);
    win.removeEventListener("online", onOnline);
  };
}

/** Boxes with an inline background picture draw it again: a failed one is asked for anew. */
function redrawBackgrounds(doc: Document): void {
  const boxes = [...doc.querySelectorAll<HTMLElement>('[style*="url("]')].filter((el) =>
    el.style.backgroundImage.includes("url("),
  );
  const pictures = boxes.map((el) => el.style.backgroundImage);
  for (const el of boxes) el.style.backgroundImage = "none";
  // Set back in the same style pass, the same address would start no load.
  void doc.body?.offsetWidth;
  boxes.forEach((el, i) => {
    el.style.backgroundImage = pictures[i] ?? "";
  });
}
