// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import jsQR from "jsqr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrvCache } from "../../../../db/orv_cache.ts";
import { HiCache } from "../../../../hi_cache/hi_cache.ts";
import { RedDetailMo } from "../../../../http/models/campus/red/red_detail_mo.ts";
import { RedInfoModel } from "../../../../http/models/campus/red/red_info_model.ts";
import { RedListModel } from "../../../../http/models/campus/red/red_mo.ts";
import { installFakePlatform } from "../../../../platform/fake_ports.ts";
import { signedInAs } from "../../../../test/sign_in.ts";
import type { CampusRedLogic } from "./campus_red_logic.ts";
import { RedDetailGetListCell, RedTakers } from "./red_detail/red_detail_page.tsx";
import { RedInfoPage } from "./red_info_page.tsx";
import { RedListCell } from "./red_list_cell.tsx";
import { RedSharePoster } from "./red_share_poster.tsx";

// User 1 is signed in before each test, so an envelope with user_id 1 counts as the reader's own
// and one with user_id 3 as somebody else's.
beforeEach(async () => {
  installFakePlatform();
  await HiCache.preInit();
  OrvCache.getInstance().userInfo = undefined;
  signedInAs(1);
});
// The rendered trees and both cache singletons are shared by the tests, so each is dropped here;
// otherwise one test's bubble or user could turn up in the next.
afterEach(() => {
  cleanup();
  OrvCache._reset();
  HiCache._reset();
});

