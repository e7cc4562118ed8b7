/*
 * Shows the daily sign-in calendar: the points, the current streak, the sign-in button and a grid
 * with one cell for each day in the model. All of it is drawn from the state of SignInLogic, and
 * the two buttons call the logic, which changes that state and then asks for an update. The look
 * of a cell is worked out by a separate pure function, so it can be tested without rendering.
 * Without a model the page still draws, with empty points, a streak of 0 and no cells.
 */
import { DownOutline, UpOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { SignItemInfoModel } from "../../../http/models/home/sign_item_info_model.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, sw, w } from "../../../kit/screen.ts";
import { homeColors } from "../../../theme/home_tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { appbarTitle, backButton } from "../../../widgets/appbar.tsx";
import { SignInLogic } from "./sign_in_logic.ts";

/** The picture and colours of one day cell. */
export function signItemLook(item: SignItemInfoModel): { image: string; box: string; points: string } {
  // The order of the checks matters: a day with both isGet and isStart set to 1 takes the signed
  // look.
  if (item.isGet === 1)
    return { image: "images/home/has_sign.png", box: homeColors.signGot, points: homeColors.highlight };
  // The highlight colour moves from the points to the box here, so the points need the contrasting
  // colour to stay readable.
  if (item.isStart === 1)
    return { image: "images/home/no_sign.png", box: homeColors.highlight, points: homeColors.onDark };
  // The remaining days end up here, among them the placeholders from lengthenCalendar, which carry
  // 0 in both flags. Undefined flags lead here too, since the checks compare strictly with 1.
  return { image: "images/home/no_sign.png", box: homeColors.signOther, points: homeColors.textMuted };
}

/**
 * One day of the grid, with the points and picture in a coloured box and the day number below it.
 * A missing total or day leaves just the surrounding text, such as "+" or "第天".
 */
function SignItemWidget(props: { item: SignItemInfoModel }): ReactNode {
  const look = signItemLook(props.item);
  return (
    <div data-testid="sign-day" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          height: w(50),
          width: "100%",
          borderRadius: w(4),
          background: look.box,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <span style={{ fontSize: sp(12), color: look.points }}>+{props.item.total ?? ""}</span>
        <img src={assetUrl(look.image)} alt="" style={{ width: w(18) }} />
      </div>
      <div style={{ height: w(8) }} />
      <span style={{ fontSize: sp(10), color: homeColors.textMuted, whiteSpace: "nowrap" }}>
        第{props.item.day ?? ""}天
      </span>
    </div>
  );
}

/** The daily sign-in calendar. */
export function SignInPage(): ReactNode {
  const logic = usePageLogic(SignInLogic, () => new SignInLogic());
  // The state is a plain object that the logic changes in place, so these values are only as fresh
  // as the last render. That is why the logic calls update() after each change it makes once the
  // page is open.
  const { signModel: m, showAll } = logic.state;
  // Without a model this is false, so the page starts with the unsigned button.
  const signed = m?.todayIsSign === 1;
  // The header is stacked above the scrolling content, and its title ignores pointer events so
  // that it can't catch taps meant for the back button. The sign-in button stays active after
  // signing; a further tap sends the request again and a refusal is shown as an error. The box has
  // a fixed height, and minHeight 0 lets the grid shrink and scroll inside it instead of pushing
  // "查看全部" out. With 37 days in seven columns there are six rows, 6 × 80 plus five gaps of 6, so
  // 510 against the closed box's 260, all passed through w.
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden", background: homeColors.onDark }}>
      <img
        src={assetUrl("images/home/签到bg.png")}
        alt=""
        style={{ position: "absolute", left: 0, top: 0, width: sw(1) }}
      />
      <img
        src={assetUrl("images/home/签到star.png")}
        alt=""
        style={{ position: "absolute", right: 0, top: w(62), width: w(155) }}
      />
      <header
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: 44,
          paddingTop: "env(safe-area-inset-top)",
          display: "flex",
          alignItems: "center",
          zIndex: 1,
        }}
      >
        {backButton()}
        <h1
          style={{
            position: "absolute",
            left: 56,
            right: 56,
            margin: 0,
            textAlign: "center",
            fontSize: "inherit",
            pointerEvents: "none",
          }}
        >
          {appbarTitle("签到")}
        </h1>
      </header>
      <div
        style={{ position: "absolute", top: w(120), bottom: 0, left: w(12), right: w(12), overflowY: "auto" }}
      >
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          <span data-testid="sign-credit" style={{ color: homeColors.textPrimary, fontSize: sp(36) }}>
            {m?.credit ?? ""}
          </span>
          <span style={{ width: w(5) }} />
          <span
            style={{
              color: homeColors.textPrimary,
              fontSize: sp(14),
              height: w(25),
              display: "flex",
              alignItems: "center",
            }}
          >
            积分
          </span>
        </div>
        <div style={{ height: w(10) }} />
        <div
          data-testid="sign-box"
          style={{
            height: showAll ? w(600) : w(260),
            background: homeColors.onDark,
            borderRadius: w(10),
            boxShadow: `2px 2px 10px ${homeColors.signShadow}`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", padding: w(12) }}>
            <span style={{ color: homeColors.textPrimary, fontSize: sp(16) }}>已连续签</span>
            <span data-testid="sign-streak" style={{ color: homeColors.highlight, fontSize: sp(16) }}>
              {m?.continueTotal ?? 0}
            </span>
            <span style={{ color: homeColors.textPrimary, fontSize: sp(16) }}>天</span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              aria-label={signed ? "已签到" : "签到"}
              onClick={() => void logic.signAction()}
              style={{ border: "none", background: "transparent", padding: 0 }}
            >
              <img
                src={assetUrl(signed ? "images/home/签到btn2.png" : "images/home/签到btn.png")}
                alt=""
                style={{ width: w(56), display: "block" }}
              />
            </button>
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              padding: `0 ${w(12)}px`,
              display: "grid",
              gridTemplateColumns: "repeat(7, minmax(0, 1fr))",
              gridAutoRows: w(80),
              rowGap: w(6),
              columnGap: w(4),
              alignContent: "start",
            }}
          >
            {(m?.list ?? []).map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: days in calendar order
              <SignItemWidget key={i} item={item} />
            ))}
          </div>
          <button
            type="button"
            onClick={() => logic.showAllAction()}
            style={{
              height: w(40),
              flexShrink: 0,
              border: "none",
              background: "transparent",
              color: homeColors.textFaint,
              fontSize: w(12),
              fontFamily: "inherit",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
            }}
          >
            查看全部
            {showAll ? <UpOutline fontSize={w(15)} /> : <DownOutline fontSize={w(15)} />}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The page is exported under its name and as the default; the page's test imports the default and
 * registers it as the route's component.
 */
export default SignInPage;
