import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { button, field, openSignedIn, routeView, signInAs, toast } from "./shell_steps.ts";

/** The term begins on the Monday of the seed's week: two weeks after the seed is week 3. */
const TWO_WEEKS = 14 * 24 * 3600_000;

/** Picks an item of one column of the open lesson picker by its label, until the column shows it chosen. */
async function pickColumn(page: Page, column: number, label: string): Promise<void> {
  const item = page
    .locator(".adm-picker-view-column")
    .nth(column)
    .locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${label}$`) });
  // A tap while the wheel still moves from the last one can be lost.
  await expect(async () => {
    await item.dispatchEvent("click");
    await expect(item).toHaveAttribute("data-selected", "true", { timeout: 500 });
  }).toPass();
}

async function addCourse(
  page: Page,
  course: { title: string; weeks: string[]; day: string; from: string; to: string },
): Promise<Record<string, unknown>> {
  await button(routeView(page, "/campusCoursePage"), "添加课程").click();
  const form = routeView(page, "/courseAddPage");
  await expect(form.getByText("添加课程")).toBeVisible();
  const fields = field(form, "未填写");
  await expect(form.getByText("课名：")).toBeVisible();
  await fields.nth(0).fill(course.title);
  await expect(form.getByText("教室：")).toBeVisible();
  await fields.nth(1).fill("教二101");
  await button(form, "周数：").click();
  const sheet = page.getByTestId("week-picker");
  await expect(sheet.getByText("选择周数")).toBeVisible();
  for (const week of course.weeks) await button(sheet, week).click();
  await button(sheet, "确定").click();
  await expect(sheet).toBeHidden();
  await expect(fields.nth(2)).toHaveValue(course.weeks.join(","));
  await button(form, "节数：").click();
  await expect(page.locator(".picker-sheet")).toBeVisible();
  await pickColumn(page, 0, course.day);
  await pickColumn(page, 1, course.from);
  await pickColumn(page, 2, `到${course.to}`);
  await page.locator(".picker-sheet-button", { hasText: "确定" }).click();
  await expect(form.getByText("老师：")).toBeVisible();
  await fields.nth(4).fill("钱老师");
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/add_course");
  await button(form, "保存").click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await expect(toast(page)).toHaveText("添加成功");
  await expect(form).toBeHidden();
  return body;
}

const cell = (view: Locator, lesson: number, day: number) => view.getByTestId(`course-cell-${lesson}-${day}`);

test("the timetable in week 3: the seeded course, a course added for Friday 2 to 5, one for week 4 that stays hidden", async ({
  page,
  dev,
}) => {
  await signInAs(page);
  const { seedTime } = await dev.clock({});
  await dev.clock({ at: seedTime + TWO_WEEKS });
  await page.evaluate(() => window.__tessalyE2E!.open("/campusCoursePage"));
  const view = routeView(page, "/campusCoursePage");
  await expect(view.getByText("我的课表")).toBeVisible();
  for (const d of ["周一", "周二", "周三", "周四", "周五", "周六", "周日"])
    await expect(view.getByText(d)).toBeVisible();
  await expect(cell(view, 7, 5)).toHaveText("数据结构实验");

  const body = await addCourse(page, {
    title: "线性代数",
    weeks: ["3", "1", "2"],
    day: "周五",
    from: "2",
    to: "5",
  });
  expect(body).toMatchObject({ all_week: "3,1,2", course_num: "2,3,4,5", week_day: 5 });
  for (const lesson of [2, 3, 4, 5]) await expect(cell(view, lesson, 5)).toHaveText("线性代数");
  const colours = await Promise.all(
    [2, 3, 4, 5].map((l) => cell(view, l, 5).locator("[data-colour]").getAttribute("data-colour")),
  );
  expect(new Set(colours).size).toBe(1);
  await expect(cell(view, 1, 5)).toHaveText("");

  await addCourse(page, { title: "第四周讲座", weeks: ["4"], day: "周六", from: "1", to: "1" });
  const db = (await dev.db()) as { areas: { course: { list: { title: string }[] } } };
  expect(db.areas.course.list.map((c) => c.title)).toContain("第四周讲座");
  await expect(view.getByText("线性代数").first()).toBeVisible();
  await expect(view.getByText("第四周讲座")).toHaveCount(0);
});

test("the system back closes the lesson picker and leaves the half-filled form open", async ({ page }) => {
  await openSignedIn(page, "/campusCoursePage");
  await button(routeView(page, "/campusCoursePage"), "添加课程").click();
  const form = routeView(page, "/courseAddPage");
  await field(form, "未填写").nth(0).fill("线性代数");
  await button(form, "节数：").click();
  await expect(page.locator(".picker-sheet")).toBeVisible();
  await page.goBack();
  await expect(page.locator(".picker-sheet")).toHaveCount(0);
  await expect(page).toHaveURL(/#\/courseAddPage$/);
  await expect(field(form, "未填写").nth(0)).toHaveValue("线性代数");
  // The picker opens again from the same form and its choice lands there.
  await button(form, "节数：").click();
  await pickColumn(page, 0, "周二");
  await page.locator(".picker-sheet-button", { hasText: "确定" }).click();
  await expect(field(form, "未填写").nth(3)).toHaveValue("周二 第1节");
});
