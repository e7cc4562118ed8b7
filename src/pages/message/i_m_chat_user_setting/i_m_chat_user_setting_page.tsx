/*
 * Draws the settings of one private chat from the state of its logic and passes taps back to it.
 * The route argument gives the peer's id, which serves both as the logic's target and as its
 * registry tag. The component keeps no state of its own: what it shows changes when the logic
 * calls update().
 */
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { usePageLogic, useRoute } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { ImPushNotificationLevel } from "../../../platform/im_engine/types.ts";
import { routeArgs } from "../../../route_names/routes.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";
import {
  ArrowRow,
  BottomButton,
  PlainRow,
  SwitchRow,
  settingsCard,
  settingsPageStyle,
} from "../widgets/setting_rows.tsx";
import { IMChatUserSettingLogic } from "./i_m_chat_user_setting_logic.ts";

/** The settings of a private chat: the peer's card, search, mute, clearing, follow. */
export function IMChatUserSettingPage(): ReactNode {
  const route = useRoute();
  // A missing route or argument gives "0"; a numeric argument becomes a string, as the state and
  // the tag both take one.
  const targetID = String((route && routeArgs(route, "/IMChatUserSettingPage")) ?? "0");
  // The id is written inside the factory, so the logic has it before its onReady runs. The tag
  // keeps the settings of different peers apart in the registry.
  const logic = usePageLogic(
    IMChatUserSettingLogic,
    () => {
      const l = new IMChatUserSettingLogic();
      l.state.targetID = targetID;
      return l;
    },
    { tag: targetID },
  );
  const s = logic.state;
  const u = s.userInfoModel;
  // Before any profile is known, the name and picture are empty and the button reads 关注, as does
  // any isFollow other than 1. The switch is drawn from the stored level and not from the tap, so
  // a refused change leaves it where it was.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {normalAppBar("聊天设置")}
      <div style={{ flex: 1, overflowY: "auto", ...settingsPageStyle }}>
        <button
          type="button"
          onClick={() => void logic.toUserPage()}
          style={{
            marginTop: w(10),
            width: "100%",
            height: w(75),
            display: "flex",
            alignItems: "center",
            gap: w(12),
            padding: `0 ${w(14)}px`,
            border: "none",
            borderRadius: w(10),
            background: "var(--app-bg)",
            fontFamily: "inherit",
            textAlign: "left",
          }}
        >
          {headCacheImage(u?.avatar ?? "", w(48), { radius: w(24) })}
          <span style={{ flex: 1, fontSize: sp(14), fontWeight: 700, color: "var(--app-text)" }}>
            {u?.name ?? ""}
          </span>
          <RightOutline color="var(--app-text-secondary)" />
        </button>
        {settingsCard(
          <ArrowRow key="search" title="查找聊天记录" onTap={() => logic.searchMessageRecordAction()} />,
          <SwitchRow
            key="mute"
            title="消息免打扰"
            checked={s.level === ImPushNotificationLevel.blocked}
            onChange={(on) => void logic.messageNotification(on)}
          />,
          <PlainRow key="clear" title="删除聊天记录" onTap={() => void logic.deleteRecord()} />,
        )}
        <BottomButton
          text={u?.isFollow === 1 ? "取消关注" : "关注"}
          onTap={() => void logic.followAction()}
        />
      </div>
    </div>
  );
}

IMChatUserSettingPage.displayName = "IMChatUserSettingPage";
export default IMChatUserSettingPage;
