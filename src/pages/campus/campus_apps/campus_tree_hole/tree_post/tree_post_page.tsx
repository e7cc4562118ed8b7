/*
 * Draws the form for a new tree hole post from the text view and submit button shared with the
 * bottle game. Text goes into the state's controller and pictures into the logic's list, so
 * submitAction needs no arguments.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../../../widgets/image_pick_show.tsx";
import { gameSubmitButton, gameTextView } from "../../campus_bottle/bottle_post/bottle_post_page.tsx";
import { TreePostLogic } from "./tree_post_logic.ts";

export default function TreePostPage(): ReactNode {
  const logic = usePageLogic(TreePostLogic, () => new TreePostLogic());
  // Only the pictures sit in a Builder, as adding or removing one changes what is drawn; the text
  // view works on its controller directly.
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("发布树洞")}
      <div style={{ flex: 1, overflowY: "auto" }}>
        {gameTextView(s.textController)}
        <div style={{ padding: `${w(12)}px`, background: colors.surface }}>
          <Builder ctrl={logic}>{() => buildFormPicturesWidget(logic.pictures)}</Builder>
        </div>
        {gameSubmitButton("发布", () => void logic.submitAction())}
      </div>
    </div>
  );
}
