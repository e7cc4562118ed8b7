/*
 * Draws the settings of one group chat and leaves out or disables what the viewer's role doesn't
 * allow. The group id comes from the route and goes into the logic, whose state supplies every
 * value shown here. Taps and switches call the logic, and the page is drawn again when the logic
 * updates its state. Loading the module also installs the tag sheet's opener, which the logic
 * needs to let the owner choose a tag.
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
  ValueRow,
} from "../widgets/setting_rows.tsx";
import { openGroupTagSheet } from "./group_tag_selected/group_tag_selected_page.tsx";
import { groupSettingViews, IMChatGroupSettingLogic } from "./i_m_chat_group_setting_logic.ts";

/**
 * A field that hasn't loaded and one the service returned empty read the same, so the rows show
 * 未设置 both before the first reply and for a blank value.
 */
const orUnset = (v: string | undefined): string => (v === undefined || v === "" ? "未设置" : v);

/**
 * One column of the member strip, used for member heads and for the invite and remove actions
 * alike. Heads are given no onTap, so tapping one does nothing.
 */
function cell(key: string, icon: ReactNode, label: string, onTap?: () => void): ReactNode {
  return (
    <button
      key={key}
      type="button"
      data-testid="member-cell"
      onClick={onTap}
      style={{
        width: w(65),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(4),
        border: "none",
        background: "transparent",
        padding: 0,
        fontFamily: "inherit",
      }}
    >
      {icon}
      <span
        style={{
          maxWidth: w(60),
          fontSize: sp(12),
          color: "var(--app-text)",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
    </button>
  );
}

const circle = (glyph: string) => (
  <span
    style={{
      width: w(38),
      height: w(38),
      borderRadius: w(19),
      background: "var(--app-field-bg)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontSize: sp(20),
      color: "var(--app-text-secondary)",
    }}
  >
    {glyph}
  </span>
);

/** The settings of a group chat, by the viewer's role. */
export function IMChatGroupSettingPage(): ReactNode {
  const route = useRoute();
  // Without a route or an argument the id falls back to "0". String() makes a numeric argument and
  // its text form give the same id, which is used below as the tag as well.
  const targetID = String((route && routeArgs(route, "/IMChatGroupSettingPage")) ?? "0");
  const logic = usePageLogic(
    IMChatGroupSettingLogic,
    () => {
      // The id is stored before the logic is handed back, because onReady reads it straight away
      // for the cache lookup and the first load.
      const l = new IMChatGroupSettingLogic();
      l.state.targetID = targetID;
      return l;
    },
    { tag: targetID },
  );
  const s = logic.state;
  const g = s.groupSettingModel;
  // Both flags are false until the settings arrive, so the page starts with a plain member's
  // rights. They aren't exclusive: a viewer with both set sees the quit button as well as the
  // disband button.
  const owner = g?.isGroupHost === 1;
  const manager = g?.isGroupManager === 1;
  // The remove cell takes the place of one head, so the strip has five cells in either case: 3 + 2
  // for the owner or a manager, 4 + 1 for others. The count in the header uses total instead, so a
  // group of 10 still reads 查看10名群成员.
  const shown = (s.members?.list ?? []).slice(0, owner || manager ? 3 : 4);
  // Roles act on the rows in two ways. Name and notice stay visible to everyone but get no onTap
  // unless the viewer is the owner, which disables them; the open switch, tag and manage rows are
  // left out altogether for others. Nickname, remark, search, mute, clearing the records and
  // reporting are open to every role.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {normalAppBar("聊天设置")}
      <div style={{ flex: 1, overflowY: "auto", ...settingsPageStyle }}>
        {settingsCard(
          <div key="head" style={{ display: "flex", alignItems: "center", padding: `${w(12)}px ${w(14)}px` }}>
            <span style={{ flex: 1, fontSize: sp(15) }}>群聊成员</span>
            <button
              type="button"
              onClick={() => logic.allGroupUser()}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 2,
                border: "none",
                background: "transparent",
                fontFamily: "inherit",
                fontSize: sp(12),
                color: "var(--app-text-secondary)",
              }}
            >
              {`查看${s.members?.total ?? 0}名群成员`}
              <RightOutline />
            </button>
          </div>,
          <div key="cells" style={{ display: "flex", padding: `0 ${w(8)}px ${w(12)}px` }}>
            {shown.map((m, i) =>
              cell(
                `m${m.userId ?? i}`,
                headCacheImage(m.avatar ?? "", w(38), { radius: w(19) }),
                m.nickname ?? "",
              ),
            )}
            {cell("invite", circle("+"), "邀请", () => void logic.inviteUserAction())}
            {owner || manager
              ? cell("remove", circle("−"), "移除", () => void logic.removeUserAction())
              : null}
          </div>,
        )}
        {settingsCard(
          <ValueRow
            key="name"
            title="群聊名称"
            value={orUnset(g?.title)}
            onTap={owner ? () => void logic.groupNameAction() : undefined}
          />,
          <ValueRow
            key="notice"
            title="群公告"
            value={orUnset(g?.notice)}
            onTap={owner ? () => void logic.groupNoticeAction() : undefined}
          />,
          <ValueRow
            key="nick"
            title="群昵称"
            value={orUnset(g?.nickname)}
            onTap={() => void logic.groupNickNameAction()}
          />,
          <ValueRow
            key="notes"
            title="群聊备注"
            value={orUnset(g?.notes)}
            onTap={() => void logic.groupRemarkAction()}
          />,
          owner ? (
            <SwitchRow
              key="open"
              title="群聊是否开放"
              checked={g?.isOpen === 1}
              onChange={(on) => void logic.groupCanOpen(on)}
            />
          ) : null,
          owner ? (
            <ValueRow
              key="tag"
              title="群标签"
              value={orUnset(g?.cateName)}
              onTap={() => void logic.groupTagAction()}
            />
          ) : null,
          owner ? (
            <ValueRow key="manage" title="群管理" value="" onTap={() => void logic.groupManagerAction()} />
          ) : null,
        )}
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
        {s.isNormalUser || manager ? (
          <BottomButton text="退出群聊" onTap={() => void logic.quitGroup()} />
        ) : null}
        {owner ? <BottomButton text="解散群聊" onTap={() => void logic.deleteGroup()} /> : null}
        <BottomButton text="举报群聊" onTap={() => logic.reportGroup()} />
      </div>
    </div>
  );
}

IMChatGroupSettingPage.displayName = "IMChatGroupSettingPage";
// Runs once when the module is loaded. Until then groupTagAction finds no opener and returns
// without a message, so the logic depends on this module having been imported.
groupSettingViews.tagSheet = openGroupTagSheet;
export default IMChatGroupSettingPage;
