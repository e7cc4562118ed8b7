/*
 * Draws the dialog for one envelope over a background picture, with a single control chosen by the
 * answer's isCan. It loads nothing and keeps no state: the list model gives the sender, the info
 * model the message and the choice. A tap calls openRed or redDetail on the hall's logic without
 * arguments, so the envelope acted on is that logic's selectedModel, not the listModel passed in
 * here.
 */
import type { CSSProperties, ReactNode } from "react";
import type { RedInfoModel } from "../../../../http/models/campus/red/red_info_model.ts";
import type { RedListModel } from "../../../../http/models/campus/red/red_mo.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { redColors } from "../../../../theme/red_tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { DialogBox } from "../../../../widgets/dialog_box.tsx";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";
import type { CampusRedLogic } from "./campus_red_logic.ts";

/**
 * Absolute, so the left and bottom given to each button count from the relative box that carries
 * the background.
 */
const plain: CSSProperties = { border: "none", background: "transparent", padding: 0, position: "absolute" };

/** The opening dialog: the sender, the answer's message, and the open control or the detail link. */
export function RedInfoPage(props: {
  listModel: RedListModel;
  /**
   * An isCan of 1 shows the open button, 0 the link to the detail, and any other value neither. A
   * missing or an empty msg is replaced by 恭喜发财.
   */
  infoModel: RedInfoModel;
  /**
   * The hall's own instance, handed on by RedDialogs.info, so that what is done here reaches the
   * state the hall draws from.
   */
  logic: CampusRedLogic;
}): ReactNode {
  const { listModel, infoModel, logic } = props;
  // The open button is centred by its numbers: 107.5 on the left plus its width of 115 leaves
  // 107.5 of the dialog's 330. Changing one of these widths means working out the left offset
  // again.
  return (
    <DialogBox width={w(330)} height={w(507.63)} radius={w(12)} label="红包">
      <div
        style={{
          position: "relative",
          flex: 1,
          background: `url(${assetUrl("images/campus/red/red_info_bg.png")}) center / 100% 100% no-repeat`,
          color: redColors.paleGold,
        }}
      >
        <div
          style={{
            position: "absolute",
            top: w(116),
            left: 0,
            right: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: w(10),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: w(4) }}>
            {headCacheImage(listModel.avatar ?? "", w(26), { radius: w(13) })}
            <span style={{ fontSize: sp(16) }}>{`${listModel.name ?? ""}发布的红包`}</span>
          </div>
          {/* The whole width, broken anywhere: a wish of one long word stays inside the envelope. */}
          <div
            data-testid="red-info-msg"
            style={{
              alignSelf: "stretch",
              fontSize: sp(26),
              textAlign: "center",
              padding: `0 ${w(16)}px`,
              overflowWrap: "anywhere",
            }}
          >
            {infoModel.msg || "恭喜发财"}
          </div>
        </div>
        {infoModel.isCan === 1 ? (
          <button
            type="button"
            aria-label="开"
            onClick={() => void logic.openRed()}
            style={{ ...plain, left: w(107.5), bottom: w(70) }}
          >
            <img
              src={assetUrl("images/campus/red/red_info_open.png")}
              alt=""
              style={{ display: "block", width: w(115), height: w(115) }}
            />
          </button>
        ) : infoModel.isCan === 0 ? (
          <button
            type="button"
            aria-label="查看领取详情"
            onClick={() => logic.redDetail()}
            style={{ ...plain, left: w(116), bottom: 24 }}
          >
            <img
              src={assetUrl("images/campus/red/detail_img_title_bg.png")}
              alt=""
              style={{ display: "block", width: 98, height: 20 }}
            />
          </button>
        ) : null}
      </div>
    </DialogBox>
  );
}
