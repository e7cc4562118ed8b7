// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { buildGridView } from "./windowed_views.tsx";

describe("the grid form on its own", () => {
  it("draws every cell in order with its overall index when there is no viewport", () => {
    render(
      <div>
        {buildGridView(
          ["a", "b", "c"],
          (item, i) => (
            <span>{`${item}${i}`}</span>
          ),
          {
            crossAxisCount: 2,
            mainAxisExtent: 280,
            mainAxisSpacing: 7,
          },
        )}
      </div>,
    );
    // Each cell is found by one shared test id. The text joins item and index, so an index that
    // restarted with the second row of two cells would show as "c0" where "c2" is expected.
    expect(screen.getAllByTestId("refresh-item").map((r) => r.textContent)).toEqual(["a0", "b1", "c2"]);
  });
});
