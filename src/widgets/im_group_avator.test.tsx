// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChatUserListModel } from "../http/models/message/group_user_list_mo.ts";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { IMAvatarGridGroup } from "./im_group_avator.tsx";

/**
 * Ids run from 1 without repeats, giving each head its own key.
 */
const members = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ChatUserListModel.fromJson({ user_id: i + 1, avatar: `https://a/${i + 1}.png` }),
  );

describe("IMAvatarGridGroup", () => {
  // With size 60, four heads get 60 / 2 = 30 and five get 60 / 3 = 20; the row of ten proves the
  // cut at nine.
  it.each([
    [0, "group_head", 0, 0],
    [1, "one", 0, 60],
    [4, "grid", 4, 30],
    [5, "grid", 5, 20],
    [9, "grid", 9, 20],
    [10, "grid", 9, 20],
  ])("%i members: %s with %i heads of side %i", (n, kind, heads, side) => {
    installFakePlatform();
    const { container, queryByTestId } = render(<IMAvatarGridGroup userList={members(n)} size={60} />);
    if (kind === "group_head")
      expect(container.querySelector("img")?.getAttribute("src")).toContain("group_head");
    if (kind === "one") expect(queryByTestId("group-head")).not.toBeNull();
    const cells = container.querySelectorAll<HTMLElement>("[data-testid=group-grid-head]");
    expect(cells).toHaveLength(heads);
    // Without grid cells there is no cells[0] to measure, so the side given in the rows for 0 and
    // 1 members goes unchecked.
    if (heads > 0) expect(cells[0]!.style.width).toBe(`${side}px`);
  });
});
