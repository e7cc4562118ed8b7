// What other areas use of the home area: the backdrop the tab frame draws behind it, the video feed's opener.
export { HomeBackdrop } from "./home_main/home_backdrop.tsx";
export { openVideoList } from "./video_main/video_list/open_video_list.ts";
