/*
 * Draws a title, a text box and a confirm button for whichever kind of text the logic was opened
 * with. The box is uncontrolled and starts empty: typed text goes straight into the logic's state
 * with no render asked for.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { viewEndEditing } from "../../../../util/views/view_utils.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { GroupEditTextLogic } from "./group_edit_text_logic.ts";

export default function GroupEditTextPage(): ReactNode {
  const logic = usePageLogic(GroupEditTextLogic, () => new GroupEditTextLogic());
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(s.title)}
      <textarea
        placeholder={s.textFilePlaceHold}
        defaultValue=""
        onChange={(e) => {
          // No limit is applied while typing; text that is too long is refused with a toast on
          // confirm.
          s.text = e.target.value;
        }}
        style={{
          height: 200,
          margin: w(12),
          border: "none",
          outline: "none",
          resize: "none",
          fontFamily: "inherit",
          fontSize: sp(15),
        }}
      />
      <button
        type="button"
        onClick={() => {
          viewEndEditing();
          // The promise can be dropped because the action reports a failed request itself.
          void logic.sureAction();
        }}
        style={{
          margin: `0 ${w(15)}px`,
          height: 44,
          border: "none",
          borderRadius: 22,
          background: "var(--app-accent)",
          color: colors.onAccent,
          fontFamily: "inherit",
          fontSize: sp(16),
        }}
      >
        确定
      </button>
    </div>
  );
}
