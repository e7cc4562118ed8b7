/** The colours of the chat pages. */
export const chatColors = {
  /** A soft accent box: the peer's card, the owner's mark. */
  accentTint: "#FFF4EC",
  recorder: "rgba(60,60,60,0.8)",
  recorderCancel: "#555555",
};
