// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GroupListModel } from "../../../../../http/models/message/group_list_mo.ts";
import { groupMembership } from "../../../../../im_kit/group_membership.ts";
import { GroupListWidget } from "./group_list_page.tsx";

const group = (init: Partial<GroupListModel>) => Object.assign(new GroupListModel(), init);

describe("GroupListWidget", () => {
  // After the name, each case gives the row's fields, the title shown, the button's label and the
  // joins expected from one tap. The markup in the second title must appear as plain text.
  it.each<[string, Partial<GroupListModel>, string, string, number]>([
    [
      "a joined group's 已加入 does nothing; an untitled one reads 群聊",
      { title: "", isJoin: 1, joinTotal: 16 },
      "群聊",
      "已加入",
      0,
    ],
    [
      "an unjoined group's 加入 runs the join, not the row's tap",
      { title: "<b>大群</b>", isJoin: 0, joinTotal: 3 },
      "<b>大群</b>",
      "加入",
      1,
    ],
  ])("%s", (_l, init, title, label, joins) => {
    const onJoin = vi.fn();
    // Stands in for the list's row tap: the wrapper catches a click that bubbles out of the
    // button.
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <GroupListWidget group={group(init)} onJoin={onJoin} />
      </div>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId("group-total").textContent).toBe(String(init.joinTotal));
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onJoin).toHaveBeenCalledTimes(joins);
    // Holds for both cases, since the button stops the click before it checks membership.
    expect(onRow).not.toHaveBeenCalled();
  });

  it("a group quit on this phone reads 加入 though its loaded flag says joined", () => {
    groupMembership.clear();
    // Marked before drawing, so the very first render must prefer the mark to isJoin 1.
    groupMembership.left(4);
    const onJoin = vi.fn();
    render(<GroupListWidget group={group({ chatId: 4, title: "t", isJoin: 1 })} onJoin={onJoin} />);
    fireEvent.click(screen.getByRole("button", { name: "加入" }));
    expect(onJoin).toHaveBeenCalledTimes(1);
    groupMembership.clear();
  });

  it("a row drawn as 已加入 before its group was quit joins again at a tap", () => {
    groupMembership.clear();
    const onJoin = vi.fn();
    render(<GroupListWidget group={group({ chatId: 4, title: "t", isJoin: 1 })} onJoin={onJoin} />);
    // Marked after drawing: the next line still finds the button by its old label, and the join
    // comes from the handler asking groupMembership again.
    groupMembership.left(4);
    fireEvent.click(screen.getByRole("button", { name: "已加入" }));
    expect(onJoin).toHaveBeenCalledTimes(1);
    groupMembership.clear();
  });
});
