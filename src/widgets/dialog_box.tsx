import type { ReactNode } from "react";

// The dialog frame caps its width, pads its body and scrolls long content; a box of a fixed
// size takes the whole frame instead.
const BOX_CSS = [
  ".adm-center-popup-wrap:has([data-dialog-box]){min-width:0;max-width:none}",
  ".adm-center-popup-body:has([data-dialog-box]){padding:0;background:transparent}",
  ".adm-dialog-content:has(>[data-dialog-box]){padding:0;max-height:none;overflow:visible}",
].join("");

/** A white dialog box of its own size (the privacy summary, the avatar chooser). */
export function DialogBox(props: {
  width: number;
  height: number;
  radius: number;
  label?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-dialog-box=""
      {...(props.label ? { role: "dialog", "aria-label": props.label } : {})}
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.radius,
        background: "var(--app-bg)",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <style href="tessaly-dialog-box" precedence="default">
        {BOX_CSS}
      </style>
      {props.children}
    </div>
  );
}
