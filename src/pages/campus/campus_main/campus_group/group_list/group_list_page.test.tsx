// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GroupListModel } from "../../../../../http/models/message/group_list_mo.ts";
import { groupMembership } from "../../../../../im_kit/group_membership.ts";
import { GroupListWidget } from "./group_list_page.tsx";

const group = (init: Partial<GroupListModel>) => Object.assign(new GroupListModel(), init);

describe("GroupListWidget", () => {
  it("a joined group's button reads 已加入 and does nothing; an untitled one reads 群聊", () => {
    const onJoin = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <GroupListWidget group={group({ title: "", isJoin: 1, joinTotal: 16 })} onJoin={onJoin} />
      </div>,
    );
    expect(screen.getByText("群聊")).toBeTruthy();
    expect(screen.getByTestId("group-total").textContent).toBe("16");
    fireEvent.click(screen.getByRole("button", { name: "已加入" }));
    expect(onJoin).not.toHaveBeenCalled();
    expect(onRow).not.toHaveBeenCalled();
  });

  it("an unjoined group's 加入 runs the join, not the row's tap", () => {
    const onJoin = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <GroupListWidget group={group({ title: "<b>大群</b>", isJoin: 0 })} onJoin={onJoin} />
      </div>,
    );
    expect(screen.getByText("<b>大群</b>")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "加入" }));
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
  });

  it("a group quit on this phone reads 加入 though its loaded flag says joined", () => {
    groupMembership.clear();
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
    groupMembership.left(4);
    fireEvent.click(screen.getByRole("button", { name: "已加入" }));
    expect(onJoin).toHaveBeenCalledTimes(1);
    groupMembership.clear();
  });
});
