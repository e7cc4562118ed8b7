import type { ReactNode } from "react";
import { OrvColorButton } from "../util/views/button.tsx";

/** The coloured button in a box of a fixed height, as wide as its parent. */
export const OrvButtonBox = (props: {
  height: number;
  title: string;
  fontSize: number;
  radius: number;
  onTap: () => void;
  disabled?: boolean;
}): ReactNode => (
  <div style={{ height: props.height, flexShrink: 0 }}>
    <OrvColorButton
      title={props.title}
      fontSize={props.fontSize}
      radius={props.radius}
      onTap={props.onTap}
      disabled={props.disabled}
    />
  </div>
);
