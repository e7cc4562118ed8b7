/*
 * Drives the add-course form through its logic alone, with fake pickers, a fake network and the
 * real navigation stack. Picker answers are module variables that a test sets before each action,
 * and results are read from the form state, the overlay message, the sent requests and the closing
 * value of the route. The cases cover the lesson and week choices, the order of the save checks,
 * the request body, a failed save and a double tap.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../../../http/core/fake_net.ts";
import { nav } from "../../../../../kit/navigator.ts";
import { overlay } from "../../../../../kit/overlay.ts";
import { registry } from "../../../../../kit/registry.ts";
import { sentOf } from "../../../../../test/campus_api_stub.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../../../test/logic_env.ts";
import { CampusCourseAddLogic, type CourseAddPickers } from "./campus_course_add_logic.ts";

withLogicTestEnv();

let net: FakeNet;
/**
 * The answer of the next lesson pick, as zero-based weekday, first and last lesson; undefined
 * plays a dismissed sheet.
 */
let lessons: readonly [number, number, number] | undefined;
let weeks: string[] | undefined;
/**
 * Both functions read the variables when called, so a test can change the answer between two
 * actions on the same logic.
 */
const pickers: CourseAddPickers = {
  pickLessons: async () => lessons,
  pickWeeks: async () => weeks,
};

let logic: CampusCourseAddLogic;
/**
 * Settles when the add page closes, with the value it was closed with.
 */
let closed: Promise<unknown>;

beforeEach(async () => {
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as an assignment to `net`.
  ({ net } = await installNetTestEnv());
  // A page lies under the form, so closing the form has somewhere to return to.
  void nav.offAllNamed("/campusCoursePage");
  closed = nav.toNamed("/courseAddPage");
  logic = registry.put(new CampusCourseAddLogic(pickers));
  // Module variables outlive a test, so an answer left from the last one is cleared here.
  lessons = undefined;
  weeks = undefined;
});

/**
 * A function, because the message has to be read afresh after each action.
 */
const message = () => overlay.state.message?.text;

/**
 * Leaves a form that passes all five checks: weeks "3,1,2", and Friday lessons 2 to 5 from the
 * indexes [4, 1, 4].
 */
async function fillAll(): Promise<void> {
  const s = logic.state;
  s.nameController.text = "线性代数";
  s.classroomController.text = "教二101";
  s.teacherController.text = "钱老师";
  weeks = ["3", "1", "2"];
  await logic.selectedWeekAction();
  lessons = [4, 1, 4];
  await logic.selectedNumAction();
}

describe("the lesson picker", () => {
  // The picked triples count from 0 and the texts from 1: [4, 1, 4] becomes Friday, lessons 2 to
  // 5. When first and last are equal the text names one lesson without a range.
  it.each<[string, [number, number, number], string, string, number]>([
    ["Monday 1 to 1", [0, 0, 0], "周一 第1节", "1", 1],
    ["Friday 2 to 5", [4, 1, 4], "周五 第2~5节", "2,3,4,5", 5],
    ["Sunday 10 to 10", [6, 9, 9], "周日 第10节", "10", 7],
  ])("%s", async (_label, picked, text, nums, weekday) => {
    lessons = picked;
    await logic.selectedNumAction();
    expect(logic.state.lessonsController.text).toBe(text);
    expect(logic.state.selectedNumString).toBe(nums);
    // An unset weekday would give -1 + 1 = 0, which matches no row, so a missing write fails here.
    expect((logic.state.weekdayIndex ?? -1) + 1).toBe(weekday);
  });

  it("a last lesson before the first is refused and the old choice stays", async () => {
    // A valid choice comes first, so that the refused one has something it could wrongly
    // overwrite.
    lessons = [2, 2, 3];
    await logic.selectedNumAction();
    lessons = [4, 5, 3];
    await logic.selectedNumAction();
    expect(message()).toBe("请选择正确的上课节数");
    expect(logic.state.lessonsController.text).toBe("周三 第3~4节");
    // All three indexes are compared, because the text alone would not reveal an index changed
    // without it.
    expect([logic.state.weekdayIndex, logic.state.firstLessonIndex, logic.state.lastLessonIndex]).toEqual([
      2, 2, 3,
    ]);
  });

  it("a dismissed picker changes nothing", async () => {
    lessons = [0, 0, 1];
    await logic.selectedNumAction();
    lessons = undefined;
    await logic.selectedNumAction();
    expect(logic.state.lessonsController.text).toBe("周一 第1~2节");
  });
});

