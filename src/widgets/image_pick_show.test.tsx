// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { type PickedFile, pickedFileFrom } from "../platform/image_picker/types.ts";
import { buildImagePickShowWidget } from "./image_pick_show.tsx";

/**
 * Every call makes a new object even for the same name, which matters because the widget finds a
 * picture's index by identity.
 */
const file = (name: string): PickedFile => pickedFileFrom(new Blob(["x"], { type: "image/png" }), name);

/** A page that owns the list, as the callers do. */
function Form(props: { initial: PickedFile[]; max: number; onLook?: (i: number) => void }) {
  const [images, setImages] = useState(props.initial);
  // The updates work from the latest list, and an added picture is named after the length before
  // it: the third becomes new2.png.
  return buildImagePickShowWidget(
    () => setImages((l) => [...l, file(`new${l.length}.png`)]),
    props.onLook ?? (() => undefined),
    (i) => setImages((l) => l.filter((_, j) => j !== i)),
    images,
    props.max,
  );
}

const addTiles = () => screen.queryAllByRole("button", { name: "添加图片" });
/**
 * The delete badge is an img with an empty alt, so filtering on alt leaves just the picked
 * pictures, in the order shown.
 */
const names = () =>
  screen
    .getAllByRole("img")
    .filter((el) => el.getAttribute("alt"))
    .map((el) => el.getAttribute("alt"));

describe("buildImagePickShowWidget", () => {
  it("shows the add tile alone for an empty list", () => {
    render(<Form initial={[]} max={9} />);
    expect(addTiles()).toHaveLength(1);
    expect(screen.queryAllByRole("button", { name: "删除图片" })).toHaveLength(0);
  });

  it("hides the add tile at the maximum and brings it back after a delete", () => {
    render(<Form initial={[file("a.png"), file("b.png")]} max={3} />);
    // Two pictures plus this one reach the maximum of 3, and the add tile needs a count below it.
    fireEvent.click(addTiles()[0]!);
    expect(addTiles()).toHaveLength(0);
    fireEvent.click(screen.getAllByRole("button", { name: "删除图片" })[1]!);
    expect(addTiles()).toHaveLength(1);
  });

  it("deleting index 0 of three keeps the others in order at 0 and 1", () => {
    const look = vi.fn();
    render(<Form initial={[file("a.png"), file("b.png"), file("c.png")]} max={9} onLook={look} />);
    fireEvent.click(screen.getAllByRole("button", { name: "删除图片" })[0]!);
    expect(names()).toEqual(["b.png", "c.png"]);
    // After the delete c.png has moved from index 2 to 1, so the second tile must report 1, not
    // its old place.
    fireEvent.click(screen.getAllByRole("button", { name: "查看图片" })[1]!);
    expect(look).toHaveBeenCalledWith(1);
  });

  it("shows every picture of an overfull list and no add tile", () => {
    // Three pictures against a maximum of 1: the limit governs the add tile and never cuts the
    // list.
    render(<Form initial={[file("a.png"), file("b.png"), file("c.png")]} max={1} />);
    expect(names()).toEqual(["a.png", "b.png", "c.png"]);
    expect(addTiles()).toHaveLength(0);
  });

  it("passes the first index of a picture listed twice", () => {
    const a = file("a.png");
    const look = vi.fn();
    const del = vi.fn();
    // Rendered without the stateful form: the spies change nothing, so all three tiles are still
    // there for the second click.
    render(buildImagePickShowWidget(() => undefined, look, del, [a, file("b.png"), a], 9));
    // The tile tapped is at index 2, but it holds the same object as the first, and indexOf stops
    // at 0.
    fireEvent.click(screen.getAllByRole("button", { name: "查看图片" })[2]!);
    fireEvent.click(screen.getAllByRole("button", { name: "删除图片" })[2]!);
    expect(look).toHaveBeenCalledWith(0);
    expect(del).toHaveBeenCalledWith(0);
  });

  it("lays out the given columns and cell height", () => {
    const { container } = render(
      buildImagePickShowWidget(
        () => undefined,
        () => undefined,
        () => undefined,
        [file("a.png")],
        3,
        {
          crossAxisCount: 4,
          mainAxisExtent: 80,
        },
      ),
    );
    const grid = container.querySelector(".image-pick-grid") as HTMLElement;
    // The minimum of 0 lets columns shrink below their content's width, so the four stay equal.
    expect(grid.style.gridTemplateColumns).toBe("repeat(4, minmax(0, 1fr))");
    // The first child is the cell of a.png; a given extent sets its height in place of the square
    // aspect ratio.
    expect((grid.firstElementChild as HTMLElement).style.height).toBe("80px");
  });
});
