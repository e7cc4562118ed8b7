import type { CheapShopList } from "../../../../../http/models/campus/cheap/cheap_shop_mo.ts";
import { PagingState } from "../../../../../util/lists/page_state.ts";

/** 0: the browse history; 1: the favourites; any other: one category's goods. */
export type ShopListType = number;

export class CheapShopListState extends PagingState<CheapShopList> {
  type: ShopListType = 0;
  cateId: number | undefined;
}

export const shopListTitle = (type: ShopListType): string =>
  type === 0 ? "历史浏览" : type === 1 ? "我的收藏" : "商品分类";
