/*
 * Shows one lost-and-found post: its author with a follow button, the text, the pictures, a table
 * of details and a call button. The body is drawn from the model that the logic loads, and it
 * appears when the logic updates after loading. Taps go back to the logic, and a successful follow
 * redraws the same Builder.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { OrvColorButton } from "../../../../../util/views/button.tsx";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import { pictureColumn } from "../../trade_widgets.tsx";
import { CampusLostDetailLogic } from "./campus_lost_detail_logic.ts";
import { lostDetailRows } from "./campus_lost_detail_state.ts";

export default function CampusLostDetailPage(): ReactNode {
  // Creating the logic also starts the loading, through its onReady, so the page makes no request
  // itself.
  const logic = usePageLogic(CampusLostDetailLogic, () => new CampusLostDetailLogic());
  // The app bar lies outside the Builder, so it is there while the post loads and also after a
  // failed load.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar("失物认领")}
      <Builder ctrl={logic}>
        {(c) => {
          // Read inside the Builder on each redraw, because followAction changes this same object
          // and then calls update().
          const d = c.state.detailModel;
          // Past this point the model is known to exist, though its fields may still be missing,
          // hence the fallbacks to empty text and an empty picture list.
          if (!d) return null;
          // The follow button goes away only when isFollow is exactly 1; a missing value still
          // shows it. The publishing time comes from the route's arguments and not from the loaded
          // model, so it is blank when the opener passed none. In the detail rows the danger
          // colour is chosen by position: index 4 is the fifth row, so adding or moving rows in
          // lostDetailRows shifts it to another value. Row labels are the React keys and must
          // differ.
          return (
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${w(12)}px ${w(16)}px` }}>
              <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
                {headCacheImage(d.avatar, w(36), { radius: w(18) })}
                <span
                  style={{
                    maxWidth: w(80),
                    fontSize: sp(14),
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {d.username ?? ""}
                </span>
                {d.isFollow === 1 ? null : (
                  <div style={{ width: w(48), height: w(17) }}>
                    <OrvColorButton
                      title="关注"
                      fontSize={sp(10)}
                      radius={w(8)}
                      onTap={() => void c.followAction()}
                    />
                  </div>
                )}
                <span style={{ marginLeft: "auto", color: "var(--app-text-secondary)", fontSize: sp(12) }}>
                  发布于:{c.state.time ?? ""}
                </span>
              </div>
              <div
                style={{ margin: `${w(12)}px 0`, fontSize: sp(15), lineHeight: 1.6, whiteSpace: "pre-wrap" }}
              >
                {d.detail ?? ""}
              </div>
              {pictureColumn(d.image ?? [], (i) => c.clickPicAction(i))}
              {lostDetailRows(d).map(([label, value], i) => (
                <div
                  key={label}
                  style={{
                    display: "flex",
                    justifyContent: "space-between",
                    alignItems: "center",
                    gap: w(12),
                    minHeight: w(44),
                    padding: `${w(8)}px 0`,
                    boxSizing: "border-box",
                    borderBottom: "1px solid var(--app-divider)",
                    fontSize: sp(14),
                  }}
                >
                  {/* A long value wraps on its side; the label keeps its line. */}
                  <span style={{ flexShrink: 0 }}>{label}</span>
                  <span
                    style={{
                      textAlign: "right",
                      color: i === 4 ? "var(--app-danger)" : "var(--app-text-secondary)",
                    }}
                  >
                    {value}
                  </span>
                </div>
              ))}
              <div style={{ height: w(40), marginTop: w(24) }}>
                <OrvColorButton
                  title="电话联系"
                  fontSize={sp(15)}
                  radius={w(20)}
                  onTap={() => void c.callAction()}
                />
              </div>
            </div>
          );
        }}
      </Builder>
    </div>
  );
}
