// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { buildGridView, gridRows } from "./refresh.tsx";

describe("grid form", () => {
  it.each([
    [[], 2, []],
    [[1, 2, 3], 2, [[1, 2], [3]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2, 3], 3, [[1, 2, 3]]],
  ])("%j in %i columns is %j", (items, columns, rows) => {
    expect(gridRows(items, columns)).toEqual(rows);
  });

  it("draws every cell in order, two a row, with each cell's overall index", () => {
    render(
      <div>
        {buildGridView(
          ["a", "b", "c"],
          (item, i) => (
            <span>{`${item}${i}`}</span>
          ),
          { columns: 2, rowHeight: 280, gap: 7 },
        )}
      </div>,
    );
    expect(screen.getAllByTestId("grid-row").map((r) => r.textContent)).toEqual(["a0b1", "c2"]);
  });
});
