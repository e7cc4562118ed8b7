/*
 * Lays a QR code of the link over a background picture that is stretched to exactly w(320) by
 * w(535). The code's offset (67, 185) and side 183 are measured on that picture, so a new picture
 * or size needs new numbers here.
 */
import type { ReactNode } from "react";
import { w } from "../../../../kit/screen.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { QrCodeView } from "../../../../widgets/qr_code_view.tsx";

/** The invitation poster: our picture with the link's code in its white square. */
export function RedSharePoster(props: { shareUrl: string }): ReactNode {
  return (
    <div
      data-testid="red-poster"
      style={{
        position: "relative",
        width: w(320),
        height: w(535),
        background: `url(${assetUrl("images/campus/red/red_share_bg.png")}) center / 100% 100% no-repeat`,
      }}
    >
      <div style={{ position: "absolute", left: w(67), top: w(185) }}>
        <QrCodeView text={props.shareUrl} side={w(183)} label="邀请二维码" ground="transparent" />
      </div>
    </div>
  );
}
