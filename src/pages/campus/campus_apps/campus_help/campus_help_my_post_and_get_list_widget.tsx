/*
 * Draws one errand as a card, either as a list row with action buttons or as the top of the detail
 * page. The model supplies the state text and the button titles, and tapOf turns a title into one
 * of the callbacks in ErrandTaps, so the Chinese titles are the link between model and action. For
 * lists, errandRow binds one errand to the controller's actions through errandTapsOf and spreads
 * the result into the card. Passing a detailModel adds the detail rows and removes both the
 * buttons and the tap on the card.
 */
import type { CSSProperties, ReactNode } from "react";
import type {
  CampusHelpDetailModel,
  CampusHelpMyListModel,
} from "../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { errandColors } from "../../../../theme/errand_tokens.ts";
import { colors } from "../../../../theme/tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { realToString } from "../../../../util/text/number.ts";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";

/**
 * A CSS variable and not a fixed colour, so it follows a change of the variable without a new
 * render.
 */
export const ERRAND_ACCENT = "var(--app-accent)";
const GREY = "var(--app-text-secondary)";

/**
 * The Record type hides that a lookup can miss: a number outside 1 to 4 gives undefined, so
 * readers need a fallback, as detailRows has with "-".
 */
export const DINAH_TYPES: Record<number, string> = { 1: "快递", 2: "拿饭", 3: "跑腿", 4: "其他" };

/**
 * Only 1 gives the boy icon; any other value, undefined included, gives the girl icon.
 */
export const sexIcon = (sex: number | undefined): string =>
  sex === 1 ? "images/campus/campus_dy_sex_boy.png" : "images/campus/campus_dy_sex_girl.png";

/** One action button of an errand; `isCancle` gives the outlined look of "取消发布". */
export function dainaBuildActionBtn(onTap: () => void, title: string, isCancle = false): ReactNode {
  // The title is also the React key, so the titles of one errand must differ from each other.
  return (
    <button
      key={title}
      type="button"
      onClick={(e) => {
        // The button lies inside the card, whose click opens the detail in a list. Without this a
        // tap on 支付 would also open the detail, and 查看订单 would call onDetail twice.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: w(76),
        height: w(30),
        borderRadius: w(15),
        border: `0.5px solid ${isCancle ? "var(--app-text)" : ERRAND_ACCENT}`,
        background: isCancle ? colors.surface : ERRAND_ACCENT,
        color: isCancle ? "var(--app-text)" : colors.onAccent,
        fontSize: sp(12),
        marginLeft: w(10),
        padding: 0,
        fontFamily: "inherit",
        flexShrink: 0,
      }}
    >
      {title}
    </button>
  );
}

/**
 * Each callback may be left out. The titles decide which buttons are drawn, not the callbacks, so
 * a button without its callback still shows and its tap does nothing.
 */
export interface ErrandTaps {
  onCancle?: () => void;
  onPay?: () => void;
  onEdit?: () => void;
  onSureGet?: () => void;
  onSureSend?: () => void;
  onGet?: () => void;
  onDetail?: () => void;
}

/** The action of each button title. */
export const tapOf = (taps: ErrandTaps, title: string): (() => void) | undefined =>
  ({
    取消发布: taps.onCancle,
    编辑: taps.onEdit,
    查看订单: taps.onDetail,
    支付: taps.onPay,
    我要接单: taps.onGet,
    确认收到: taps.onSureGet,
    确认送达: taps.onSureSend,
  })[title];

/** The buttons of `titles` in order, each calling its tap. */
export const errandButtons = (titles: readonly string[], taps: ErrandTaps): ReactNode[] =>
  titles.map((t) => dainaBuildActionBtn(() => tapOf(taps, t)?.(), t, t === "取消发布"));

/**
 * `flexShrink: 0` keeps the badge square when a long address beside it needs the room.
 */
const badge = (text: string, color: string): ReactNode => (
  <span
    style={{
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      width: w(18),
      height: w(18),
      borderRadius: w(4),
      background: color,
      color: colors.onAccent,
      fontSize: sp(11),
      flexShrink: 0,
      marginRight: w(8),
    }}
  >
    {text}
  </span>
);

/**
 * React adds px to the bare number, giving a line of 0.5px; the margin is a string and has to
 * carry its own unit.
 */
const divider: CSSProperties = { height: 0.5, background: "var(--app-divider)", margin: `${w(10)}px 0` };
/**
 * Shared by the detail, address and fee rows. The fee row sets marginTop again after spreading
 * this, and the later value wins.
 */
const line: CSSProperties = { display: "flex", alignItems: "center", fontSize: sp(13), marginTop: w(8) };

