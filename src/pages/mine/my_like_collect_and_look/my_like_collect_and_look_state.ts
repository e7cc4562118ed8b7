import { MyType } from "../../../route_names/routes.ts";

export { MyType };

const TITLES: Record<MyType, string> = {
  [MyType.collect]: "我的收藏",
  [MyType.like]: "我的喜欢",
  [MyType.look]: "历史浏览",
};

export const myTypeTitle = (type: MyType): string => TITLES[type];

/** The kind named by a route argument; anything else reads as the history. */
export const asMyType = (value: unknown): MyType =>
  Object.values(MyType).includes(value as MyType) ? (value as MyType) : MyType.look;

/**
 * How many shown rows the service's list of that kind no longer holds (unliked or uncollected
 * since they loaded); the history keeps whatever was looked at.
 */
export function leftMyList(type: MyType, rows: readonly { isLike?: number; isCollect?: number }[]): number {
  if (type === MyType.look) return 0;
  return rows.filter((r) => (type === MyType.like ? r.isLike : r.isCollect) !== 1).length;
}

export class MyLikeCollectAndLookState {
  type: MyType = MyType.look;
  tabIndex = 0;
  readonly tabTitles = ["校园视频", "Tessaly"] as const;
}
