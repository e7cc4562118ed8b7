/*
 * Lays out the confession form and passes its input on to the page's logic. Text goes into the two
 * controllers held in the state, while the picture list, the anonymity toggle and the post button
 * go through the logic itself. The page does no checking of its own: a tap on the bottom button
 * only calls `postAction`.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { confessionColors } from "../../../../../theme/confession_tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { OrvColorButton } from "../../../../../util/views/button.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../../../widgets/image_pick_show.tsx";
import { buildTextFieldContainerWithColor, TextField } from "../../../../../widgets/view_widgets.tsx";
import { ConfessionPostLogic } from "./confession_post_logic.ts";

/** "我要表白": nickname, text, up to three pictures, anonymous or not. */
export default function ConfessionPostPage(): ReactNode {
  // The constructor sits inside a function, so a render does not build a logic by itself; the hook
  // decides when one is made.
  const logic = usePageLogic(ConfessionPostLogic, () => new ConfessionPostLogic());
  // A mutable object owned by the logic, not React state: a changed `isAnonymous` shows only once
  // this component renders again.
  const s = logic.state;
  // Only the middle block scrolls: `minHeight: 0` lets it shrink below its content, so a long form
  // cannot push the button out of view. The bottom bar counts the safe-area inset in both its
  // height and its bottom padding, and with `border-box` that leaves 49 - 4 - 4 = 41px for the
  // button on any device.
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: confessionColors.card }}
    >
      {normalAppBar("我要表白")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${w(15)}px` }}>
        <div style={{ display: "flex", alignItems: "center", marginTop: w(10) }}>
          <span style={{ fontSize: sp(14), color: confessionColors.text }}>昵称：</span>
          <div style={{ flex: 1 }}>
            {buildTextFieldContainerWithColor(confessionColors.card, s.nameController, "请输入昵称", false)}
          </div>
        </div>
        <div style={{ height: 100, marginTop: w(10), display: "flex" }}>
          <TextField controller={s.contentController} hint="写下你想说的吧" multiline />
        </div>
        <div style={{ marginTop: w(10) }}>
          {buildFormPicturesWidget(logic.pictures, { crossAxisCount: 3 })}
        </div>
        <div style={{ textAlign: "right", marginTop: w(6), fontSize: sp(12), color: confessionColors.muted }}>
          {logic.images.length}/3
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: w(20) }}>
          <button
            type="button"
            aria-pressed={s.isAnonymous}
            onClick={() => logic.anonymityAction()}
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(4),
              border: "none",
              background: "transparent",
              fontSize: sp(13),
              color: confessionColors.text,
              fontFamily: "inherit",
            }}
          >
            <img
              src={assetUrl(
                s.isAnonymous ? "images/login/login_protocol_sel.png" : "images/login/login_protocol.png",
              )}
              alt=""
              style={{ width: w(14), height: w(14) }}
            />
            匿名发布
          </button>
        </div>
      </div>
      <div
        style={{
          height: `calc(49px + env(safe-area-inset-bottom))`,
          padding: `4px ${w(15)}px calc(4px + env(safe-area-inset-bottom))`,
          boxSizing: "border-box",
          flexShrink: 0,
        }}
      >
        <OrvColorButton title="我要表白" fontSize={sp(15)} radius={4} onTap={() => void logic.postAction()} />
      </div>
    </div>
  );
}
