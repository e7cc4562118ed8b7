import type { PlaceChoice, PlaceLevels } from "./place_table.ts";

export type { PlaceChoice, PlaceLevels } from "./place_table.ts";

export interface PlacePickerOptions {
  /** An administrative code of any level to open at ("110000"); an unknown one opens at the first province. */
  code?: string;
  /** 3 (province, city, district) unless given. */
  levels?: PlaceLevels;
  title?: string;
}

/**
 * The shared place picker. Its table is loaded with the picker's own chunk, so pages that
 * never open it don't carry it. Tests replace `open`.
 */
export const PlacePicker = {
  /** The chosen levels' codes and names, top down; none when the picker was left without a choice. */
  async open(options: PlacePickerOptions = {}): Promise<PlaceChoice | undefined> {
    const view = await import("./place_picker_view.tsx");
    return view.showPlacePickerPage(
      options.code ?? "110000",
      options.levels ?? 3,
      options.title ?? "选择地区",
    );
  },
};
