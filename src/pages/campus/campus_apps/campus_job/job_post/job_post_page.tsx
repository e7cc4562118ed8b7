/*
 * Draws the form for posting a job: picture, title, work, pay with its unit, number of people and
 * phone, with the post bar fixed below the scrolling part. The fields are bound to the text
 * controllers in the logic's state, so the typed text lives there and the logic reads it when
 * posting. Tapping the unit field or the post bar calls the logic, which does the checking; the
 * page itself validates nothing.
 */
import { DownFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import type { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../../../widgets/image_pick_show.tsx";
import { type KeyboardType, TextField, tapCover } from "../../../../../widgets/view_widgets.tsx";
import { postBar } from "../../trade_widgets.tsx";
import { JobPostLogic } from "./job_post_logic.ts";

/**
 * Called as a plain function within the page's render, as field is, so neither is a component with
 * state of its own.
 */
const heading = (text: string): ReactNode => (
  <div style={{ fontSize: sp(14), color: "var(--app-text)", margin: `${w(14)}px 0 ${w(8)}px` }}>{text}</div>
);

/** A light grey one-line field, 41 high. */
function field(
  controller: TextEditingController,
  hint: string,
  keyboardType: KeyboardType = "text",
  options: { readOnly?: boolean; onTap?: () => void; child?: ReactNode } = {},
): ReactNode {
  // The relative position makes this box the frame for anything placed absolutely inside it. flex
  // 1 with minWidth 0 lets two fields share a row evenly and shrink below the width of their
  // content. The cover is added last, after the text field and the child icon, and only when onTap
  // is given; the hint serves both as placeholder and as the text passed to the cover.
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        height: w(41),
        padding: `0 ${w(10)}px`,
        borderRadius: w(4),
        background: "var(--app-field-bg)",
        flex: 1,
        minWidth: 0,
      }}
    >
      <TextField
        controller={controller}
        hint={hint}
        keyboardType={keyboardType}
        readOnly={options.readOnly ?? false}
      />
      {options.child}
      {options.onTap ? tapCover(hint, options.onTap) : null}
    </div>
  );
}

export default function JobPostPage(): ReactNode {
  const logic = usePageLogic(JobPostLogic, () => new JobPostLogic());
  // The controllers are readonly and are created once with the state, so they can be read outside
  // a Builder. The pictures field sits inside one because adding or deleting a picture has to
  // redraw it.
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("兼职发布")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${w(12)}px ${w(20)}px` }}>
        {heading("图片")}
        <Builder ctrl={logic}>{(c) => buildFormPicturesWidget(c.pictures, { crossAxisCount: 4 })}</Builder>
        {heading("兼职标题")}
        {field(s.titleController, "请输入兼职标题")}
        {heading("工作内容")}
        <div
          style={{
            height: w(163),
            display: "flex",
            borderRadius: w(4),
            background: "var(--app-field-bg)",
            padding: w(10),
            boxSizing: "border-box",
          }}
        >
          <TextField
            controller={s.contentController}
            hint="请输入工作内容"
            multiline
            keyboardType="multiline"
          />
        </div>
        {heading("兼职待遇")}
        <div style={{ display: "flex", gap: w(12) }}>
          {field(s.moneyController, "请输入", "decimal")}
          {field(s.typeController, "类型选择", "text", {
            readOnly: true,
            // The field is read-only, so this tap is the way to change the unit. The keyboard
            // types on the other fields are only a help for typing; a text such as 1.5 people is
            // still stopped by the logic's checks.
            onTap: () => void logic.typeSelectedAction(),
            child: <DownFill color="var(--app-text-secondary)" fontSize={w(12)} />,
          })}
        </div>
        <div style={{ display: "flex", gap: w(12) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {heading("兼职人数")}
            {field(s.numberController, "请输入", "number")}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {heading("手机号")}
            {field(s.mobileController, "请输入", "phone")}
          </div>
        </div>
      </div>
      {postBar(() => void logic.postAction())}
    </div>
  );
}
