/*
 * Draws the "me" page: a head with the signed-in user's picture and name, the order shortcuts, and
 * a list of links. One logic serves both lower parts: the shortcut card receives it whole, while
 * each link calls one of its navigation methods. The user comes from the shared session, not from
 * the logic.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { session } from "../../../../../state/session.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildBuildMyInteraction } from "../../../../../widgets/order_card/my_order_card.tsx";
import { headCacheImage } from "../../../../../widgets/view_widgets.tsx";
import { CheapMeLogic } from "./cheap_me_logic.ts";

/**
 * Used whole for the link list and spread into the head, which adds its own height and flex
 * layout.
 */
const card = { background: colors.surface, borderRadius: w(10), margin: `${w(10)}px ${w(12)}px 0` } as const;

export default function CheapMePage(): ReactNode {
  const logic = usePageLogic(CheapMeLogic, () => new CheapMeLogic());
  // Read on each render. There may be no login, in which case the picture address and the name
  // fall back to empty strings and the page still draws.
  const login = session.login;
  // The first entry is both the React key and the icon's file name, so it must be unique and match
  // an image: my_address loads images/campus/cheap/my_address.png. The array order is the order on
  // screen.
  const rows: [string, string, () => void][] = [
    ["my_history", "历史浏览", () => logic.historyAction()],
    ["my_address", "收货地址", () => logic.addressAction()],
    ["my_collect", "我的收藏", () => logic.myCollectAction()],
  ];
  // The title bar stays put while the part below it scrolls. The picture's radius of 35 is half
  // its size of 70, which makes it a circle.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {normalAppBar("我的", { hadBackAction: false })}
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div
          data-testid="cheap-me-head"
          style={{
            ...card,
            height: w(94),
            display: "flex",
            alignItems: "center",
            gap: w(12),
            padding: `0 ${w(12)}px`,
          }}
        >
          {headCacheImage(login?.avatar ?? "", w(70), { radius: w(35) })}
          <span style={{ fontSize: sp(20), fontWeight: 700 }}>{login?.name ?? ""}</span>
        </div>
        <div style={{ margin: `${w(10)}px ${w(12)}px 0` }}>{buildBuildMyInteraction(logic)}</div>
        <div style={card}>
          {rows.map(([key, label, tap]) => (
            <button
              key={key}
              type="button"
              onClick={tap}
              style={{
                display: "flex",
                alignItems: "center",
                gap: w(10),
                width: "100%",
                height: w(44),
                border: "none",
                background: "transparent",
                padding: `0 ${w(12)}px`,
                fontSize: sp(14),
                fontFamily: "inherit",
                color: "var(--app-text)",
              }}
            >
              <img
                src={assetUrl(`images/campus/cheap/${key}.png`)}
                alt=""
                style={{ width: w(16), height: w(16) }}
              />
              <span style={{ flex: 1, textAlign: "left" }}>{label}</span>
              <img
                src={assetUrl("images/campus/cheap/my_arrow.png")}
                alt=""
                style={{ width: w(7), height: w(12) }}
              />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
