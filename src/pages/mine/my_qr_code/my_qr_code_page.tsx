/*
 * Shows the user's QR card over a background picture, with a button that saves it. The card on
 * screen is made of page elements, while the saved picture is drawn separately on a canvas; both
 * take their main sizes from CARD and build the code from the same user. The corner radius of 12,
 * the name's offset of 60 and the hint text are written out both here and in renderCardPng, so a
 * change to one of them has to be made in both places.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { headCacheImage } from "../../../widgets/view_widgets.tsx";
import { MyQRCodeLogic } from "./my_qr_code_logic.ts";
import { CARD } from "./qr_draw.ts";
import { QrCodeView } from "./qr_view.tsx";

export default function MyQRCodePage(): ReactNode {
  const logic = usePageLogic(MyQRCodeLogic, () => new MyQRCodeLogic());
  // May be undefined: the name is then blank, and the code is still drawn, with an empty name and
  // user id 0.
  const user = logic.user;
  // The white panel starts 40 below the card's top and the avatar is 80 high, so its lower half
  // lies over the panel. The name begins at 40 + 60 = 100, which leaves 20 under the avatar. The
  // code, 220 wide in a card of 300, has 40 free on either side. The app bar needs its zIndex
  // because the card column is positioned too and comes later.
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <img
        src={assetUrl("images/mine/qrcode/my_qr_code_bg.png")}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
        {normalAppBar("我的二维码", { backgroundColor: "transparent" })}
      </div>
      <div
        style={{
          position: "absolute",
          top: 120,
          left: 0,
          right: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div data-testid="qr-card" style={{ position: "relative", width: CARD.width, height: CARD.height }}>
          <div
            style={{
              position: "absolute",
              top: CARD.cardTop,
              left: 0,
              right: 0,
              bottom: 0,
              background: colors.surface,
              borderRadius: 12,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            {/* One line, cut inside the card: a wrapped name would leave the centre and push the
                code down towards the card's fixed edge. */}
            <div
              data-testid="qr-name"
              style={{
                marginTop: 60,
                maxWidth: "100%",
                padding: "0 15px",
                boxSizing: "border-box",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                fontSize: sp(18),
                fontWeight: 700,
                color: colors.textPrimary,
              }}
            >
              {user?.name ?? ""}
            </div>
            <div style={{ marginTop: 4, fontSize: sp(12), color: colors.textSecondary }}>
              打开扫一扫，扫码加我好友
            </div>
            <div style={{ marginTop: 20 }}>
              <QrCodeView text={logic.cardText} side={CARD.code} />
            </div>
          </div>
          <div style={{ position: "absolute", top: 0, left: CARD.avatarLeft, lineHeight: 0 }}>
            {headCacheImage(user?.avatar, CARD.avatar, { radius: CARD.avatar / 2 })}
          </div>
        </div>
        <button
          type="button"
          onClick={() => void logic.saveImage()}
          style={{
            marginTop: 33,
            border: "none",
            background: "none",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            color: colors.onAccent,
            fontSize: sp(14),
            gap: 6,
          }}
        >
          <img src={assetUrl("images/mine/qrcode/my_qr_code_download.png")} alt="" style={{ width: 18 }} />
          保存到相册
        </button>
      </div>
    </div>
  );
}
