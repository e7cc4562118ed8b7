/*
 * Draws the invitation over a full background picture: the introduction near the top, the QR code
 * near the bottom and a save button below the picture. Texts and link come from the logic's state,
 * and the two parts appear independently, each when its value is there. The app bar's action leads
 * to the invitation records.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { OrvColorButton } from "../../../util/views/button.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { QrCodeView } from "../my_qr_code/qr_view.tsx";
import { INVITE_CODE_SIDE, InviteLogic } from "./invite_logic.ts";

export default function InvitePage(): ReactNode {
  const logic = usePageLogic(InviteLogic, () => new InviteLogic());
  const s = logic.state;
  // Both overlays are centred by left 50% and minus half their width, in different units: the text
  // is w(183) wide and shifts by half of that, while the code takes the plain 183 and shifts by
  // 91.5. Joining the paragraphs with "\n" needs pre-line, or they would run together on one line.
  // In the bottom bar content-box adds the safe area to the w(64) height; with border-box the
  // inset would eat into the room for the button, which needs w(12) plus w(44).
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {normalAppBar("推荐有礼", {
        actions: (
          <button
            type="button"
            onClick={() => logic.inviteRecord()}
            style={{
              border: "none",
              background: "none",
              color: "var(--app-accent)",
              fontSize: sp(14),
              padding: `0 ${w(12)}px`,
            }}
          >
            邀请记录
          </button>
        ),
      })}
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        <img
          src={assetUrl("images/mine/bg_invite.png")}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
        {s.aboutMeModel ? (
          <div
            style={{
              position: "absolute",
              top: w(150),
              left: "50%",
              width: w(183),
              marginLeft: -w(183) / 2,
              color: colors.onAccent,
              fontWeight: 700,
              fontSize: sp(15),
              textAlign: "center",
              whiteSpace: "pre-line",
            }}
          >
            {s.aboutMeModel.detailString.join("\n")}
          </div>
        ) : null}
        {s.shareUrl ? (
          <div
            data-testid="invite-code"
            style={{ position: "absolute", bottom: w(50), left: "50%", marginLeft: -INVITE_CODE_SIDE / 2 }}
          >
            <QrCodeView text={s.shareUrl} side={INVITE_CODE_SIDE} label="邀请二维码" />
          </div>
        ) : null}
      </div>
      <div
        style={{
          height: w(64),
          paddingBottom: "env(safe-area-inset-bottom)",
          background: colors.surface,
          boxSizing: "content-box",
        }}
      >
        <div style={{ height: w(44), margin: `${w(12)}px ${w(12)}px 0` }}>
          <OrvColorButton
            title="保存"
            fontSize={sp(15)}
            radius={w(10)}
            onTap={() => void logic.saveImage()}
          />
        </div>
      </div>
    </div>
  );
}
