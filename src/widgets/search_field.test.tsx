// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../util/forms/text_controller.ts";
import { SearchField } from "./search_field.tsx";

// Typing and submitting are checked apart: a change event must reach the controller without
// running the search, and a later Enter must run it exactly once.
describe("SearchField", () => {
  it("writes what is typed into its controller and runs the search on Enter", () => {
    const controller = new TextEditingController();
    const onSubmit = vi.fn();
    render(
      <SearchField
        controller={controller}
        hint="搜索地点"
        onSubmit={onSubmit}
        height={34}
        radius={10}
        padding={10}
      />,
    );
    const field = screen.getByPlaceholderText("搜索地点");
    expect(field.getAttribute("enterkeyhint")).toBe("search");
    fireEvent.change(field, { target: { value: "图书馆" } });
    expect(controller.text).toBe("图书馆");
    expect(onSubmit).not.toHaveBeenCalled();
    // No form surrounds the field, so Enter counts only if TextField handles the key itself and
    // calls onEditingComplete, which SearchField fills with onSubmit.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
