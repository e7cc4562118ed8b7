// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { DateSheet } from "./edit_user_info_sheets.tsx";

it("the birthday sheet offers the years of a student's birth, up to today's", () => {
  render(<DateSheet title="选择生日" today={new Date(2026, 11, 28)} close={() => undefined} />);
  // A student born in 2005 finds the year; the picker's own start would be 2016.
  for (const year of ["1990", "2005", "2026"]) expect(screen.getAllByText(year).length).toBeGreaterThan(0);
  expect(screen.queryByText("2027")).toBeNull();
});
