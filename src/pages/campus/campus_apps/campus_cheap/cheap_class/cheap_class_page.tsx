/*
 * Draws the mall's category page: a search bar on top, the level-1 categories in a left column and
 * the chosen one's children in a three-column grid. The component holds no state of its own: taps
 * go to the logic, and the Builder draws both halves again when the logic updates refreshId, while
 * the bar stays outside that rebuild. The column marks a category by its own selected flag but the
 * grid reads selectedCateOne, so the logic has to move both together, or the mark and the grid
 * disagree.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { LoadFailed } from "../../../../../util/lists/refresh.tsx";
import { NoData } from "../../../../../util/views/no_data.tsx";
import { cacheImage } from "../../../../../widgets/view_widgets.tsx";
import { cheapBar, cheapSearchBox } from "../cheap_home/cheap_home_page.tsx";
import { CheapClassLogic } from "./cheap_class_logic.ts";

export default function CheapClassPage(): ReactNode {
  const logic = usePageLogic(CheapClassLogic, () => new CheapClassLogic());
  return (
    <div
      data-testid="cheap-class"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}
    >
      {cheapBar(
        colors.surface,
        <span style={{ flex: 1, display: "flex", paddingLeft: w(12) }}>
          {cheapSearchBox(() => logic.searchClick(), { background: "var(--app-field-bg)", iconLeft: true })}
        </span>,
      )}
      <Builder ctrl={logic} id={logic.state.refreshId}>
        {(c) => {
          const s = c.state;
          // The failure takes over the area under the bar only while there is nothing to show;
          // with categories already in the list, a failed request leaves them on screen. An empty
          // list without a failure falls through to two blank halves, as before the first answer.
          if (s.failed && s.cateList.length === 0) {
            return <LoadFailed text="加载失败" retryText="重新加载" onRetry={() => void c.retry()} fill />;
          }
          // The row takes the height left under the bar, and minHeight 0 lets it be smaller than
          // its content, so the two halves scroll separately instead of stretching the page. With
          // no category chosen the grid stays blank without a notice; a chosen one whose children
          // are missing or empty shows NoData, since both count as an empty list. A missing title
          // is drawn as empty text.
          return (
            <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
              <div
                role="tablist"
                aria-label="一级分类"
                style={{ width: w(72), overflowY: "auto", background: colors.ground }}
              >
                {s.cateList.map((cate, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: categories may lack ids
                    key={i}
                    type="button"
                    role="tab"
                    aria-selected={cate.selected}
                    onClick={() => c.cateOneClick(cate)}
                    style={{
                      display: "block",
                      width: "100%",
                      height: w(54),
                      border: "none",
                      borderLeft: `2px solid ${cate.selected ? colors.accent : "transparent"}`,
                      background: cate.selected ? colors.surface : "transparent",
                      color: cate.selected ? colors.accent : "var(--app-text)",
                      fontWeight: cate.selected ? 700 : 400,
                      fontSize: sp(13),
                      fontFamily: "inherit",
                    }}
                  >
                    {cate.title ?? ""}
                  </button>
                ))}
              </div>
              <div style={{ flex: 1, minWidth: 0, overflowY: "auto", padding: w(12) }}>
                <div style={{ fontWeight: 700, fontSize: sp(15), marginBottom: w(10) }}>
                  {s.selectedCateOne?.title ?? ""}
                </div>
                <div
                  style={{
                    display: "grid",
                    gridTemplateColumns: "repeat(3, 1fr)",
                    gridAutoRows: w(84),
                    gap: 8,
                  }}
                >
                  {(s.selectedCateOne?.children ?? []).map((two, i) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: categories may lack ids
                      key={i}
                      type="button"
                      onClick={() => c.cateTwoClick(two)}
                      style={{
                        display: "flex",
                        flexDirection: "column",
                        alignItems: "center",
                        justifyContent: "center",
                        gap: w(6),
                        border: "none",
                        background: "transparent",
                        fontFamily: "inherit",
                        fontSize: sp(12),
                        color: "var(--app-text)",
                      }}
                    >
                      {cacheImage(two.pic ?? "", { width: w(48), height: w(48) })}
                      <span>{two.title ?? ""}</span>
                    </button>
                  ))}
                </div>
                {s.selectedCateOne && (s.selectedCateOne.children ?? []).length === 0 ? <NoData /> : null}
              </div>
            </div>
          );
        }}
      </Builder>
    </div>
  );
}
