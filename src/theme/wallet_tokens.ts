/** The colours of the wallet pages. */
export const walletColors = {
  barGradient: ["#FFF3ED", "#FFE3E6"] as const,
};
