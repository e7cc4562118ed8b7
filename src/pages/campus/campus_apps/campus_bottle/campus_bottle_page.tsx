/*
 * Draws the bottle screen and the dialog of a drawn bottle, and exports the bar and the scene that
 * a game page is built from. The page takes one CampusBottleLogic from usePageLogic, and its
 * buttons call that logic's actions. The parts that change sit in Builders tied to the logic and
 * read its state when they draw. Loading this module also fills BottleDialog.open, through which
 * the logic shows the dialog without importing a view.
 */
import type { CSSProperties, ReactNode } from "react";
import type { BottleDetailModel } from "../../../../http/models/campus/games/bottle_detail_model.ts";
import { Dialogs } from "../../../../kit/dialogs.ts";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { useFrameLoop } from "../../../../util/timing/frame_loop.ts";
import { fishingFrame, throwTransform } from "../../../../util/timing/tween.ts";
import { buildTextFieldContainerWithColor, headCacheImage } from "../../../../widgets/view_widgets.tsx";
import "../game_recharge/game_recharge_page.tsx";
import { DialogBox } from "../../../../widgets/dialog_box.tsx";
import { BottleDialog, CampusBottleLogic } from "./campus_bottle_logic.ts";

/**
 * Strips the browser's own button look; fontFamily is named because buttons do not inherit the
 * page font by default. Spread it first in a style, so that later keys win: the send button sets
 * its own padding and background after it.
 */
const plain: CSSProperties = { border: "none", background: "transparent", padding: 0, fontFamily: "inherit" };

/** The bar over the sea and the tree: back, "充值" and the list of others' posts. */
export function GameNavBar(props: {
  onBack: () => void;
  onTopUp: () => void;
  onMessages: () => void;
}): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top)",
        left: 0,
        right: 0,
        height: w(44),
        display: "flex",
        alignItems: "center",
        zIndex: 2,
      }}
    >
      <button type="button" aria-label="返回" onClick={props.onBack} style={plain}>
        <img
          src={assetUrl("images/campus/bottle/nav_back.png")}
          alt=""
          style={{ display: "block", width: w(44), height: w(44) }}
        />
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={props.onTopUp}
        style={{ ...plain, color: colors.onAccent, fontSize: sp(15) }}
      >
        充值
      </button>
      <button type="button" aria-label="消息" onClick={props.onMessages} style={plain}>
        <img
          src={assetUrl("images/campus/bottle/nav_message.png")}
          alt=""
          style={{ display: "block", width: w(44), height: w(44) }}
        />
      </button>
    </div>
  );
}

/**
 * `name` picks the picture and `height` is scaled by w(), while the width follows the picture's
 * own proportions. So "bottle_drop" with 92 shows images/campus/bottle/bottle_drop.png at a height
 * of w(92). The heights differ per button, and the row that holds them aligns their lower ends.
 */
function bottleButton(name: string, height: number, label: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plain,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: colors.onAccent,
      }}
    >
      <img src={assetUrl(`images/campus/bottle/${name}.png`)} alt="" style={{ height: w(height) }} />
      <span style={{ fontSize: sp(12) }}>{label}</span>
    </button>
  );
}

