/** The colours of the errand board. */
export const errandColors = {
  feeBox: "#FFEFE6",
  /** The badges of a fetch and of a delivery. */
  take: "#4C64EE",
  send: "#F3B852",
};
