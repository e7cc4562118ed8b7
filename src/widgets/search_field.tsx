import type { ReactNode } from "react";
import { w } from "../kit/screen.ts";
import type { TextEditingController } from "../util/forms/text_controller.ts";
import { assetUrl } from "../util/media/assets.ts";
import { TextField } from "./view_widgets.tsx";

/**
 * The search field of a page's bar: the magnifier and a one-line field in a light grey rounded
 * box that takes the bar's free width. Sizes are design units; Enter runs `onSubmit` when given.
 */
export function SearchField(props: {
  controller: TextEditingController;
  hint: string;
  onSubmit?: () => void;
  height: number;
  radius: number;
  padding: number;
}): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        height: w(props.height),
        borderRadius: w(props.radius),
        background: "var(--app-field-bg)",
        padding: `0 ${w(props.padding)}px`,
      }}
    >
      <img
        src={assetUrl("images/campus/school_top_search_icon.png")}
        alt=""
        style={{ width: w(16), height: w(16), marginRight: w(6) }}
      />
      <TextField
        controller={props.controller}
        hint={props.hint}
        textInputAction="search"
        onEditingComplete={props.onSubmit}
      />
    </div>
  );
}
