/*
 * Draws a user's profile card and a picture header that fades into the page colour. The card keeps
 * no state: its data and tap handlers come in through props, and a tap goes straight back to the
 * caller. Its outer box has a fixed height; the panel starts 30 units down inside it and the
 * avatar button sits at the very top, which makes the avatar overlap the panel's edge. Texts are
 * therefore cut instead of being allowed to push the rest down.
 */
import type { ReactNode } from "react";
import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { orvNumberToString } from "../../../util/text/number.ts";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";
import { signatureOf } from "./user_text.ts";

/**
 * The three work together: without nowrap a long text would wrap instead of being cut, and without
 * hidden overflow no ellipsis is drawn.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export interface Counter {
  /**
   * Undefined is shown as 0, so a profile that lacks the figure still keeps the counter in its
   * place.
   */
  count: number | undefined;
  /**
   * Also the React key of the counter's button, so two counters of one card must not share a
   * label.
   */
  label: string;
  onTap: () => void;
}

/** The white profile card with the avatar over its upper left edge. */
export function UserCard(props: {
  user: UserInfoModel;
  /**
   * Shown in the given order, with the text as React key, so no tag may repeat. Only the last may
   * shrink: of three tags, those at index 0 and 1 stay whole and the one at index 2 is cut. A text
   * of unknown length belongs at the end.
   */
  tags: string[];
  /**
   * The full height before scaling by w, including the 30 above the panel: 200 leaves a panel of
   * 170.
   */
  height: number;
  counters: Counter[];
  onAvatar: () => void;
  /**
   * Taken out of the flow into the panel's upper right corner, so adding it moves none of the
   * texts.
   */
  action?: ReactNode;
  /**
   * Follows the counters inside the panel, so height has to leave room for it.
   */
  children?: ReactNode;
}): ReactNode {
  const { user } = props;
  return (
    <div style={{ position: "relative", height: w(props.height), margin: `0 ${w(12)}px` }}>
      <div
        style={{
          position: "absolute",
          top: w(30),
          left: 0,
          right: 0,
          bottom: 0,
          background: colors.surface,
          borderRadius: w(12),
          padding: `${w(38)}px ${w(16)}px ${w(12)}px`,
          boxSizing: "border-box",
        }}
      >
        {props.action ? (
          <div style={{ position: "absolute", right: w(16), top: w(12) }}>{props.action}</div>
        ) : null}
        {/* One line each, cut at the card's edge: the card's height is fixed, and a name or a
            school long enough to wrap would push the counters out of it. */}
        <div
          data-testid="user-name"
          style={{ ...ONE_LINE, fontSize: sp(18), fontWeight: 600, color: "var(--app-text)" }}
        >
          {user.name ?? ""}
        </div>
        <div data-testid="user-tags" style={{ display: "flex", gap: w(6), marginTop: w(6), minWidth: 0 }}>
          {props.tags.map((t, i) => (
            <span
              key={t}
              style={{
                ...ONE_LINE,
                // The school, last, gives way; the short tags before it stay whole.
                flexShrink: i === props.tags.length - 1 ? 1 : 0,
                minWidth: 0,
                fontSize: sp(11),
                color: "var(--app-text-secondary)",
                background: "var(--app-field-bg)",
                borderRadius: w(4),
                padding: `${w(2)}px ${w(6)}px`,
              }}
            >
              {t}
            </span>
          ))}
        </div>
        <div
          data-testid="signature"
          style={{
            marginTop: w(8),
            fontSize: sp(12),
            color: "var(--app-text-secondary)",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {signatureOf(user)}
        </div>
        <div style={{ display: "flex", justifyContent: "space-around", marginTop: w(14) }}>
          {props.counters.map((c) => (
            <button
              key={c.label}
              type="button"
              onClick={c.onTap}
              style={{ border: "none", background: "none", padding: 0, textAlign: "center", minWidth: w(50) }}
            >
              <div style={{ fontSize: sp(17), fontWeight: 700, color: "var(--app-text)" }}>
                {orvNumberToString(c.count ?? 0)}
              </div>
              <div style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>{c.label}</div>
            </button>
          ))}
        </div>
        {props.children}
      </div>
      <button
        type="button"
        aria-label="头像"
        onClick={props.onAvatar}
        style={{
          position: "absolute",
          left: w(16),
          top: 0,
          border: `2px solid ${colors.surface}`,
          borderRadius: "50%",
          padding: 0,
          background: colors.surface,
          lineHeight: 0,
        }}
      >
        {headCacheImage(user.avatar, w(60), { radius: w(30) })}
      </button>
    </div>
  );
}

/** A picture across the page that fades into the page colour at its lower edge. */
export function FadingHeader(props: { children: ReactNode; height: number }): ReactNode {
  // The gradient comes after the children and so lies over their lowest 30 units; with pointer
  // events off, taps there still reach the picture. Children taller than the given height are cut.
  return (
    <div style={{ position: "relative", height: w(props.height), overflow: "hidden" }}>
      {props.children}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: w(30),
          background: `linear-gradient(to bottom, ${colors.fadeWhite}, var(--app-bg))`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
