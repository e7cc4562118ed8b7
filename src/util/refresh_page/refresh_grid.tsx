import { Empty } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { Builder } from "../../kit/react/builder.tsx";
import { type Ctor, registry } from "../../kit/registry.ts";
import type { PagingController } from "./page_controller.ts";
import type { PagingState } from "./page_state.ts";
import { buildRefreshWidget, type ItemBuilder } from "./refresh.tsx";

export interface RefreshGridOptions<M> {
  /** Columns of the grid. */
  crossAxisCount: number;
  /** Height of each tile; square tiles without it. */
  mainAxisExtent?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  padding?: number;
  onItemClick?: (item: M, index: number) => void;
  /** The tag the logic was registered under; absent for an untagged one. */
  tag?: string;
}

/** The pull-to-refresh grid of a paged-list logic, rebuilt by its state's rebuild id. */
export function buildRefreshGridWidget<M, C extends PagingController<M, PagingState<M>>>(
  type: Ctor<C>,
  itemBuilder: ItemBuilder<M>,
  options: RefreshGridOptions<M>,
): ReactNode {
  return <RefreshGrid<M, C> type={type} itemBuilder={itemBuilder} {...options} />;
}

function RefreshGrid<M, C extends PagingController<M, PagingState<M>>>(
  props: { type: Ctor<C>; itemBuilder: ItemBuilder<M> } & RefreshGridOptions<M>,
): ReactNode {
  // Kept from the first render: a page that is leaving renders again after its logic left the registry.
  const [logic] = useState(() => registry.find(props.type, props.tag));
  const { itemBuilder, onItemClick, crossAxisCount, mainAxisExtent } = props;
  return (
    <Builder ctrl={logic} id={logic.pagingState.rebuildId}>
      {(c) => {
        const items = c.pagingState.datas;
        return buildRefreshWidget(
          () =>
            items.length === 0 && c.hasLoaded ? (
              <Empty description="暂无数据" />
            ) : (
              <div
                data-testid="refresh-grid"
                style={{
                  display: "grid",
                  gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
                  gridAutoRows: mainAxisExtent,
                  rowGap: props.mainAxisSpacing ?? 0,
                  columnGap: props.crossAxisSpacing ?? 0,
                  padding: props.padding ?? 0,
                }}
              >
                {items.map((item, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: items carry no common id; the grid rebuilds whole
                    key={i}
                    data-testid="refresh-item"
                    style={{ minWidth: 0, ...(mainAxisExtent === undefined ? { aspectRatio: "1 / 1" } : {}) }}
                    onClick={onItemClick ? () => onItemClick(item, i) : undefined}
                  >
                    {itemBuilder(item, i)}
                  </div>
                ))}
              </div>
            ),
          c.refreshController,
          { onRefresh: () => c.refreshData(), onLoad: () => c.loadMoreData() },
        );
      }}
    </Builder>
  );
}
