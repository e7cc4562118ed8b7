import type { CheapCateModel } from "../../../../../http/models/campus/cheap/cheap_cate_model.ts";

export class CheapClassState {
  /** Rebuild id of both halves. */
  readonly refreshId: object = {};
  cateList: CheapCateModel[] = [];
  selectedCateOne: CheapCateModel | undefined;
  /** Held, not shown. */
  selectedCateTwo: CheapCateModel | undefined;
  /** The categories' request failed: the tab offers to ask again. */
  failed = false;
}
