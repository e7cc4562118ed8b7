/*
 * Draws a button in the accent colour that fills its parent, so the parent must have a definite
 * height for the 100% to count.
 */
import type { ReactNode } from "react";
import { colors } from "../../theme/tokens.ts";

export interface OrvColorButtonProps {
  title: string;
  /**
   * A plain number that React writes as pixels; no scaling is applied here.
   */
  fontSize: number;
  titleColor?: string;
  onTap: () => void;
  radius: number;
  /**
   * A disabled button gets no click from the browser, so `onTap` is not called.
   */
  disabled?: boolean;
}

/** The main-colour button, as large as its parent makes it. */
export function OrvColorButton(props: OrvColorButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="orv-color-button"
      onClick={props.onTap}
      disabled={props.disabled}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        border: "none",
        padding: 0,
        borderRadius: props.radius,
        background: "var(--app-accent)",
        color: props.titleColor ?? colors.onAccent,
        fontSize: props.fontSize,
        fontFamily: "inherit",
      }}
    >
      {props.title}
    </button>
  );
}
