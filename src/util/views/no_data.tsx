import { Empty } from "antd-mobile";
import type { ReactNode } from "react";

/** What an empty list says, and nothing else: one wording everywhere. */
export function NoData(): ReactNode {
  return <Empty description="暂无数据" />;
}
