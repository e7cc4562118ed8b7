import type { PayTypeChoice } from "./pay_type_sel_bottom_sheet.tsx";

export type { PayTypeChoice } from "./pay_type_sel_bottom_sheet.tsx";

/**
 * Opens the pay type sheet from logic code: the sheet's view is imported on first use, so a
 * logic module stays free of views. Tests replace `open`.
 */
export const PayTypeSheet = {
  async open(
    price: string,
    flags: { isMoney?: boolean; isPwd?: boolean } = {},
  ): Promise<PayTypeChoice | undefined> {
    const view = await import("./pay_type_sel_bottom_sheet.tsx");
    return view.showPayTypeSheet(price, flags);
  },
};
