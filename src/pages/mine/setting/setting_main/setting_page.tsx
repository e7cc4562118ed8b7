/*
 * Draws the settings list and the sign-out button. The page gets its SettingLogic from
 * usePageLogic, builds a table of rows and turns each into a button with buildMineListView. Taps
 * go to the logic, which opens a route or runs an action, while the phone number and cache size
 * are read from it during rendering. A changed value therefore appears only when the logic's
 * update causes another render.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { SettingLogic } from "./setting_logic.ts";

/** One settings row: icon and title at the left; dot, text and arrow at the right. */
export function buildMineListView(
  onTap: () => void,
  title: string,
  options: { des?: string; image?: string; redPoint?: boolean } = {},
): ReactNode {
  // Shared by the title and the text at the right. That text is left out only when des is
  // undefined; the phone row passes an empty string before the number has loaded, which still
  // renders an empty span.
  const text = { fontSize: sp(14), color: "var(--app-text)" };
  return (
    <button
      key={title}
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
        height: w(50),
        padding: `0 ${w(12)}px`,
        border: "none",
        background: colors.surface,
        boxSizing: "border-box",
      }}
    >
      <span style={{ display: "flex", alignItems: "center" }}>
        {options.image ? (
          <img
            src={assetUrl(`images/mine/setting/setting_${options.image}.png`)}
            alt=""
            style={{ width: w(18), height: w(18), marginRight: w(10) }}
          />
        ) : null}
        <span style={text}>{title}</span>
      </span>
      <span style={{ display: "flex", alignItems: "center" }}>
        {options.redPoint ? (
          <span
            data-testid="red-point"
            style={{ width: w(6), height: w(6), borderRadius: w(3), background: "var(--app-danger)" }}
          />
        ) : null}
        {options.des !== undefined ? <span style={text}>{options.des}</span> : null}
        <img
          src={assetUrl("images/mine/setting/right_arrow.png")}
          alt=""
          style={{ width: w(5.35), marginLeft: w(10) }}
        />
      </span>
    </button>
  );
}

export default function SettingPage(): ReactNode {
  const logic = usePageLogic(SettingLogic, () => new SettingLogic());
  const s = logic.state;
  // Each row holds the title, the icon name, the tap handler and the optional extras. The title
  // doubles as the React key, so two rows must not share one. The icon name completes a file name:
  // "safe" loads setting_safe.png. The red dot of 消息设置 is constant and does not depend on any
  // state.
  const rows: [string, string, () => void, { des?: string; redPoint?: boolean }?][] = [
    ["账号与安全", "safe", () => logic.open("/accountSafePage")],
    ["我的二维码", "code", () => logic.open("/myQrCodePage")],
    ["绑定手机号", "phone", () => void logic.phoneAction(), { des: logic.phone }],
    ["支付设置", "pay", () => logic.payAction()],
    ["消息设置", "noti", () => logic.open("/msgNotificationPage"), { redPoint: true }],
    ["收货地址", "address", () => logic.open("/myAddressPage")],
    ["意见反馈", "feed", () => logic.open("/feedbackPage")],
    ["清除缓存", "cache", () => void logic.cleanCacheAction(), { des: s.cacheSize }],
    ["隐私政策和用户协议", "protocol", () => logic.open("/protocolPage")],
    ["关于我们", "about", () => logic.open("/aboutMePage")],
    // Nothing else leads to the personalisation page.
    ["个性化设置", "personal", () => logic.open("/presonalizationPage")],
  ];
  // Only the area under the app bar scrolls. The sign-out button lies inside it, after the last
  // row, so it moves with the list and can be reached on a short screen.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("设置")}
      <div style={{ flex: 1, overflowY: "auto" }}>
        {rows.map(([title, image, onTap, opts]) => buildMineListView(onTap, title, { image, ...opts }))}
        <div style={{ padding: `${w(50)}px ${w(12)}px` }}>
          <button
            type="button"
            onClick={() => logic.logoutAction()}
            style={{
              width: "100%",
              height: w(44),
              border: "none",
              borderRadius: w(10),
              background: "var(--app-divider)",
              color: "var(--app-text)",
              fontSize: sp(15),
            }}
          >
            退出登录
          </button>
        </div>
      </div>
    </div>
  );
}
