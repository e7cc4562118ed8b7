/** The colours of the video feed and its comments. */
export const videoColors = {
  tabIdle: "#DDDDDD",
  sheet: "#161616",
  field: "#2E2E2E",
  /** The translucent tag over a video. */
  tag: "rgba(51, 51, 51, 0.33)",
};
