/*
 * Shows the tree hole scene: a tappable tree in the middle and two picture buttons, for posting
 * and for the user's own posts. Taps go straight to the logic, whose updates redraw the tree
 * through the Builder; the two buttons stay outside it because they do not change.
 */
import type { CSSProperties, ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { w } from "../../../../kit/screen.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { useFrameLoop } from "../../../../util/timing/frame_loop.ts";
import { treeScale } from "../../../../util/timing/tween.ts";
import { GameScene } from "../campus_bottle/campus_bottle_page.tsx";
import "../game_recharge/game_recharge_page.tsx";
import { CampusTreeHoleLogic } from "./campus_tree_hole_logic.ts";

/**
 * Strips the browser's button look. It is spread first in each style, and the button adds its own
 * offsets, which the absolute position needs.
 */
const plain: CSSProperties = { border: "none", background: "transparent", padding: 0, position: "absolute" };

function Tree(props: { logic: CampusTreeHoleLogic }): ReactNode {
  const pulse = props.logic.state.controller;
  // Asks for frames only while the tween runs. The logic's update at the start of a draw renders
  // the tree again, so the loop notices that the pulse has begun.
  useFrameLoop(() => pulse.isRunning());
  // The scale multiplies the picture's width and height, so at 1.1 the width is w(300) * 1.1. The
  // button is centred by its own size through the translate, so the tree grows evenly around its
  // middle.
  const s = treeScale(pulse.value());
  return (
    <button
      type="button"
      aria-label="树洞"
      onClick={() => void props.logic.getTreeAction()}
      style={{ ...plain, left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
    >
      <img
        src={assetUrl("images/campus/tree/tree.png")}
        alt=""
        data-scale={s.toFixed(3)}
        style={{ display: "block", width: w(300) * s, height: w(386) * s }}
      />
    </button>
  );
}

export default function CampusTreeHolePage(): ReactNode {
  const logic = usePageLogic(CampusTreeHoleLogic, () => new CampusTreeHoleLogic());
  return (
    <GameScene picture="images/campus/tree/tree_bg.png" logic={logic}>
      <Builder ctrl={logic}>{() => <Tree logic={logic} />}</Builder>
      <button
        type="button"
        aria-label="发布树洞"
        onClick={() => logic.postTreeAction()}
        style={{ ...plain, left: w(118.5), bottom: `calc(${w(110)}px + env(safe-area-inset-bottom))` }}
      >
        <img
          src={assetUrl("images/campus/tree/tree_post.png")}
          alt=""
          style={{ display: "block", width: w(138), height: w(73) }}
        />
      </button>
      <button
        type="button"
        aria-label="我的树洞"
        onClick={() => logic.myTreeAction()}
        style={{ ...plain, right: w(25), bottom: `calc(${w(165)}px + env(safe-area-inset-bottom))` }}
      >
        <img
          src={assetUrl("images/campus/tree/tree_my_post.png")}
          alt=""
          style={{ display: "block", width: w(80), height: w(116) }}
        />
      </button>
    </GameScene>
  );
}
