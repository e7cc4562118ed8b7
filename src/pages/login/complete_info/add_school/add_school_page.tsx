/*
 * Lays out the form for adding a school: a title bar, one name field and a confirm button pushed
 * to the bottom by a flexible spacer. The field edits the logic's nameController directly and the
 * button calls sureAction, which reads that same controller, so the page holds no copy of the
 * text.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { OrvColorButton } from "../../../../util/views/button.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildTextFieldContainer } from "../../../../widgets/view_widgets.tsx";
import { AddSchoolLogic } from "./add_school_logic.ts";

export default function AddSchoolPage(): ReactNode {
  // Checks, messages and closing all happen in the logic, so the button can drop the promise it
  // gets back.
  const logic = usePageLogic(AddSchoolLogic, () => new AddSchoolLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("添加学校")}
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          gap: w(10),
          padding: `${w(12)}px ${w(26)}px ${w(64)}px`,
        }}
      >
        <div style={{ fontSize: sp(14), color: "var(--app-text)" }}>学校名称</div>
        {buildTextFieldContainer(
          "请输入学校名称",
          false,
          logic.state.nameController,
          undefined,
          undefined,
          null,
        )}
        <div style={{ flex: 1 }} />
        <div style={{ height: w(44) }}>
          <OrvColorButton
            title="确认添加"
            fontSize={sp(14)}
            radius={w(10)}
            onTap={() => void logic.sureAction()}
          />
        </div>
      </div>
    </div>
  );
}
