/** The colours of the Campus tab and its hub pages. */
export const campusColors = {
  barGradient: ["#FFE3E6", "#FFF1E8"] as readonly string[],
  page: "#F7F7F7",
  card: "#FFFFFF",
  text: "#333333",
  muted: "#999999",
  onDark: "#FFFFFF",
  accent: "#FF8A4A",
  /** Black at alpha 125 of 255. */
  topButton: "#0000007D",
  chip: "#F5F5F5",
  shadow: "#00000026",
};
