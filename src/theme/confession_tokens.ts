/** The colours of the confession wall. */
export const confessionColors = {
  chip: "#FF8FB1",
  onPink: "#FFFFFF",
  page: "#F7F7F7",
  card: "#FFFFFF",
  text: "#333333",
  muted: "#999999",
  accent: "#FF8A4A",
  seen: "#CCCCCC",
  line: "#EEEEEE",
  field: "#F5F5F5",
};
