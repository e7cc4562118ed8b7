// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChatGroupItemInfoModel } from "../../http/models/home/chat_group_item_info_model.ts";
import { ChatUserItemInfoModel } from "../../http/models/home/chat_user_item_info_model.ts";
import { BodyItemCell, BodyItemContainerCell, cardColor } from "./group_cards.tsx";

/**
 * Passing undefined leaves `listAvatar` unset, which is a different case from 0, an empty list.
 */
const withAvatars = (n: number | undefined, title = "群") =>
  new ChatGroupItemInfoModel({
    chatId: 1,
    title,
    listAvatar:
      n === undefined
        ? undefined
        : Array.from({ length: n }, (_, i) => new ChatUserItemInfoModel({ avatar: `a${i}` })),
  });

describe("group cards", () => {
  // Four indexes cover two full turns, so swapped colours or a sequence that stops alternating
  // would both fail.
  it("the Home cards alternate colours, the first one 0xFF324763", () => {
    expect([0, 1, 2, 3].map(cardColor)).toEqual(["#324763", "#3E3657", "#324763", "#3E3657"]);
  });

  // Seven avatars show that the cap of five applies to the pictures and not to the count in the
  // text. The undefined row checks that a missing list reads as zero.
  it.each([
    [7, 5, "7人在线"],
    [undefined, 0, "0人在线"],
  ])("%s avatars: %i shown and %s", (n, shown, online) => {
    render(<BodyItemCell cateTitle="学习" entry={withAvatars(n)} color="#000" onTap={() => {}} />);
    expect(screen.queryAllByTestId("group-avatar")).toHaveLength(shown);
    expect(screen.getByText(online)).toBeTruthy();
  });

  it("titles render as text, never as markup", () => {
    render(
      <BodyItemCell
        cateTitle="<i>c</i>"
        entry={withAvatars(0, "<img src=x>")}
        color="#000"
        onTap={() => {}}
      />,
    );
    // React escapes strings used as children, so the tags must appear as literal text. The `i`
    // element is the one to look for, because the card has an `img` of its own.
    const card = screen.getByTestId("group-card");
    expect(card.textContent).toContain("<img src=x>");
    expect(card.textContent).toContain("<i>c</i>");
    expect(card.querySelector("i")).toBeNull();
  });

  it("a search row shows at most 9 faces, three a row, cycling the five placeholders", () => {
    render(<BodyItemContainerCell entry={withAvatars(12)} onJoin={() => {}} />);
    const faces = screen.getAllByTestId("face") as HTMLImageElement[];
    expect(faces).toHaveLength(9);
    expect(faces.map((f) => /default_boy(\d)_/.exec(f.src)?.[1])).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "1",
      "2",
      "3",
      "4",
    ]);
    // A missing face gives NaN here, so the position checks below fail instead of passing by
    // accident.
    const pos = (i: number) => [
      Number.parseFloat(faces[i]?.style.left ?? ""),
      Number.parseFloat(faces[i]?.style.top ?? ""),
    ];
    // Face 3 opens the second row: left 2, top 2 + 62/3, about 22.67. Face 5 is in the third
    // column, so its left is 2 + 124/3, about 43.33.
    expect(pos(3)[0]).toBe(2);
    expect(pos(3)[1]).toBeCloseTo(2 + 62 / 3, 3);
    expect(pos(5)[0]).toBeCloseTo(2 + (2 * 62) / 3, 3);
    expect(screen.getByRole("button", { name: "加入" })).toBeTruthy();
  });
});
