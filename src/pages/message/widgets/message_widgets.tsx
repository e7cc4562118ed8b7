import type { ReactNode } from "react";
import { sp, w } from "../../../kit/screen.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { barTextButton } from "../../../widgets/appbar.tsx";

/** The light grey search box of the message pages; submitting runs `onSubmit` when given. */
export function SearchBox(props: {
  hint: string;
  onChange: (text: string) => void;
  onSubmit?: () => void;
}): ReactNode {
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit?.();
      }}
      style={{
        margin: `${w(8)}px ${w(12)}px`,
        height: 40,
        borderRadius: 20,
        background: "var(--app-field-bg)",
        display: "flex",
        alignItems: "center",
        gap: w(6),
        padding: `0 ${w(12)}px`,
      }}
    >
      <img
        src={assetUrl("images/campus/school_top_search_icon.png")}
        alt=""
        style={{ width: 15, height: 15 }}
      />
      {/* A plain field with the keyboard's search key: a search field would add the browser's own clear mark. */}
      <input
        type="text"
        enterKeyHint="search"
        placeholder={props.hint}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          flex: 1,
          border: "none",
          background: "transparent",
          outline: "none",
          fontSize: sp(14),
          fontFamily: "inherit",
        }}
      />
    </form>
  );
}

/** An orange text action at the right of an app bar ("确定", "拒绝"). */
export const appBarTextAction = (text: string, onTap: () => void): ReactNode =>
  barTextButton(text, onTap, "var(--app-accent)");

/** The round selection mark of the picking lists. */
export const selectMark = (selected: boolean): ReactNode => (
  <img
    src={assetUrl(`images/campus/cheap/selected_type_${selected ? "s" : "n"}.png`)}
    alt=""
    style={{ width: 16, height: 16, display: "block" }}
  />
);
