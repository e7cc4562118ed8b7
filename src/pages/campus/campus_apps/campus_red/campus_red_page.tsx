/*
 * Draws the envelope hall: a title bar with a rules button, a list that refreshes and loads by
 * pages, and a tool bar with a fold-out panel. Loading the module also fills two slots of
 * RedDialogs with functions that open the info and poster dialogs. The components keep no state of
 * their own: taps go to CampusRedLogic, and what it changes in its state is redrawn by two
 * Builders, the list under rebuildId and the tool bar under toolBarId.
 */
import type { CSSProperties, ReactNode } from "react";
import { Dialogs } from "../../../../kit/dialogs.ts";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { redColors } from "../../../../theme/red_tokens.ts";
import { buildRefreshWidget, listEmptyState, useRefreshScroller } from "../../../../util/lists/refresh.tsx";
import { buildListView } from "../../../../util/lists/windowed_views.tsx";
import { assetUrl } from "../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { CampusRedLogic, RedDialogs } from "./campus_red_logic.ts";
import { RedInfoPage } from "./red_info_page.tsx";
import { RedListCell } from "./red_list_cell.tsx";
import { RedSharePoster } from "./red_share_poster.tsx";

/**
 * Takes away the browser's button look. It is spread first in each style, so keys written after it
 * win, as the rules button's own padding does over the 0 here.
 */
const plain: CSSProperties = { border: "none", background: "transparent", padding: 0, fontFamily: "inherit" };

// Assigned once, as the module loads, so the slot is filled before the page first renders. The
// logic passed in is the one whose openRed and redDetail the dialog's buttons call.
RedDialogs.info = (logic, listModel, infoModel) =>
  Dialogs.dialog(() => <RedInfoPage listModel={listModel} infoModel={infoModel} logic={logic} />, {
    plain: true,
  });
RedDialogs.poster = (shareUrl) =>
  Dialogs.dialog(() => <RedSharePoster shareUrl={shareUrl} />, { plain: true });

/**
 * Called as a function inside the tool bar's builder, not used as a component. The picture is a
 * bare name: "tool_send" gives images/campus/red/tool_send.png. Its alt stays empty because the
 * label already names the button.
 */
function toolButton(picture: string, label: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...plain, display: "flex", flexDirection: "column", alignItems: "center", gap: w(6) }}
    >
      <img
        src={assetUrl(`images/campus/red/${picture}.png`)}
        alt=""
        style={{ width: w(60), height: w(60) }}
      />
      <span style={{ fontSize: sp(12), color: "var(--app-text)" }}>{label}</span>
    </button>
  );
}

/**
 * With its own id, the bar can be redrawn without the list. showAction is read inside the builder
 * function, so a rebuild sees the new value in both aria-expanded and the panel. The bar does not
 * shrink: an open panel takes its height from the list above.
 */
function ToolBar(props: { logic: CampusRedLogic }): ReactNode {
  const { logic } = props;
  return (
    <Builder ctrl={logic} id={logic.state.toolBarId}>
      {() => (
        <div style={{ background: redColors.toolBar, flexShrink: 0 }}>
          <div style={{ height: w(62), display: "flex", alignItems: "center", padding: `0 ${w(12)}px` }}>
            <div
              style={{
                flex: 1,
                height: w(38),
                borderRadius: w(10),
                background: redColors.muteBox,
                color: redColors.muteText,
                fontSize: sp(14),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              全员禁言中
            </div>
            <button
              type="button"
              aria-label="更多"
              aria-expanded={logic.state.showAction}
              onClick={() => logic.moreAction()}
              style={{ ...plain, marginLeft: w(14), lineHeight: 0 }}
            >
              <img
                src={assetUrl("images/campus/red/tool_more.png")}
                alt=""
                style={{ width: w(30), height: w(30) }}
              />
            </button>
          </div>
          {logic.state.showAction ? (
            <div
              data-testid="red-actions"
              style={{ height: w(230), display: "flex", gap: w(40), padding: `${w(20)}px ${w(30)}px` }}
            >
              {toolButton("tool_send", "红包", () => void logic.sendRedAction())}
              {toolButton("tool_share", "分享", () => void logic.shareAction())}
            </div>
          ) : null}
        </div>
      )}
    </Builder>
  );
}

export default function CampusRedPage(): ReactNode {
  const logic = usePageLogic(CampusRedLogic, () => new CampusRedLogic());
  // The state object itself, not a copy of its fields: the list builder reads s.datas anew at each
  // rebuild.
  const s = logic.state;
  // The ref goes on the div outside the Builder, so the element stays the same while the list
  // inside it is rebuilt.
  const list = useRefreshScroller(s.scrollController);
  // The list's div takes the height left over; without minHeight 0 a long list could push the tool
  // bar off the screen. Inside it, listEmptyState goes first, and the list view is built just when
  // that gives null or undefined.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {normalAppBar("红包大厅", {
        actions: (
          <button
            type="button"
            onClick={() => void logic.takeRuleAction()}
            style={{ ...plain, color: "var(--app-accent)", fontSize: sp(14), padding: `0 ${w(12)}px` }}
          >
            领取规则
          </button>
        ),
      })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          paddingBottom: "env(safe-area-inset-bottom)",
          background: redColors.hall,
        }}
      >
        <div ref={list} style={{ flex: 1, minHeight: 0 }} data-testid="red-list">
          <Builder ctrl={logic} id={s.rebuildId}>
            {() =>
              buildRefreshWidget(
                () =>
                  listEmptyState(logic) ??
                  buildListView(
                    s.datas,
                    (m) => <RedListCell model={m} onTap={() => void logic.redItemClick(m)} />,
                    undefined,
                    undefined,
                    logic.updateCount,
                  ),
                logic.refreshController,
                {
                  reverse: true,
                  // The list is reversed and starts from its bottom edge, where the newest
                  // envelope stands.
                  onRefresh: () => logic.refreshData(),
                  onLoad: () => logic.loadMoreData(),
                },
              )
            }
          </Builder>
        </div>
        <ToolBar logic={logic} />
      </div>
    </div>
  );
}
