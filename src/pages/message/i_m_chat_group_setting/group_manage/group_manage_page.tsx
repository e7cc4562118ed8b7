/*
 * Draws the group management page as two cards: one with the invitation switch and the rows for
 * managers and muting, the other with the hand-over. Every change or tap is passed to the logic.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { SwitchRow, settingsCard, settingsPageStyle, ValueRow } from "../../widgets/setting_rows.tsx";
import { GroupManageLogic } from "./group_manage_logic.ts";

export default function GroupManagePage(): ReactNode {
  const logic = usePageLogic(GroupManageLogic, () => new GroupManageLogic());
  // The switch takes its position from isOpenApply in this model, not from the tap itself, so it
  // reflects a change once the logic has saved it and called update.
  const g = logic.state.groupSettingModel;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {normalAppBar("群管理")}
      <div style={{ flex: 1, overflowY: "auto", ...settingsPageStyle }}>
        {settingsCard(
          <SwitchRow
            key="apply"
            title="群邀请确认"
            checked={g.isOpenApply === 1}
            onChange={(on) => void logic.groupCanInvitation(on)}
          />,
          <ValueRow key="managers" title="设置管理员" value="" onTap={() => logic.setGroupManager()} />,
          <ValueRow key="mute" title="群内禁言" value="" onTap={() => logic.setGroupNoSpeaker()} />,
        )}
        {settingsCard(
          <ValueRow key="transfer" title="群主转让" value="" onTap={() => void logic.groupTransfer()} />,
        )}
      </div>
    </div>
  );
}
