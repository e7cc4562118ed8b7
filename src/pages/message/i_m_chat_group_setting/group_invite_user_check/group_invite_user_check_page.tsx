/*
 * Shows the invited people in a five-column grid where each can be taken out, with a reject action
 * in the app bar and an agree button below. The page keeps no state of its own: it reads the ids
 * from the logic and looks up each avatar and name in the IMFriendInfo cache. Taps go to the
 * logic, which then asks for a redraw or closes the page.
 */
import { Grid } from "antd-mobile";
import type { ReactNode } from "react";
import { idOf } from "../../../../im_kit/im_conversation_extension.ts";
import { IMFriendInfo } from "../../../../im_kit/im_friend_info.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";
import { appBarTextAction } from "../../widgets/message_widgets.tsx";
import { GroupInviteUserCheckLogic } from "./group_invite_user_check_logic.ts";

/**
 * The agree button is disabled for an empty list, which matches the early return in agreeAction.
 * This matters for a page opened without ids, since removing the last person closes the page
 * anyway.
 */
export default function GroupInviteUserCheckPage(): ReactNode {
  const logic = usePageLogic(GroupInviteUserCheckLogic, () => new GroupInviteUserCheckLogic());
  // One state object lives as long as the logic and is changed in place, so its identity says
  // nothing about whether the ids changed.
  const s = logic.state;
  // The cache is not React state: names that arrive later show up because loadUserInfo calls
  // update after its loop.
  const cache = IMFriendInfo.getInstance();
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("邀请审核", {
        actions: appBarTextAction("拒绝", () => void logic.rejectAction()),
      })}
      <div style={{ margin: w(12), background: "var(--app-bg)", borderRadius: w(10), overflow: "hidden" }}>
        <Grid columns={5} style={{ padding: w(8) }}>
          {s.userIds.map((id) => {
            // There may be no record yet, for instance on a first render before loading ends; the
            // tile then uses the fallbacks below. Removal still works, because it passes the id
            // string and not the record.
            const u = cache.findFriendInfo(idOf(id));
            return (
              <Grid.Item key={id}>
                <div
                  data-testid="invitee"
                  style={{
                    height: w(65),
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    position: "relative",
                  }}
                >
                  {headCacheImage(u?.avatar ?? "", w(38), { radius: w(19) })}
                  <button
                    type="button"
                    aria-label="移除"
                    onClick={() => logic.removeSomeOne(id)}
                    style={{
                      position: "absolute",
                      top: -4,
                      right: w(4),
                      width: w(18),
                      height: w(18),
                      borderRadius: w(9),
                      border: "none",
                      background: "var(--app-danger)",
                      color: colors.onAccent,
                      fontSize: sp(12),
                      lineHeight: 1,
                      padding: 0,
                    }}
                  >
                    −
                  </button>
                  <span
                    style={{
                      maxWidth: w(38),
                      fontSize: sp(12),
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {u?.name ?? ""}
                  </span>
                </div>
              </Grid.Item>
            );
          })}
        </Grid>
        <div style={{ height: 1, background: "var(--app-divider)" }} />
        <button
          type="button"
          disabled={s.userIds.length === 0}
          onClick={() => void logic.agreeAction()}
          style={{
            width: "100%",
            height: 44,
            border: "none",
            background: "transparent",
            color: "var(--app-accent)",
            fontFamily: "inherit",
            fontSize: sp(15),
          }}
        >
          ＋ 同意添加
        </button>
      </div>
    </div>
  );
}
