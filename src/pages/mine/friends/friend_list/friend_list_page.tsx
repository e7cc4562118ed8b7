/*
 * Renders the paged list for one kind of relation and gives each row a button that either opens a
 * chat or changes the follow. The page obtains its logic under a tag made from the type and passes
 * the same tag to the refresh list, so both work on the same rows. Taps go back to the logic,
 * which changes the rows and triggers the redraw.
 */
import type { ReactNode } from "react";
import type { FriendListModel } from "../../../../http/models/mine/friend_list_mo.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../../util/lists/refresh.tsx";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";
import { FriendListLogic } from "./friend_list_logic.ts";
import { FriendType, friendTypeTag } from "./friend_list_state.ts";

/** One row: avatar, name and the one button its list gives it. */
export function FriendListWidget(props: {
  type: FriendType;
  model: FriendListModel;
  onFollow: () => void;
  onChat: () => void;
}): ReactNode {
  const { type, model } = props;
  // Friends get 发私信, and so does a fan with bothFollow 1. A fan with 0 or no value gets 回关, the
  // one label drawn in the accent colour. In the follow list the label is 已关注 even when bothFollow
  // is 1.
  const chat = type === FriendType.firend || (type === FriendType.fans && model.bothFollow === 1);
  const label = chat ? "发私信" : type === FriendType.follow ? "已关注" : "回关";
  const accent = !chat && type === FriendType.fans;
  return (
    <div
      data-testid="friend-row"
      style={{ display: "flex", alignItems: "center", padding: `${w(10)}px ${w(12)}px`, gap: w(10) }}
    >
      {headCacheImage(model.avatar, w(48), { radius: w(24) })}
      <span style={{ flex: 1, fontSize: sp(15), fontWeight: 700, color: "var(--app-text)" }}>
        {model.name ?? ""}
      </span>
      <button
        type="button"
        onClick={(e) => {
          // Keeps the tap from also reaching a click handler around the row, which would open the
          // user's home page on top of the button's action.
          e.stopPropagation();
          if (chat) props.onChat();
          else props.onFollow();
        }}
        style={{
          width: w(56),
          height: w(26),
          border: "none",
          borderRadius: w(13),
          fontSize: sp(12),
          background: accent ? "var(--app-accent)" : "var(--app-field-bg)",
          color: accent ? colors.onAccent : "var(--app-text)",
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** A paged list of friends, follows or fans; a row opens that user's home page. */
export function FriendListPage(props: { type: FriendType }): ReactNode {
  // The three lists share one logic class, so the class alone can't tell them apart; the tag, such
  // as "FriendType.fans", does.
  const tag = friendTypeTag(props.type);
  const logic = usePageLogic(FriendListLogic, () => new FriendListLogic(props.type), { tag });
  return buildRefreshListWidget(
    FriendListLogic,
    (m: FriendListModel) => (
      <FriendListWidget
        type={props.type}
        model={m}
        onFollow={() => void logic.followAction(m)}
        onChat={() => logic.toChatAction(m)}
      />
    ),
    { tag, onItemClick: (m) => logic.toPersonHome(m) },
  );
}
