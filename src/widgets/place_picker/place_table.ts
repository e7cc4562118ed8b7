import { areaList } from "@vant/area-data";
import type { PlaceChoice, PlaceLevels } from "../../route_names/routes.ts";

/** One level of the administrative table: province, city, district. */
export interface PlaceOption {
  label: string;
  value: string;
  children?: PlaceOption[];
}

/** The chosen levels, top down: codes and names of the same length. */
export type { PlaceChoice, PlaceLevels };

/** Entries grouped by the first `digits` digits of their code, each group in code order. */
function groupBy(list: Record<string, string>, digits: number): Map<string, [string, string][]> {
  const groups = new Map<string, [string, string][]>();
  for (const entry of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
    const key = entry[0].slice(0, digits);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return groups;
}

const built = new Map<PlaceLevels, PlaceOption[]>();

/** Provinces with their cities (and districts with three levels), in code order; built once. */
export function placeOptions(levels: PlaceLevels): PlaceOption[] {
  const cached = built.get(levels);
  if (cached) return cached;
  const cities = groupBy(areaList.city_list, 2);
  const districts = levels === 3 ? groupBy(areaList.county_list, 4) : new Map<string, [string, string][]>();
  const node = (code: string, label: string, children: PlaceOption[] | undefined): PlaceOption =>
    children && children.length > 0 ? { label, value: code, children } : { label, value: code };
  const options = Object.entries(areaList.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([pCode, pName]) =>
      node(
        pCode,
        pName,
        cities.get(pCode.slice(0, 2))?.map(([cCode, cName]) =>
          node(
            cCode,
            cName,
            districts.get(cCode.slice(0, 4))?.map(([dCode, dName]) => node(dCode, dName, undefined)),
          ),
        ),
      ),
    );
  built.set(levels, options);
  return options;
}

/**
 * The column values the picker starts at for a code of any level ("510000", "510100",
 * "510104"); an unknown code starts at the first province.
 */
export function valuesAt(code: string, levels: PlaceLevels): string[] {
  const out: string[] = [];
  let options: PlaceOption[] | undefined = placeOptions(levels);
  const targets = [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code];
  for (let level = 0; level < levels && options && options.length > 0; level++) {
    const hit: PlaceOption = options.find((o) => o.value === targets[level]) ?? options[0]!;
    out.push(hit.value);
    options = hit.children;
  }
  return out;
}

/** The codes and names of the chosen column values; none when a value is not in the table. */
export function choiceOf(
  values: readonly (string | number | null)[],
  levels: PlaceLevels,
): PlaceChoice | undefined {
  const codes: string[] = [];
  const names: string[] = [];
  let options: PlaceOption[] | undefined = placeOptions(levels);
  for (const value of values) {
    if (value === null || !options) break;
    const hit: PlaceOption | undefined = options.find((o) => o.value === String(value));
    if (!hit) return undefined;
    codes.push(hit.value);
    names.push(hit.label);
    options = hit.children;
  }
  return codes.length > 0 ? { codes, names } : undefined;
}