function detailRows(d: CampusHelpDetailModel): ReactNode {
  // Fallbacks are settled here, so the rows below only print. `??` replaces null and undefined but
  // not 0 or an empty string: an unset number of people reads 1个, while 0 would read 0个. An unset
  // type is looked up as -1, which has no entry, and so ends at "-".
  const rows: [string, string][] = [
    ["需要几人:", `${d.needNumber ?? 1}个`],
    ["联系人:", d.name ?? "-"],
    ["电话:", d.mobile ?? "-"],
    ["类别:", DINAH_TYPES[d.dinahType ?? -1] ?? "-"],
  ];
  // Labels serve as React keys, so two rows must not share one.
  return rows.map(([label, value]) => (
    <div key={label} style={line}>
      <span style={{ color: GREY, width: w(72), flexShrink: 0 }}>{label}</span>
      <span>{value}</span>
    </div>
  ));
}

/** The one view of an errand: a list row with its buttons, or the top of the detail page. */
export function CampusHelpMyPostAndGetListWidget(
  props: { model: CampusHelpMyListModel; detailModel?: CampusHelpDetailModel } & ErrandTaps,
): ReactNode {
  const m = props.model;
  const d = props.detailModel;
  // The presence of detailModel is the only switch between the two forms; it governs the card's
  // tap, the extra rows and the button bar together.
  const isList = d === undefined;
  return (
    <div
      className="errand-card"
      data-errand={m.dinahId}
      onClick={isList ? () => props.onDetail?.() : undefined}
      style={{
        background: colors.surface,
        borderRadius: w(10),
        padding: w(12),
        margin: `${w(10)}px ${w(12)}px 0`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {headCacheImage(m.avatar ?? "", w(40), { radius: w(20) })}
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          <div style={{ display: "flex", alignItems: "center", gap: w(4) }}>
            <span
              style={{
                fontSize: sp(15),
                fontWeight: 600,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {m.name ?? ""}
            </span>
            <img src={assetUrl(sexIcon(m.sex))} alt="" style={{ width: w(14), height: w(14) }} />
          </div>
          <div style={{ fontSize: sp(12), color: GREY, marginTop: w(2) }}>{m.createdAt ?? ""}</div>
        </div>
        <span className="errand-state" style={{ color: ERRAND_ACCENT, fontSize: sp(14), flexShrink: 0 }}>
          {m.stateStr}
        </span>
      </div>
      <div style={divider} />
      <div style={{ fontSize: sp(14), lineHeight: 1.5, wordBreak: "break-all" }}>{m.content ?? ""}</div>
      {d ? detailRows(d) : null}
      <div style={line}>
        {badge("取", errandColors.take)}
        <span>{m.getAddress ?? ""}</span>
      </div>
      <div style={line}>
        {badge("送", errandColors.send)}
        <span>{m.toAddress ?? ""}</span>
      </div>
      <div style={{ ...line, justifyContent: "space-between", marginTop: w(10) }}>
        <span>代拿费</span>
        <span style={{ color: ERRAND_ACCENT, fontWeight: 700, fontSize: sp(16) }}>
          ¥{m.money === undefined ? "" : realToString(m.money)}
        </span>
      </div>
      {isList ? (
        <>
          <div style={divider} />
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            {errandButtons(m.buttonTitles(true, m.jdUserId), props)}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The card of a list row, every button calling the list logic's errand actions. */
export interface ErrandActionsLike {
  /**
   * The results are `unknown`, so an action may return a promise or nothing. errandTapsOf drops
   * them with `void`, which means that an action has to deal with its own failures.
   */
  cancleAction(m: CampusHelpMyListModel): unknown;
  payAction(m: CampusHelpMyListModel): unknown;
  editAction(m: CampusHelpMyListModel): unknown;
  sureGetAction(m: CampusHelpMyListModel): unknown;
  sureSendAction(m: CampusHelpMyListModel): unknown;
  getAction(m: CampusHelpMyListModel): unknown;
  detailAction(m: CampusHelpMyListModel): unknown;
}

/**
 * The arrow functions call each action as a method of `a`, so `this` stays right inside it, and
 * they fix the errand, so the card's callbacks need no arguments.
 */
export const errandTapsOf = (a: ErrandActionsLike, m: CampusHelpMyListModel): ErrandTaps => ({
  onCancle: () => void a.cancleAction(m),
  onPay: () => void a.payAction(m),
  onEdit: () => void a.editAction(m),
  onSureGet: () => void a.sureGetAction(m),
  onSureSend: () => void a.sureSendAction(m),
  onGet: () => void a.getAction(m),
  onDetail: () => void a.detailAction(m),
});

/**
 * Keyed by dinahId, so React keeps a row with its errand when rows before it come or go; a key by
 * position would hand it to a neighbour.
 */
export const errandRow = (a: ErrandActionsLike, m: CampusHelpMyListModel): ReactNode => (
  <CampusHelpMyPostAndGetListWidget key={m.dinahId} model={m} {...errandTapsOf(a, m)} />
);
