import { openRoute, type PlaceChoice, type PlaceLevels } from "../../route_names/routes.ts";

export type { PlaceChoice, PlaceLevels };

export interface PlacePickerOptions {
  /** An administrative code of any level to open at ("110000"); an unknown one opens at the first province. */
  code?: string;
  /** 3 (province, city, district) unless given. */
  levels?: PlaceLevels;
  title?: string;
}

/**
 * The shared place picker, a page of the route table opened from the bottom. Its table is loaded
 * with the picker's own chunk, so pages that never open it don't carry it. Tests replace `open`.
 */
export const PlacePicker = {
  /** The chosen levels' codes and names, top down; none when the picker was left without a choice. */
  async open(options: PlacePickerOptions = {}): Promise<PlaceChoice | undefined> {
    return openRoute(
      "/PlacePickerPage",
      { code: options.code ?? "110000", levels: options.levels ?? 3, title: options.title ?? "选择地区" },
      { transition: "bottom" },
    );
  },
};
