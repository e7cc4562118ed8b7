/*
 * Draws the bottom sheet that passes on whatever `logic.tool` holds, either to chosen friends or
 * to one of the listed actions. `showShareSheet` opens it through `Dialogs.sheet` and gives the
 * caller a promise of the result, which may be undefined. `ShareActionView` keeps no state of its
 * own: it reads the friends and the chosen ones from `ShareActionLogic` and hands every tap back
 * to it. Choosing a friend swaps the action row for the send button, so the two are never on
 * screen together.
 */
import type { CSSProperties, ReactNode } from "react";
import type { ShareUserItemInfo } from "../../http/models/share/share_user_item_info.ts";
import { Dialogs } from "../../kit/dialogs.ts";
import { usePageLogic, useRx } from "../../kit/react/hooks.ts";
import { sw, w } from "../../kit/screen.ts";
import { colors } from "../../theme/tokens.ts";
import { oneAtATime } from "../../util/forms/one_at_a_time.ts";
import { assetUrl } from "../../util/media/assets.ts";
import { headCacheImage } from "../view_widgets.tsx";
import { ShareActionLogic, type ShareSheetResult } from "./share_action_logic.ts";
import { shareItems } from "./share_tool.ts";

/**
 * A strip that scrolls sideways, placed by its distance from the sheet's top. `row(54)` covers 54
 * to 128 and `row(168)` covers 168 to 242, both inside the sheet's height of 300 and without
 * touching each other. A change to the height of 74 has to keep that gap.
 */
const row = (top: number): CSSProperties => ({
  position: "absolute",
  top: w(top),
  left: 0,
  right: 0,
  height: w(74),
  background: colors.surface,
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
});

// Functions, not constants: the screen units are known only once the app has measured.
const cell = (): CSSProperties => ({
  flex: `0 0 ${w(66)}px`,
  width: w(66),
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  border: "none",
  background: "transparent",
  padding: 0,
  position: "relative",
  fontFamily: "inherit",
  color: "var(--app-text)",
});

/**
 * The ellipsis needs all three of a bounded width, `nowrap` and hidden overflow. The width of 100%
 * refers to the cell, which is fixed at 66, so a long name is cut there and cannot push its
 * neighbours along.
 */
const label = (): CSSProperties => ({
  fontSize: w(12),
  width: "100%",
  textAlign: "center",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

/**
 * A component of its own because it calls a hook per friend: hooks cannot run inside the `map` of
 * a list whose length changes. It only reports the tap through `onTap`; the check mark follows
 * `choiceState`, not the click itself.
 */
function FriendCell(props: { friend: ShareUserItemInfo; onTap: () => void }): ReactNode {
  // The value 1 means chosen; any other value leaves the cell unmarked. The same flag drives
  // `aria-pressed`, so the picture and the announced state cannot differ.
  const chosen = useRx(props.friend.choiceState) === 1;
  return (
    <button type="button" style={cell()} aria-pressed={chosen} onClick={props.onTap}>
      {headCacheImage(props.friend.avatar, w(50), { radius: w(25) })}
      <span style={label()}>{props.friend.name ?? ""}</span>
      {chosen ? (
        <img
          src={assetUrl("images/campus/transfer_logo.png")}
          alt="已选"
          style={{ position: "absolute", right: w(8), top: w(36), width: w(14) }}
        />
      ) : null}
    </button>
  );
}

/** The share sheet: friends as IM card recipients, WeChat, report, mask, block and download. */
export function ShareActionView(): ReactNode {
  const logic = usePageLogic(ShareActionLogic, () => new ShareActionLogic());
  // Friends without a `userId` get a key from their position, so the third becomes "i2". The
  // prefix keeps it apart from a friend whose id is 2.
  const friends = useRx(logic.friends);
  // Decides what fills the place at 168: the send button as soon as one friend is chosen, the
  // action row otherwise.
  const anyChosen = logic.chosen.length > 0;
  // The position in this array is what `clickItemCell` receives, so the order in `shareItems` is
  // part of the contract with the logic. Cutting from index 0 leaves the positions unchanged: a
  // dynamic has five items and a count of 5, so 屏蔽 stays at index 3.
  const items = shareItems(logic.tool.shareType).slice(0, logic.tool.itemCount);
  return (
    <div
      className="share-action-sheet"
      style={{
        position: "relative",
        width: sw(1),
        maxWidth: "100%",
        height: w(300),
        background: colors.surface,
        borderRadius: `10px 10px 0 0`,
      }}
    >
      <div style={{ position: "absolute", left: w(12), top: w(12), fontSize: w(14) }}>分享转发至</div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => logic.close()}
        style={{
          position: "absolute",
          top: w(16),
          right: w(20),
          border: "none",
          padding: 0,
          background: "transparent",
        }}
      >
        <img
          src={assetUrl("images/home/cancel_logo.png")}
          alt=""
          style={{ width: w(14), display: "block" }}
        />
      </button>
      <div style={row(54)} data-testid="friend-row">
        {friends.map((f, i) => (
          <FriendCell key={f.userId ?? `i${i}`} friend={f} onTap={() => logic.toggleFriend(f)} />
        ))}
      </div>
      {anyChosen ? (
        <button
          type="button"
          onClick={() => void logic.shareToFriend()}
          style={{
            position: "absolute",
            top: w(168),
            left: w(12),
            width: `calc(100% - ${w(24)}px)`,
            height: w(44),
            border: "none",
            borderRadius: 10,
            background: "var(--app-accent)",
            color: colors.onAccent,
            fontWeight: 700,
            fontSize: w(14),
            fontFamily: "inherit",
          }}
        >
          发送
        </button>
      ) : (
        <div style={row(168)} data-testid="action-row">
          {items.map((item, i) => (
            <button key={item.label} type="button" style={cell()} onClick={() => void logic.clickItemCell(i)}>
              <img
                src={assetUrl(`images/mine/qrcode/${item.icon}`)}
                alt=""
                style={{ width: w(50), height: w(50) }}
              />
              <span style={label()}>{item.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the share sheet for what `ShareTool` holds. It closes with the masked dynamic,
 * the blocked author's id, or nothing.
 */
export const showShareSheet = oneAtATime(
  (): Promise<ShareSheetResult | undefined> => Dialogs.sheet<ShareSheetResult>(() => <ShareActionView />),
);
