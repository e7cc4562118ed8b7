import { CheapApi } from "../../../../http/http_api/cheap_api.ts";
import type { CheapCateModel } from "../../../../http/models/campus/cheap/cheap_cate_model.ts";
import { showRequestError } from "../../../../util/forms/request_util.ts";

/** The two selected categories of the home and category tabs. */
export interface CateSelection {
  cateList: CheapCateModel[];
  selectedCateOne: CheapCateModel | undefined;
  selectedCateTwo: CheapCateModel | undefined;
}

/** Flags the first category and its first child after a load. */
export function selectFirstCate(s: CateSelection): void {
  const first = s.cateList[0];
  if (!first) return;
  first.selected = true;
  s.selectedCateOne = first;
  const child = first.children?.[0];
  if (child) {
    child.selected = true;
    s.selectedCateTwo = child;
  }
}

/** Selects a level-1 category and its first child; false when it was selected already. */
export function selectCateOne(s: CateSelection, cate: CheapCateModel): boolean {
  if (cate.selected) return false;
  s.selectedCateOne = cate;
  for (const one of s.cateList) {
    one.selected = one.categoryId === cate.categoryId;
    if (!one.selected) continue;
    const children = one.children ?? [];
    if (children.length === 0) {
      s.selectedCateTwo = undefined;
      continue;
    }
    for (const c of children) c.selected = false;
    const first = children[0] as CheapCateModel;
    first.selected = true;
    s.selectedCateTwo = first;
  }
  return true;
}

/** Loads the categories and makes the first selection; false when the request failed. */
export async function loadCates(s: CateSelection): Promise<boolean> {
  try {
    s.cateList = await CheapApi.allCateList();
  } catch (e) {
    showRequestError(e);
    return false;
  }
  selectFirstCate(s);
  return true;
}
