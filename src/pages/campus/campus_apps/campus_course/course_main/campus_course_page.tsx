/*
 * Draws the weekly timetable as a pull-to-refresh grid, with a floating button that opens the add
 * page. The grid is rebuilt from the logic's state inside a `Builder` bound to that logic, and
 * each filled cell asks the logic for its colour. Loading is left to the logic: the page only
 * connects the refresh gesture and the button to it.
 */
import type { CSSProperties, ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { courseColors } from "../../../../../theme/course_tokens.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { buildRefreshWidget } from "../../../../../util/lists/refresh.tsx";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { CampusCourseLogic } from "./campus_course_logic.ts";
import { LESSONS, lessonLabel } from "./campus_course_state.ts";

const CREAM = courseColors.cream;
const BROWN = courseColors.brown;
const LINE = courseColors.line;
/**
 * Monday comes first, matching column 0 of `titleGrid`.
 */
const DAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/**
 * Eight equal columns: one for the lesson labels and seven for the days. The header and the lesson
 * rows share this style, which keeps them aligned.
 */
const row: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(8, 1fr)" };
const centred: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };

/**
 * A plain function called during the builder's render, not a component, so it holds no state and
 * reads the grid afresh each time.
 */
function grid(logic: CampusCourseLogic): ReactNode {
  // `titleGrid` is indexed by lesson, then day, both from 0, while the test ids count from 1:
  // `titleGrid[2][4]`, Friday's third lesson, is `course-cell-3-5`. An empty string means a free
  // cell.
  const s = logic.state;
  // Row height is fixed in several places that work together: `minmax(0, 1fr)` and `minHeight: 0`
  // stop a long title from stretching the row, and the line clamp cuts it after three lines.
  // `break-all` lets a long word without spaces wrap inside the narrow cell. The label cell uses
  // `pre-line` so that a line break in its text is kept.
  return (
    <div data-testid="course-grid">
      <div style={{ ...row, height: w(48), background: CREAM }}>
        <div />
        {DAYS.map((d) => (
          <div key={d} style={{ ...centred, color: BROWN, fontSize: sp(13) }}>
            {d}
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: LINE }} />
      {Array.from({ length: LESSONS }, (_, lesson) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed ten rows
        <div key={lesson} style={{ borderBottom: `2px solid ${LINE}` }}>
          {/* The row keeps its height: a long title is cut inside its cell, not let grow over the next lessons. */}
          <div style={{ ...row, height: w(58), gridTemplateRows: "minmax(0, 1fr)" }}>
            <div
              style={{
                ...centred,
                background: CREAM,
                color: BROWN,
                fontSize: sp(10),
                whiteSpace: "pre-line",
                textAlign: "center",
                lineHeight: 1.1,
              }}
            >
              {lessonLabel(lesson + 1)}
            </div>
            {s.titleGrid[lesson]!.map((title, day) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed seven columns
                key={day}
                data-testid={`course-cell-${lesson + 1}-${day + 1}`}
                style={{ padding: 1, minHeight: 0, overflow: "hidden" }}
              >
                {title === "" ? null : (
                  <div
                    data-colour={logic.getColorForCourseName(title)}
                    style={{
                      ...centred,
                      height: "100%",
                      boxSizing: "border-box",
                      padding: 2,
                      borderRadius: w(4),
                      background: logic.getColorForCourseName(title),
                      color: colors.onAccent,
                      fontSize: sp(11),
                      textAlign: "center",
                      overflow: "hidden",
                      wordBreak: "break-all",
                    }}
                  >
                    <span
                      style={{
                        display: "-webkit-box",
                        WebkitBoxOrient: "vertical",
                        WebkitLineClamp: 3,
                        overflow: "hidden",
                      }}
                    >
                      {title}
                    </span>
                  </div>
                )}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export default function CampusCoursePage(): ReactNode {
  // The logic is created through the hook, and the `Builder` below receives the same instance.
  const logic = usePageLogic(CampusCourseLogic, () => new CampusCourseLogic());
  // The outer block is `relative` because the add button is placed against it. The button lies
  // outside the scrolling part, so it stays put over the grid, 40 units above the safe area.
  // `minHeight: 0` on the middle block lets the timetable scroll inside the page instead of
  // stretching it.
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "var(--app-bg)",
      }}
    >
      {normalAppBar("我的课表")}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Builder ctrl={logic}>
          {(c) =>
            buildRefreshWidget(() => grid(c), c.state.refreshController, {
              enablePullUp: false,
              // Goes straight to `loadData` and not through `onReady`, so a pull shows the refresh
              // header without the loading overlay. `loadData` catches a failed request itself and
              // ends the refresh on both paths, so nothing has to be handled here.
              onRefresh: () => c.loadData(),
            })
          }
        </Builder>
      </div>
      <button
        type="button"
        aria-label="添加课程"
        onClick={() => void logic.addCourseAction()}
        style={{
          position: "absolute",
          right: w(20),
          bottom: `calc(${w(40)}px + env(safe-area-inset-bottom))`,
          border: "none",
          background: "transparent",
          padding: 0,
        }}
      >
        <img
          src={assetUrl("images/campus/campus_app/course_add.png")}
          alt=""
          style={{ width: w(60), height: w(60), display: "block" }}
        />
      </button>
    </div>
  );
}