describe("an envelope's bubble", () => {
  // Columns are user_id, is_get, flex direction, text and icon. The sender alone decides the side:
  // the reader's own envelope is mirrored with row-reverse. is_get 1 swaps both the wish and the
  // icon, so the third row expects 你已领取 although its desc is still 恭喜发财.
  it.each<[number, number, "row" | "row-reverse", string, string]>([
    [1, 0, "row-reverse", "恭喜发财", "list_red_icon.png"],
    [3, 0, "row", "恭喜发财", "list_red_icon.png"],
    [3, 1, "row", "你已领取", "list_red_has_icon.png"],
  ])("of user %i, is_get %i: laid out %s, reading %s", (userId, isGet, direction, text, icon) => {
    const onTap = vi.fn();
    render(
      <RedListCell
        model={RedListModel.fromJson({
          red_id: 1,
          user_id: userId,
          is_get: isGet,
          desc: "恭喜发财",
          name: "甲",
        })}
        onTap={onTap}
      />,
    );
    const cell = screen.getByTestId("red-cell");
    expect(cell.style.flexDirection).toBe(direction);
    const bubble = screen.getByTestId("red-bubble");
    expect(bubble.textContent).toContain(text);
    expect(bubble.textContent).toContain("大厅红包");
    expect(bubble.querySelector("img")?.getAttribute("src")).toContain(icon);
    fireEvent.click(bubble);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the opening dialog", () => {
  // Just the two methods these tests need, as spies; the cast to CampusRedLogic below hides that
  // the rest is absent. A dialog that starts calling another method of the logic needs it added
  // here.
  const logic = () => ({ openRed: vi.fn(async () => {}), redDetail: vi.fn() });

  // 1 offers the open button and 0 the link to the details. Any other value, a missing one
  // included, offers neither, so an unknown answer leads to no request.
  it.each<[unknown, boolean, boolean]>([
    [1, true, false],
    [0, false, true],
    [2, false, false],
    [undefined, false, false],
  ])("is_can %j: open %s, detail link %s", (isCan, open, detail) => {
    const l = logic();
    render(
      <RedInfoPage
        listModel={RedListModel.fromJson({ name: "林晓" })}
        infoModel={RedInfoModel.fromJson({ is_can: isCan })}
        logic={l as unknown as CampusRedLogic}
      />,
    );
    expect(screen.getByText("林晓发布的红包")).toBeTruthy();
    expect(screen.getByText("恭喜发财")).toBeTruthy();
    // queryByRole gives null for an absent button where getByRole would throw, so one line can
    // check both presence and absence.
    expect(screen.queryByRole("button", { name: "开" }) !== null).toBe(open);
    expect(screen.queryByRole("button", { name: "查看领取详情" }) !== null).toBe(detail);
    if (open) fireEvent.click(screen.getByRole("button", { name: "开" }));
    if (detail) fireEvent.click(screen.getByRole("button", { name: "查看领取详情" }));
    expect(l.openRed).toHaveBeenCalledTimes(open ? 1 : 0);
    expect(l.redDetail).toHaveBeenCalledTimes(detail ? 1 : 0);
  });

  // Without a msg the dialog falls back to 恭喜发财, as the cases above show; with one, the message
  // takes that place and the wish must be gone.
  it("shows the answer's message in place of the wish", () => {
    const l = logic();
    render(
      <RedInfoPage
        listModel={RedListModel.fromJson({ name: "林晓" })}
        infoModel={RedInfoModel.fromJson({ is_can: 0, msg: "手慢了，红包派完了" })}
        logic={l as unknown as CampusRedLogic}
      />,
    );
    expect(screen.getByText("手慢了，红包派完了")).toBeTruthy();
    expect(screen.queryByText("恭喜发财")).toBeNull();
  });
});

// Both of the 2 shares are taken, and 4.00 beats 1.00, so only the second row carries the mark.
// markBestLuck has to run before the render, because the rows just show what the model already
// holds.
it("a taker row marks the best luck only", () => {
  const detail = RedDetailMo.fromJson({
    get_total: 2,
    total: 2,
    list: [
      { id: 1, name: "甲", money: "1.00" },
      { id: 2, name: "乙", money: "4.00" },
    ],
  });
  detail.markBestLuck();
  render(
    <div>
      {detail.list!.map((t) => (
        <RedDetailGetListCell key={t.id} model={t} />
      ))}
    </div>,
  );
  const rows = screen.getAllByTestId("red-taker");
  expect(rows.map((r) => r.querySelector('[data-testid="red-best"]') !== null)).toEqual([false, true]);
  expect(rows[1]!.textContent).toContain("4.00元");
});

// The placeholder and the rows exclude each other: zero takers give an empty list and 暂无数据, two
// takers give two rows without it.
it.each([
  { takers: 0, rows: 0, empty: true },
  { takers: 2, rows: 2, empty: false },
])("an envelope with $takers takers shows $rows rows, 暂无数据: $empty", ({ takers, rows, empty }) => {
  const detail = RedDetailMo.fromJson({
    list: Array.from({ length: takers }, (_, i) => ({ id: i + 1, name: `同学${i}`, money: "1.00" })),
  });
  render(<RedTakers list={detail.list ?? []} />);
  expect(screen.queryAllByTestId("red-taker")).toHaveLength(rows);
  expect(screen.queryByText("暂无数据") !== null).toBe(empty);
});

/** The squares of a drawn code's path as black pixels on white, `side` square. */
function rasterOf(path: string, side: number): Uint8ClampedArray {
  // Four bytes a pixel, all 255, is opaque white. The loop below writes only the three colour
  // bytes, so the alpha stays at 255.
  const px = new Uint8ClampedArray(side * side * 4).fill(255);
  // Reads a start point and one length from each "M x y h c" piece and uses the length as the
  // height too. This holds only while the path draws each dark module as its own square; modules
  // merged into longer runs would come out too tall.
  for (const m of path.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)/g)) {
    const [x, y, c] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // Both edges are rounded, not the size, so neighbours meet without a gap or an overlap. With a
    // side of 4.5, a square at 4.5 covers pixels 5 to 8 and the next one, at 9, covers 9 to 13.
    for (let yy = Math.round(y); yy < Math.round(y + c); yy++) {
      for (let xx = Math.round(x); xx < Math.round(x + c); xx++) {
        // Rows lie one after another: at side 183, pixel x 2, y 1 starts at byte (183 + 2) * 4 =
        // 740.
        const i = (yy * side + xx) * 4;
        px[i] = px[i + 1] = px[i + 2] = 0;
      }
    }
  }
  return px;
}

it("the poster's code sits in its square on a transparent ground and reads the link", () => {
  const url = "http://127.0.0.1:8787/invite?code=TS000001";
  render(<RedSharePoster shareUrl={url} />);
  const code = screen.getByRole("img", { name: "邀请二维码" });
  // The expected 183, 67px and 185px equal the poster's design numbers, so these checks rely on w
  // leaving lengths unscaled in the test environment.
  expect(code.getAttribute("width")).toBe("183");
  expect(code.style.background).toBe("transparent");
  expect((code.parentElement as HTMLElement).style.left).toBe("67px");
  expect((code.parentElement as HTMLElement).style.top).toBe("185px");
  const path = code.querySelector("path")!.getAttribute("d")!;
  // Decoding the drawn path proves more than its presence would. jsQR returns null when it finds
  // no code; the optional chaining turns that into undefined, which fails the comparison instead
  // of throwing.
  expect(jsQR(rasterOf(path, 183), 183, 183)?.data).toBe(url);
});
