/*
 * Shows one envelope's detail: its sender and wish, the user's own amount, a summary line and the
 * scrolling list of takers. The header and the picture under it are drawn at once; the rest sits
 * in a Builder and stays empty until RedDetailLogic has stored a detail and called update(). The
 * amount and the summary are worded by helpers from the logic's module, while missing names,
 * wishes and avatars fall back to empty strings here.
 */
import type { ReactNode } from "react";
import type { RedGetList } from "../../../../../http/models/campus/red/red_detail_mo.ts";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, sw, w } from "../../../../../kit/screen.ts";
import { redColors } from "../../../../../theme/red_tokens.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { NoData } from "../../../../../util/views/no_data.tsx";
import { backButton } from "../../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import { myAmountText, RedDetailLogic, redSummary } from "./red_detail_logic.ts";

/** One taker: avatar, name and time, the amount with the best-luck mark under it. */
export function RedDetailGetListCell(props: { model: RedGetList }): ReactNode {
  // The money is printed as the model holds it, not reformatted like the summary's amounts: "1.00"
  // shows as 1.00元, and a missing value leaves just 元. isBest has been settled by markBestLuck
  // before the detail reaches the page.
  const { model } = props;
  // A taker without the mark gets an empty span of the same height, w(18), so rows are equally
  // high and the amounts stand at the same level in each.
  return (
    <div
      data-testid="red-taker"
      style={{ display: "flex", alignItems: "center", gap: w(12), padding: w(12) }}
    >
      {headCacheImage(model.avatar ?? "", w(40), { radius: w(20) })}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(5) }}>
        <span style={{ fontSize: sp(14), color: "var(--app-text)" }}>{model.name ?? ""}</span>
        <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>{model.createdAt ?? ""}</span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: w(5) }}>
        <span style={{ fontSize: sp(14), color: "var(--app-text)" }}>{`${model.money ?? ""}元`}</span>
        {model.isBest ? (
          <img
            data-testid="red-best"
            src={assetUrl("images/campus/red/red_detail_best.png")}
            alt="手气最佳"
            style={{ width: w(80), height: w(18) }}
          />
        ) : (
          <span style={{ height: w(18) }} />
        )}
      </div>
    </div>
  );
}

/** The takers in the service's order; none yet says so. */
export function RedTakers(props: { list: readonly RedGetList[] }): ReactNode {
  // Also reached when the detail carries no list at all, because the page then passes an empty
  // one.
  if (props.list.length === 0) return <NoData />;
  return props.list.map((t, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn once per load, in its order
    <RedDetailGetListCell key={i} model={t} />
  ));
}

/**
 * The header stays outside the Builder, so the back button is there while the detail loads and
 * after a load that failed.
 */
export default function RedDetailPage(): ReactNode {
  const logic = usePageLogic(RedDetailLogic, () => new RedDetailLogic());
  // Header, picture, sender block and summary are all kept from shrinking; the takers' box takes
  // the remaining height and scrolls on its own.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      <header
        className="app-bar"
        style={{ background: redColors.detailBar, paddingTop: "env(safe-area-inset-top)", flexShrink: 0 }}
      >
        <div style={{ height: 44, display: "flex", alignItems: "center" }}>{backButton(colors.onAccent)}</div>
      </header>
      <img
        src={assetUrl("images/campus/red/red_detail_nav_bottom.png")}
        alt=""
        style={{ display: "block", width: sw(1), height: w(56), flexShrink: 0 }}
      />
      <Builder ctrl={logic}>
        {() => {
          // Read inside the builder function, so each update() picks up the detail stored last.
          const d = logic.state.detailModel;
          // Null before the load ends and after a failure: the page then shows just the header and
          // the picture.
          if (!d) return null;
          // A got amount of 3.08 gives "3.08" and 2 gives "2.0". For 0 or a missing amount this is
          // undefined, and the large figure is left out together with its bottom margin.
          const mine = myAmountText(d);
          // minHeight 0 is needed both on this box and on the takers' box: flex items otherwise
          // refuse to be lower than their content, and a long list could stretch the column
          // instead of scrolling inside it.
          return (
            <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  paddingTop: w(41),
                  flexShrink: 0,
                }}
              >
                <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
                  {headCacheImage(d.avatar ?? "", w(26), { radius: w(13) })}
                  <span
                    style={{ fontSize: sp(17), color: "var(--app-text)" }}
                  >{`${d.name ?? ""}发出的红包`}</span>
                </div>
                {/* Broken anywhere within the page's padding: a wish of one long word stays on screen. */}
                <div
                  data-testid="red-desc"
                  style={{
                    alignSelf: "stretch",
                    marginTop: w(10),
                    padding: `0 ${w(12)}px`,
                    fontSize: sp(14),
                    color: "var(--app-text-secondary)",
                    textAlign: "center",
                    overflowWrap: "anywhere",
                  }}
                >
                  {d.desc ?? ""}
                </div>
                <div style={{ height: w(32) }} />
                {mine !== undefined ? (
                  <div
                    data-testid="red-my-amount"
                    style={{
                      fontSize: sp(50),
                      color: redColors.amount,
                      marginBottom: w(30),
                      lineHeight: 1.2,
                    }}
                  >
                    {mine}
                  </div>
                ) : null}
              </div>
              <div style={{ height: w(8), background: "var(--app-field-bg)", flexShrink: 0 }} />
              <div
                data-testid="red-summary"
                style={{
                  padding: `${w(12)}px ${w(12)}px`,
                  fontSize: sp(14),
                  color: "var(--app-text-secondary)",
                  flexShrink: 0,
                }}
              >
                {redSummary(d)}
              </div>
              <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
                <RedTakers list={d.list ?? []} />
              </div>
            </div>
          );
        }}
      </Builder>
    </div>
  );
}