/** The drawn bottle: its sender, its message and a reply field. */
export function BottleDetailDialogPage(props: {
  logic: CampusBottleLogic;
  model: BottleDetailModel;
}): ReactNode {
  // The model is fixed when the dialog opens, but the reply field is read from logic.state, where
  // #draw put a new one just before opening. sendReplyAction reads the same controller, so the
  // text needs no passing along. A missing sender or message is drawn as empty text.
  const { logic, model } = props;
  return (
    <DialogBox width={w(350)} height={w(274)} radius={w(10)}>
      <div style={{ padding: w(12) }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
          {headCacheImage(model.userinfo?.avatar ?? "", w(36), { radius: w(18) })}
          <span style={{ flex: 1, fontSize: sp(15), color: "var(--app-text)" }}>
            {model.userinfo?.name ?? ""}
          </span>
          <button
            type="button"
            onClick={() => logic.throwToSeaAction()}
            style={{ ...plain, color: "var(--app-accent)", fontSize: sp(14) }}
          >
            扔回海里
          </button>
        </div>
        <div
          style={{
            width: w(327),
            height: w(110),
            margin: `${w(14)}px 0`,
            padding: w(10),
            boxSizing: "border-box",
            borderRadius: w(8),
            background: "var(--app-field-bg)",
            fontSize: sp(14),
            overflowY: "auto",
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
          }}
        >
          {model.content ?? ""}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
          <div style={{ flex: 1 }}>
            {buildTextFieldContainerWithColor(
              "var(--app-field-bg)",
              logic.state.replyController,
              "请输入回复内容",
              false,
            )}
          </div>
          <button
            type="button"
            onClick={() => void logic.sendReplyAction()}
            style={{
              ...plain,
              height: w(36),
              padding: `0 ${w(16)}px`,
              borderRadius: w(18),
              background: "var(--app-accent)",
              color: colors.onAccent,
              fontSize: sp(14),
            }}
          >
            发送
          </button>
        </div>
      </div>
    </DialogBox>
  );
}

// Assigned as the module loads; while the slot is empty, #draw stops after its wait and shows
// nothing. The promise carries the number given on closing, which is how THROW_BACK gets from
// throwToSeaAction to #draw.
BottleDialog.open = (logic, bottle) =>
  Dialogs.dialog<number>(() => <BottleDetailDialogPage logic={logic} model={bottle} />);

/**
 * Both pictures stay mounted and are switched by opacity, so starting an animation changes styles
 * and adds no elements. pointerEvents is off on both because they lie over the scene even while
 * invisible, and the throwing layer covers the whole of it, buttons included.
 */
function Animations(props: { logic: CampusBottleLogic }): ReactNode {
  const s = props.logic.state;
  // The condition names both tweens because either can run alone: a bottle posted from the posting
  // page starts just dropController, and a draw starts with takeController.
  useFrameLoop(() => s.takeController.isRunning() || s.dropController.isRunning());
  const fishing = s.takeController.isRunning();
  const throwing = s.dropController.isRunning();
  // dy is a share of the layer's height, and the layer fills the scene: a dy of -0.5 lifts the
  // bottle by half a screen. The move stands first in the transform below, so it stays vertical
  // however far the bottle has turned.
  const t = throwTransform(s.dropController.value());
  return (
    <>
      <img
        data-testid="bottle-fishing"
        src={assetUrl(fishingFrame(s.takeController.value()))}
        alt=""
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: w(100),
          transform: "translate(-50%, -50%)",
          opacity: fishing ? 1 : 0,
          pointerEvents: "none",
        }}
      />
      <div
        data-testid="bottle-throw"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          opacity: throwing ? 1 : 0,
          transform: `translateY(${t.dy * 100}%) rotate(${t.turns}turn) scale(${t.scale})`,
          pointerEvents: "none",
        }}
      >
        <img src={assetUrl("images/animation/bottle_send.png")} alt="" style={{ width: w(60) }} />
      </div>
    </>
  );
}

/** What the game bar's buttons do on a game's page. */
interface GameBarActions {
  /**
   * CampusBottleLogic fits this by shape, without naming it. Renaming one of these methods there
   * makes the GameScene call in CampusBottlePage fail to compile.
   */
  backAction(): void;
  topUpAction(): Promise<void>;
  chatListAction(): void;
}

/** A game's full screen: its `picture` behind, the game bar over it, then the page's own parts. */
export function GameScene(props: { picture: string; logic: GameBarActions; children: ReactNode }): ReactNode {
  // The bar has zIndex 2, so children at a lower level, such as the bottle buttons at 1, stay
  // beneath it. The scene's hidden overflow clips the thrown bottle when its path leaves the
  // screen.
  const { logic } = props;
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: `url(${assetUrl(props.picture)}) center / cover`,
      }}
    >
      <GameNavBar
        onBack={() => logic.backAction()}
        onTopUp={() => void logic.topUpAction()}
        onMessages={() => logic.chatListAction()}
      />
      {props.children}
    </div>
  );
}

/**
 * The middle button and the animations are in Builders because both depend on update(): loadCount
 * brings in a new bottleTotal, and a draw or a throw resets a tween. Until the counts have loaded,
 * the middle button reads 还可捞0个. The outer two buttons show fixed text and need no Builder.
 */
export default function CampusBottlePage(): ReactNode {
  const logic = usePageLogic(CampusBottleLogic, () => new CampusBottleLogic());
  return (
    <GameScene picture="images/campus/bottle/bottle_bg.png" logic={logic}>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: `calc(${w(32)}px + env(safe-area-inset-bottom))`,
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "flex-end",
          zIndex: 1,
        }}
      >
        {bottleButton("bottle_drop", 92, "扔一个", () => void logic.dropBottleAction())}
        <Builder ctrl={logic}>
          {() =>
            bottleButton(
              "bottle_get",
              86,
              `还可捞${logic.state.bottleTotal}个`,
              () => void logic.getBottleAction(),
            )
          }
        </Builder>
        {bottleButton("bottle_all", 88, "我的漂流瓶", () => logic.myBottleAction())}
      </div>
      <Builder ctrl={logic}>{() => <Animations logic={logic} />}</Builder>
    </GameScene>
  );
}
