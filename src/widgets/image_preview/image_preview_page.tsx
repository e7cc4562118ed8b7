/*
 * Shows the pictures as a horizontal strip with scroll snapping, one zoomable page each. The
 * scroll position decides the current page: it is reported to the logic, whose index picks the
 * picture that a long press saves. Each page keeps its own scale and limits and tells the viewer
 * only whether it is enlarged, which stops the strip from scrolling. Presses are timed on the
 * outermost element, so the click that follows a press can be taken as a tap that closes or be
 * swallowed.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { nav } from "../../kit/navigator.ts";
import { usePageLogic } from "../../kit/react/hooks.ts";
import { colors } from "../../theme/tokens.ts";
import { ImagePreviewLogic, pictureUrl, zoomLimits } from "./image_preview_logic.ts";

/** How long a press must last to count as a long press (ms), and how far it may drift (px). */
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

/** One picture of the pager, zoomable by pinch (or ctrl + wheel) between its limits. */
function ZoomPage(props: { address: string; index: number; onZoomed: (zoomed: boolean) => void }): ReactNode {
  const { address, index, onZoomed } = props;
  const url = pictureUrl(address);
  const box = useRef<HTMLDivElement>(null);
  // Limits until the picture has loaded, equal to what `zoomLimits` gives when both ratios are the
  // same: page 2 starts with 0.7 to 4.1.
  const [limits, setLimits] = useState({ min: Math.min(0.5 + index / 10, 1), max: 4.1 });
  const [scale, setScale] = useState(1);
  // Distance and scale at the start of the pinch; a ref, because changing it needs no render.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const apply = (next: number) => {
    const clamped = Math.min(Math.max(next, limits.min), limits.max);
    setScale(clamped);
    // The margin above 1 keeps rounding errors from counting as zoomed, which would lock the pager
    // at the fitted size.
    onZoomed(clamped > 1.001);
  };

  const measured = (img: HTMLImageElement) => {
    const el = box.current;
    // A picture without a natural size would make the ratios below infinite, so the starting
    // limits stay.
    if (!el || img.naturalWidth === 0 || img.naturalHeight === 0) return;
    const sx = el.clientWidth / img.naturalWidth;
    const sy = el.clientHeight / img.naturalHeight;
    // The smaller ratio fits the whole picture, the larger fills the box. An 800 × 800 picture in
    // a 400 × 800 box gives 0.5 and 1, so it may grow to 1 × 4.1 / 0.5 = 8.2.
    setLimits(zoomLimits(index, Math.min(sx, sy), Math.max(sx, sy)));
  };

  const distance = (t: React.TouchList) => {
    const a = t[0];
    const b = t[1];
    return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
  };

  return (
    <div
      ref={box}
      data-testid="preview-page"
      style={{
        flex: "0 0 100%",
        width: "100%",
        height: "100%",
        scrollSnapAlign: "start",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        touchAction: scale > 1.001 ? "none" : "pan-x",
      }}
      onTouchStart={(e) => {
        if (e.touches.length === 2) pinch.current = { distance: distance(e.touches), scale };
      }}
      onTouchMove={(e) => {
        const p = pinch.current;
        // A start distance of 0 would divide by zero below.
        if (!p || e.touches.length !== 2 || p.distance === 0) return;
        // Measured against the start of the pinch, not the last move, so errors don't add up: from
        // scale 1.5, fingers going from 100 to 200 px apart give 3.
        apply((p.scale * distance(e.touches)) / p.distance);
      }}
      onTouchEnd={() => {
        pinch.current = undefined;
      }}
      onWheel={(e) => {
        // Browsers report a trackpad pinch as a wheel event with ctrl set; a plain wheel is left
        // to the pager.
        if (!e.ctrlKey) return;
        apply(scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={(e) => measured(e.currentTarget)}
          style={{
            // Fitted to the screen whatever its size: a small picture is drawn as large as fits.
            width: "100%",
            height: "100%",
            objectFit: "contain",
            transform: `scale(${scale})`,
            transition: pinch.current ? undefined : "transform 0.1s",
            userSelect: "none",
          }}
        />
      ) : (
        <div
          data-testid="preview-placeholder"
          style={{
            width: "60%",
            aspectRatio: "1 / 1",
            background: "var(--app-text-secondary)",
            opacity: 0.3,
          }}
        />
      )}
    </div>
  );
}

/** The full-screen picture viewer: swipe between pictures, tap to close, long press to save. */
export default function ImagePreviewPage(): ReactNode {
  const logic = usePageLogic(ImagePreviewLogic, () => new ImagePreviewLogic());
  const pager = useRef<HTMLDivElement>(null);
  // Set only while a long press is still possible; the timer and a drift past the slop both clear
  // it.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const longPressed = useRef(false);
  const [zoomed, setZoomed] = useState(false);

  // A layout effect moves the strip before the first paint, so the first picture doesn't flash by.
  // Each page is as wide as the pager: index 2 at 400 px scrolls to 800.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = logic.currentIndex * el.clientWidth;
  }, [logic]);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  return (
    <div
      data-testid="image-preview"
      style={{ position: "relative", height: "100%", background: colors.media, userSelect: "none" }}
      onPointerDown={(e) => {
        // A long press may end without a click; a flag left over from it would swallow the next
        // tap.
        longPressed.current = false;
        // A second finger drops the first one's timer, so at most one is pending.
        endPress();
        press.current = {
          x: e.clientX,
          y: e.clientY,
          timer: setTimeout(() => {
            press.current = undefined;
            // Set before saving starts, so that the click on release finds it.
            longPressed.current = true;
            void logic.saveImageAction();
          }, LONG_PRESS_MS),
        };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) endPress();
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that ends a long press does not close the viewer.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        nav.back();
      }}
    >
      <div
        ref={pager}
        data-testid="preview-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The page changes at the halfway point: at 400 px wide, 590 rounds to page 1 and 610 to
          // page 2. The logic ignores repeats, so the many events of one swipe do no harm. A width
          // of 0 is skipped because it gives no usable index.
          if (el.clientWidth > 0) logic.pageChanged(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          display: "flex",
          height: "100%",
          overflowX: zoomed ? "hidden" : "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "none",
        }}
      >
        {logic.pics.map((address, i) => (
          // Pictures may repeat; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <ZoomPage key={i} address={address} index={i} onZoomed={setZoomed} />
        ))}
      </div>
    </div>
  );
}
ImagePreviewPage.displayName = "ImagePreviewPage";
