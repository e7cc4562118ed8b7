// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { JobDetailModel } from "../../../../http/models/campus/job/job_detail_mo.ts";
import { JobModel } from "../../../../http/models/campus/job/job_mo.ts";
import { JobDetailItem } from "./job_detail/job_detail_page.tsx";
import { JobListWidget } from "./job_home/job_home_page.tsx";

/**
 * queryAllByRole gives an empty array where getAllByRole would throw, so a view without buttons
 * yields [] and can be compared directly with the empty cases below. Labels come in document
 * order, which the comparisons rely on.
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("is_my_send", () => {
  // The three flags split the views: 0 gets the two action buttons, 1 gets the applicants instead,
  // and 2 gets neither.
  it.each<[number, string[], boolean]>([
    [0, ["沟通", "报名"], false],
    [1, [], true],
    [2, [], false],
  ])("%i: buttons %j, applicants shown: %s", (flag, shown, applicants) => {
    render(
      <JobDetailItem
        detail={JobDetailModel.fromJson({
          is_my_send: flag,
          apply_list: [{ apply_id: 1, name: "林晓", status: 1 }],
        })}
        applied={false}
        onChat={() => undefined}
        onApply={() => undefined}
        onSelect={() => undefined}
      />,
    );
    // The sample applicant has status 1 and shows as a "已选择" button. It is filtered out so that
    // `shown` lists the job's own buttons, and the queries below check it by its text.
    expect(buttons().filter((t) => t !== "已选择")).toEqual(shown);
    expect(screen.queryByText("报名人数") !== null).toBe(applicants);
    expect(screen.queryByText("已选择") !== null).toBe(applicants);
  });

  it.each<[string, unknown[] | undefined, boolean]>([
    ["no applicant", [], true],
    ["no applicant list", undefined, true],
    ["one applicant", [{ apply_id: 1, name: "林晓", status: 0 }], false],
  ])("the poster's job with %s says 暂无数据 only when nobody applied", (_, list, empty) => {
    render(
      <JobDetailItem
        detail={JobDetailModel.fromJson({ is_my_send: 1, apply_list: list })}
        applied={false}
        onChat={() => undefined}
        onApply={() => undefined}
        onSelect={() => undefined}
      />,
    );
    // The heading must be there even when the list is empty or absent, so "暂无数据" stands under it
    // and does not replace it.
    expect(screen.getByText("报名人数")).toBeTruthy();
    expect(screen.queryByText("暂无数据") !== null).toBe(empty);
  });

  it.each<[number, number, string[]]>([
    [0, 0, ["沟通", "报名"]],
    [0, 1, ["沟通", "已报名"]],
    [1, 0, []],
    [2, 0, []],
  ])("board row with is_my_send %i, is_have_apply %i: %j", (mine, applied, shown) => {
    const onApply = vi.fn();
    render(
      <JobListWidget
        item={JobModel.fromJson({
          is_my_send: mine,
          is_have_apply: applied,
          title: "t",
          money: "5",
          type: 0,
        })}
        onChat={() => undefined}
        onApply={onApply}
      />,
    );
    expect(buttons()).toEqual(shown);
    if (applied === 1) {
      // "已报名" only looks used: jobBuildPostBtn wires the same tap in both looks, so one click must
      // still call onApply once.
      fireEvent.click(screen.getByRole("button", { name: "已报名" }));
      expect(onApply).toHaveBeenCalledTimes(1);
    }
    // Money "5" with type 0 reads "5元/1次" whatever the two flags are.
    expect(screen.getByText("5元/1次")).toBeTruthy();
  });
});
