/** The colours of the dynamics list. */
export const dynamicColors = {
  /** Where the follow button's gradient starts (it ends at the accent). */
  followFrom: "#FF5763",
  /** The soft box of a card's tag. */
  tagBackground: "#FFF1E9",
};
