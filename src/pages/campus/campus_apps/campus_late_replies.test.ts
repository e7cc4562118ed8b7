/*
 * Checks that a form's late success removes that form's page and no other from the navigation
 * stack. Each case opens its page, fills it in and sends it with a reply that is held back. The
 * test then moves the user, releases the reply and compares the stack.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfessionAPI } from "../../../http/http_api/confession_api.ts";
import { CourseAPI } from "../../../http/http_api/course_api.ts";
import { nav } from "../../../kit/navigator.ts";
import { registry } from "../../../kit/registry.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../test/logic_env.ts";
import { held } from "../../../test/page_env.ts";
import { ConfessionPostLogic } from "./campus_confession/confession_post/confession_post_logic.ts";
import { CampusCourseAddLogic } from "./campus_course/course_add/campus_course_add_logic.ts";

/** Each opens its page over "/below", fills it and sends it, its request answering with `reply`. */
const CASES: Record<string, (reply: Promise<void>) => Promise<void>> = {
  "a confession posted": (reply) => {
    // The spy must be in place before the send, so that the logic receives the held reply.
    vi.spyOn(ConfessionAPI, "postMessage").mockReturnValue(reply);
    void nav.toNamed("/confessionPostPage");
    const l = registry.put(new ConfessionPostLogic());
    l.state.nameController.text = "甲";
    l.state.contentController.text = "喜欢你";
    return l.postAction();
  },
  "a lesson added": (reply) => {
    vi.spyOn(CourseAPI, "addCourse").mockReturnValue(reply);
    void nav.toNamed("/courseAddPage");
    // The pickers are stubs because the week and lesson texts are written straight into their
    // controllers below.
    const l = registry.put(
      new CampusCourseAddLogic({ pickLessons: async () => undefined, pickWeeks: async () => undefined }),
    );
    const s = l.state;
    s.nameController.text = "线性代数";
    s.classroomController.text = "教二101";
    s.teacherController.text = "钱老师";
    s.weeksController.text = "1,2";
    s.lessonsController.text = "周一 第1节";
    return l.saveAction();
  },
};

describe("a success that arrives after the user moved on closes only its own page", () => {
  withLogicTestEnv();

  // Pairs each case with both moves, giving four tests from two entries.
  it.each(
    Object.keys(CASES).flatMap((label) => [
      [label, "went back"],
      [label, "opened another page over it"],
    ]),
  )("%s, when the user %s", async (label, move) => {
    await installNetTestEnv();
    nav.setRoutes(
      ["/", "/below", "/over", "/confessionPostPage", "/courseAddPage"].map((name) => ({
        name,
        load: undefined,
      })),
    );
    void nav.toNamed("/");
    void nav.toNamed("/below");
    const reply = held(undefined);
    // Not awaited here: the send cannot finish before the reply is released, so waiting now would
    // hang the test.
    const done = CASES[label]!(reply.promise);
    if (move === "went back") nav.back();
    else void nav.toNamed("/over");
    reply.release();
    await done;
    // Closing whatever page is on top would fail both ways: after going back it would take
    // "/below" and leave only "/", and otherwise it would take "/over" and leave the sent form in
    // the stack.
    expect(nav.stack.map((r) => r.name)).toEqual(
      move === "went back" ? ["/", "/below"] : ["/", "/below", "/over"],
    );
  });
});
