/*
 * Lays out the video page: the feeds of the tabs fill it, with a header of back button and tab
 * titles above them and a comment bar along the bottom. Taps on the titles go to the logic's
 * select, which changes the index and the visited set that decide which panels are kept. The
 * comment bar holds no text field; it is a button that has the logic open the comments of the
 * shown video.
 */
import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, sw, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { videoColors } from "../../../theme/video_tokens.ts";
import { keptTabPanels, TabTitles } from "../../../widgets/tab_views.tsx";
import { VideoListPage } from "./video_list/video_list_page.tsx";
import { VideoMainLogic } from "./video_main_logic.ts";

export default function VideoMainPage(): ReactNode {
  const logic = usePageLogic(VideoMainLogic, () => new VideoMainLogic());
  const s = logic.state;
  // The outer box is positioned so that the header and the bottom bar can lie over the feeds, both
  // raised by zIndex 1. The feeds get a type and no userId, which gives them the very tag
  // VideoMainLogic looks them up by; with a userId here, switching tabs would no longer reach
  // them.
  return (
    <div style={{ position: "relative", height: "100%", background: colors.media, overflow: "hidden" }}>
      {keptTabPanels(s.pageList, s.visited, s.index, (type) => (
        <VideoListPage type={type} />
      ))}
      <header
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          display: "flex",
          alignItems: "center",
          height: 44,
          paddingTop: "env(safe-area-inset-top)",
          zIndex: 1,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => logic.backAction()}
          style={{
            width: w(44),
            height: 44,
            border: "none",
            background: "transparent",
            color: colors.onAccent,
          }}
        >
          <LeftOutline fontSize={20} />
        </button>
        <TabTitles
          titles={s.titleList}
          index={s.index}
          onSelect={(i) => logic.select(i)}
          width={w(200)}
          height={40}
          mark="border"
          selectedColor={colors.onAccent}
          color={videoColors.tabIdle}
          style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}
        />
      </header>
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: sw(1),
          height: `calc(${w(54)}px + env(safe-area-inset-bottom))`,
          background: videoColors.sheet,
          zIndex: 1,
        }}
      >
        <button
          type="button"
          onClick={() => logic.commentAction()}
          style={{
            position: "absolute",
            left: w(12),
            right: w(12),
            top: w(10),
            height: w(34),
            border: "none",
            borderRadius: w(8),
            background: videoColors.field,
            textAlign: "left",
            paddingLeft: w(12),
            color: colors.textSecondary,
            fontSize: sp(14),
            fontFamily: "inherit",
          }}
        >
          随便说点什么吧~
        </button>
      </div>
    </div>
  );
}
