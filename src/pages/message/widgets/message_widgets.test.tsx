// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SearchBox } from "./message_widgets.tsx";

describe("SearchBox", () => {
  it("is a plain text field with the keyboard's search key, reporting what is typed and running the search on submit", () => {
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(<SearchBox hint="搜索用户昵称/手机号" onChange={onChange} onSubmit={onSubmit} />);
    // A search-type field would draw the browser's own clear mark, off the page's look.
    const field = screen.getByRole("textbox");
    expect(field.getAttribute("type")).toBe("text");
    // The attribute is read by its lower-case HTML name, though the component sets it as
    // `enterKeyHint`.
    expect(field.getAttribute("enterkeyhint")).toBe("search");
    fireEvent.change(field, { target: { value: "周屿" } });
    expect(onChange).toHaveBeenCalledWith("周屿");
    // The submit handler sits on the form, so the event is fired at the form around the field, not
    // at the field.
    fireEvent.submit(field.closest("form")!);
    // Exactly one call also proves that the change above did not run the search by itself.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
