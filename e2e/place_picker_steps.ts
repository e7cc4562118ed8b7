import { expect, type Page } from "@playwright/test";
import { routeView } from "./shell_steps.ts";

/** Chooses places in the shared place picker, one name per column from the left, then confirms. */
export async function pickPlace(page: Page, names: string[]): Promise<void> {
  const picker = routeView(page, "/PlacePickerPage").last();
  const columns = picker.locator(".adm-picker-view-column");
  for (const [i, name] of names.entries()) {
    const column = columns.nth(i);
    await column
      .locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${name}$`) })
      .first()
      .dispatchEvent("click");
    // The wheel takes the item once it comes to rest there; the next column then lists its places.
    await expect(column.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(name);
  }
  await picker.getByRole("button", { name: "确定", exact: true }).click();
}
