import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import type { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildMainColorButton, TextField } from "../../../../../widgets/view_widgets.tsx";
import { BottlePostLogic } from "./bottle_post_logic.ts";

/** The field's hint; the toast for an empty text asks with "请" in front of it. */
export const POST_HINT = "写下你想说的吧~";

/** The white box with a many-line field that the bottle and tree-hole composers share. */
export function gameTextView(controller: TextEditingController): ReactNode {
  return (
    <div
      style={{
        height: w(200),
        display: "flex",
        boxSizing: "border-box",
        background: "var(--app-bg)",
        padding: `${w(12)}px`,
      }}
    >
      <TextField controller={controller} hint={POST_HINT} multiline fontSize={sp(15)} />
    </div>
  );
}

/** The composer's button, with its margins. */
export const gameSubmitButton = (title: string, onTap: () => void): ReactNode => (
  <div style={{ margin: `${w(80)}px ${w(12)}px ${w(50)}px` }}>{buildMainColorButton(onTap, title)}</div>
);

export default function BottlePostPage(): ReactNode {
  const logic = usePageLogic(BottlePostLogic, () => new BottlePostLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("扔一个")}
      <div style={{ flex: 1, overflowY: "auto" }}>
        {gameTextView(logic.textController)}
        {gameSubmitButton("扔一个", () => void logic.submitAction())}
      </div>
    </div>
  );
}