describe("the weeks field", () => {
  it("takes the sheet's weeks in tap order; an empty list empties it; a dismissed sheet keeps it", async () => {
    weeks = ["3", "1", "2"];
    await logic.selectedWeekAction();
    expect(logic.state.weeksController.text).toBe("3,1,2");
    weeks = undefined;
    await logic.selectedWeekAction();
    expect(logic.state.weeksController.text).toBe("3,1,2");
    weeks = [];
    await logic.selectedWeekAction();
    expect(logic.state.weeksController.text).toBe("");
    // Refills the whole form, so that the weeks emptied next are the one check left to fail on
    // save.
    await fillAll();
    weeks = [];
    await logic.selectedWeekAction();
    await logic.saveAction();
    expect(message()).toBe("请选择周数");
    expect(net.sent).toHaveLength(0);
  });
});

describe("saving", () => {
  // Spaces alone count as empty for the three typed texts.
  it.each([
    ["empty", ""],
    ["spaces", "  \u3000 "],
  ])("the five checks in order, nothing sent (typed texts %s)", async (_l, blank) => {
    // Each step repairs just the check that failed last, so the following save must report the
    // next one. That makes five saves and five messages; the teacher stays blank to the end, so no
    // save gets as far as a request.
    const s = logic.state;
    const seen: (string | undefined)[] = [];
    s.nameController.text = blank;
    s.classroomController.text = blank;
    s.teacherController.text = blank;
    const steps = [
      () => {
        s.nameController.text = "线性代数";
      },
      () => {
        s.classroomController.text = "教二101";
      },
      () => {
        // Written straight into the controllers: the checks look at the field texts, not at the
        // picked indexes.
        s.weeksController.text = "1";
      },
      () => {
        s.lessonsController.text = "周一 第1节";
      },
    ];
    await logic.saveAction();
    seen.push(message());
    for (const step of steps) {
      step();
      await logic.saveAction();
      seen.push(message());
    }
    expect(seen).toEqual(["请输入课程名称", "请输入教室", "请选择周数", "请选择节数", "请输入老师"]);
    expect(net.sent).toHaveLength(0);
  });

  it("sends the exact body, its typed texts trimmed, shows 添加成功 and closes with 1", async () => {
    net.on("/api/add_course", okReply(null));
    await fillAll();
    // The blanks are added after `fillAll`, and the body below must not contain them.
    logic.state.classroomController.text = " 教二101\n";
    logic.state.teacherController.text = "钱老师 ";
    await logic.saveAction();
    // Weekday index 4 is sent as 5. The logic does not pass `start_time` or `current_week`; they
    // are added behind `CourseAPI.addCourse`.
    expect(net.sent.map(sentOf)).toEqual([
      {
        method: "POST",
        path: "/api/add_course",
        params: [
          ["title", "线性代数"],
          ["class_name", "教二101"],
          ["week_day", 5],
          ["course_num", "2,3,4,5"],
          ["all_week", "3,1,2"],
          ["teacher", "钱老师"],
          ["start_time", ""],
          ["current_week", 1],
        ],
      },
    ]);
    expect(overlay.state.message).toMatchObject({ kind: "success", text: "添加成功" });
    // The course page reloads on exactly this number.
    await expect(closed).resolves.toBe(1);
  });

  it("a failed save keeps the form and the page, and closes with nothing", async () => {
    net.on("/api/add_course", failReply("请选择正确的周数"));
    await fillAll();
    await logic.saveAction();
    expect(overlay.state.message).toMatchObject({ kind: "error", text: "请选择正确的周数" });
    expect(nav.stack.at(-1)?.name).toBe("/courseAddPage");
    expect(logic.state.nameController.text).toBe("线性代数");
    expect(logic.state.weeksController.text).toBe("3,1,2");
    // The page is still open after the failure, so the test closes it by hand and checks that no
    // success value was left behind.
    const result = vi.fn();
    void closed.then(result);
    nav.back();
    await closed;
    expect(result).toHaveBeenCalledWith(undefined);
  });

  it("a double tap sends one request while the first runs", async () => {
    let answer: (() => void) | undefined;
    // The reply is held back until `answer` is called, which keeps the first save running during
    // the second tap.
    net.on("/api/add_course", () => new Promise((r) => (answer = () => r(okReply(null)))));
    await fillAll();
    const first = logic.saveAction();
    const second = logic.saveAction();
    // The second call settles while the first is still waiting, so it is dropped rather than
    // queued.
    await second;
    // `answer` is set only when the request reaches the fake network, which happens some time
    // after the tap.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!();
    await first;
    expect(net.sent).toHaveLength(1);
  });
});
