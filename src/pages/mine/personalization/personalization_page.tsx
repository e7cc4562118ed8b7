/*
 * Draws a page that previews an avatar with a pendant and a coloured name, offers a tab for each
 * of the two choices, and saves from the button at the bottom. The preview, the tab index and the
 * save action all come from one page logic. Each tab creates a paging logic of its own and hands
 * it that page logic, so a choice made in a tab has a way to reach the preview. Both tabs render
 * through the same grid function and differ only in cell content, label and tap handler.
 */
import type { ReactNode } from "react";
import type { ColorsModel } from "../../../http/models/mine/colors_mo.ts";
import type { PendantMoDel } from "../../../http/models/mine/pendant_mo.ts";
import { Builder } from "../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import type { PagingController } from "../../../util/lists/page_controller.ts";
import { buildRefreshWidget } from "../../../util/lists/refresh.tsx";
import { OrvColorButton } from "../../../util/views/button.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { TabBodies, TabTitles } from "../../../widgets/tab_views.tsx";
import { cacheImage, headCacheImage } from "../../../widgets/view_widgets.tsx";
import { PersonalizationFontLogic } from "./personalization_font/personalization_font_logic.ts";
import { PersonalizationHeadLogic } from "./personalization_head/personalization_head_logic.ts";
import { colorHex, PersonalizationLogic } from "./personalization_logic.ts";

/**
 * Lays the loaded entries out as three equal columns of toggle buttons. An entry only needs
 * `selected`, which drives both `aria-pressed` and the border. An unselected button still has a
 * 1px border in the surface colour, so selecting it changes the colour without shifting its
 * content.
 */
function grid<M extends { selected: boolean }>(
  logic: PagingController<M>,
  cell: (m: M) => ReactNode,
  label: (m: M) => string,
  onTap: (m: M) => void,
): ReactNode {
  // Builder is given the paging state's rebuildId, and its callback reads the entries from the
  // controller it receives, so a rebuild shows the current list. `minHeight: 0` lets this box
  // shrink below its content as a flex child; the default would let a long list stretch it.
  return (
    <div style={{ flex: 1, minHeight: 0, background: "var(--app-field-bg)" }}>
      <Builder ctrl={logic} id={logic.pagingState.rebuildId}>
        {(c) =>
          buildRefreshWidget(
            () => (
              <div
                style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(9), padding: w(12) }}
              >
                {c.pagingState.datas.map((m, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their load order
                    key={i}
                    type="button"
                    aria-label={label(m)}
                    aria-pressed={m.selected}
                    onClick={() => onTap(m)}
                    style={{
                      height: w(127),
                      background: colors.surface,
                      borderRadius: w(6),
                      border: `1px solid ${m.selected ? "var(--app-accent)" : colors.surface}`,
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "center",
                      justifyContent: "space-evenly",
                      fontSize: sp(12),
                    }}
                  >
                    {cell(m)}
                  </button>
                ))}
              </div>
            ),
            c.refreshController,
            { onRefresh: () => c.refreshData(), onLoad: () => c.loadMoreData() },
          )
        }
      </Builder>
    </div>
  );
}

function HeadTab(props: { page: PersonalizationLogic }): ReactNode {
  const logic = usePageLogic(PersonalizationHeadLogic, () => new PersonalizationHeadLogic(props.page));
  // A pendant without a name gets an empty caption, but its label falls back to 挂件 so the button
  // can still be announced. `??` replaces only null and undefined, so an empty name stays empty in
  // both places.
  return grid<PendantMoDel>(
    logic,
    (p) => (
      <>
        {cacheImage(p.image, { width: w(74), height: w(74) })}
        <span>{p.name ?? ""}</span>
      </>
    ),
    (p) => p.name ?? "挂件",
    (p) => logic.selectedHeadAction(p),
  );
}

/**
 * Each cell shows the same sample word twice, first in the offered colour and then in the app's
 * text colour, for comparison. As the visible words are identical in every cell, the label adds
 * the hex digits to tell the buttons apart.
 */
function FontTab(props: { page: PersonalizationLogic }): ReactNode {
  const logic = usePageLogic(PersonalizationFontLogic, () => new PersonalizationFontLogic(props.page));
  return grid<ColorsModel>(
    logic,
    (c) => (
      <>
        <span style={{ color: `#${colorHex(c.colorValue)}` }}>字体</span>
        <span style={{ color: "var(--app-text)" }}>字体</span>
      </>
    ),
    (c) => `字体${colorHex(c.colorValue)}`,
    (c) => logic.selectedColorAction(c),
  );
}

/**
 * The avatar is 90 wide at an offset of 20 in a square of 130, so 20 + 90 + 20 centres it, and a
 * radius of 45 makes it round. The pendant fills the whole square and comes later in the markup,
 * so it paints over the avatar.
 */
export default function PersonalizationPage(): ReactNode {
  const logic = usePageLogic(PersonalizationLogic, () => new PersonalizationLogic());
  const s = logic.state;
  // The bodies must stand in the same order as `tabTitles`, pendants at 0 and fonts at 1, because
  // one index selects both.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("个性化设置")}
      <div
        style={{ position: "relative", width: w(130), height: w(130), margin: "0 auto" }}
        data-testid="avatar-preview"
      >
        <div style={{ position: "absolute", left: w(20), top: w(20), lineHeight: 0 }}>
          {headCacheImage(logic.avatar, w(90), { radius: w(45) })}
        </div>
        {s.pendant ? (
          <div style={{ position: "absolute", inset: 0, lineHeight: 0 }}>
            {cacheImage(s.pendant.image, { width: w(130), height: w(130), fit: "contain" })}
          </div>
        ) : null}
      </div>
      <div
        style={{ textAlign: "center", fontWeight: 700, fontSize: sp(14), color: logic.nameColor }}
        data-testid="name-preview"
      >
        {logic.name}
      </div>
      <div style={{ height: w(10) }} />
      <TabTitles titles={s.tabTitles} index={s.tabIndex} onSelect={(i) => logic.selectTab(i)} />
      <TabBodies
        index={s.tabIndex}
        pages={[() => <HeadTab page={logic} />, () => <FontTab page={logic} />]}
      />
      <div
        style={{
          height: w(83),
          background: colors.surface,
          padding: `${w(12)}px ${w(12)}px 0`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ height: w(44) }}>
          <OrvColorButton
            title="保存"
            fontSize={sp(14)}
            radius={w(10)}
            onTap={() => void logic.saveAction()}
          />
        </div>
      </div>
    </div>
  );
}
