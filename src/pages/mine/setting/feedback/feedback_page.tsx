/*
 * Draws the feedback form: description, screenshots, phone number and a submit button. The inputs
 * are bound directly to the controllers and the picture list of FeedbackLogic, which has no
 * separate state object. Everything after the tap, from the checks to closing the page, is done by
 * sureAction.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../../widgets/image_pick_show.tsx";
import {
  buildMainColorButton,
  buildTitleAndTextField,
  orvBuildTextFieldContainerWithColor,
} from "../../../../widgets/view_widgets.tsx";
import { FeedbackLogic } from "./feedback_logic.ts";

/**
 * Gives the two sections without a built-in title the same spacing; the phone field brings its own
 * title through its builder.
 */
const label = (text: string) => (
  <div style={{ fontSize: sp(14), margin: `${w(16)}px 0 ${w(10)}px` }}>{text}</div>
);

export default function FeedbackPage(): ReactNode {
  const logic = usePageLogic(FeedbackLogic, () => new FeedbackLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("意见反馈")}
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(12)}px` }}>
        {label("意见描述")}
        {orvBuildTextFieldContainerWithColor(
          "var(--app-field-bg)",
          logic.textController,
          w(120),
          "有什么想说的，尽管给我们留言吧~",
          { borderRadius: w(8) },
        )}
        {label("相关截图")}
        {buildFormPicturesWidget(logic.pictures)}
        {buildTitleAndTextField("手机号码：", "填写手机号码方便我们联系你", logic.phoneController, "phone", {
          obscureText: false,
        })}
        <div style={{ margin: `${w(80)}px 0 ${w(50)}px` }}>
          {buildMainColorButton(() => void logic.sureAction(), "提交")}
        </div>
      </div>
    </div>
  );
}
