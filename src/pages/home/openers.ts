// What other areas' logic uses of the home area: the video feed's opener. It passes on no view, so
// a logic that imports it loads none (the views go through index.ts).
export { openVideoList } from "./video_main/video_list/open_video_list.ts";
