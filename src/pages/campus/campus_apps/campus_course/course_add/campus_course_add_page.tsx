/*
 * Shows the add-course form as five titled rows with a save button in the app bar, and supplies
 * the real pickers to its logic. Three rows are typed into; the weeks and lessons rows are
 * read-only and open a sheet, whose answer the logic writes back into the row's controller. The
 * lesson picker here turns the generic column sheet's string values into the indexes the logic
 * expects.
 */
import { Fragment, type ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { pickColumns } from "../../../../../widgets/picker_sheet.tsx";
import { buildTitleAndTextField, tapCover } from "../../../../../widgets/view_widgets.tsx";
import { CampusCourseAddLogic, type CourseAddPickers } from "./campus_course_add_logic.ts";
import { showWeekPicker } from "./week_picker/course_selected_week_picker_page.tsx";

/** The three-column lesson picker: weekday, first and last lesson, answered as indexes. */
async function pickLessons(
  columns: readonly (readonly string[])[],
): Promise<readonly [number, number, number] | undefined> {
  // Each entry's value is its index, because labels such as "到5" could not be read back as
  // numbers.
  const picked = await pickColumns(
    columns.map((col) => col.map((label, i) => ({ label, value: String(i) }))),
  );
  if (!picked) return undefined;
  // The values come back as strings in column order: "4", "1", "4" becomes [4, 1, 4], Friday
  // lessons 2 to 5. A column without a value counts as index 0, its first entry.
  const [a, b, c] = picked.map((v) => Number(v ?? 0));
  return [a ?? 0, b ?? 0, c ?? 0];
}

/**
 * Made once for the module, as neither function keeps anything belonging to one page.
 */
const pickers: CourseAddPickers = { pickLessons, pickWeeks: showWeekPicker };

export default function CampusCourseAddPage(): ReactNode {
  const logic = usePageLogic(CampusCourseAddLogic, () => new CampusCourseAddLogic(pickers));
  const s = logic.state;
  // `onTap` alone marks a row as picked rather than typed: it makes the field read-only, turns on
  // its `action` option and lays a tap cover over it.
  const rows: { title: string; controller: typeof s.nameController; onTap?: () => void }[] = [
    { title: "课名：", controller: s.nameController },
    { title: "教室：", controller: s.classroomController },
    { title: "周数：", controller: s.weeksController, onTap: () => void logic.selectedWeekAction() },
    { title: "节数：", controller: s.lessonsController, onTap: () => void logic.selectedNumAction() },
    { title: "老师：", controller: s.teacherController },
  ];
  // A divider goes above each row but the first, so five rows get four lines.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("添加课程", {
        actions: (
          <button
            type="button"
            onClick={() => void logic.saveAction()}
            style={{
              border: "none",
              background: "transparent",
              padding: `0 ${w(16)}px`,
              height: 44,
              color: "var(--app-text)",
              fontSize: sp(15),
              fontFamily: "inherit",
            }}
          >
            保存
          </button>
        ),
      })}
      <div style={{ margin: w(12), padding: `0 ${w(12)}px`, background: colors.surface, borderRadius: w(8) }}>
        {rows.map((r, i) => (
          <Fragment key={r.title}>
            {i > 0 ? <div style={{ height: 1, background: "var(--app-divider)" }} /> : null}
            <div style={{ position: "relative" }}>
              {buildTitleAndTextField(r.title, "未填写", r.controller, undefined, {
                obscureText: false,
                readOnly: r.onTap !== undefined,
                action: r.onTap !== undefined,
              })}
              {r.onTap ? tapCover(r.title, r.onTap) : null}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
