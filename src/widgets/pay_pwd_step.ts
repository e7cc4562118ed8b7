import { openVerifyIdentity, VerifyType } from "../route_names/routes.ts";
import { loadProfile, storedProfile } from "../state/profile.ts";
import { errorMessage } from "../util/forms/request_util.ts";
import { OrvToast } from "../util/views/toast.ts";

/**
 * The pay password for a balance payment, asked right before the order request that
 * carries it; the caller passes it straight on and keeps nothing. Without a pay password
 * yet, the first one is set instead and nothing is returned. The sheet's view is imported on
 * first use, so the logic that asks stays free of views.
 */
export async function payPasswordStep(price: string, callerRoute: string): Promise<string | undefined> {
  let user = storedProfile();
  if (!user) {
    OrvToast.showLoading();
    try {
      user = await loadProfile();
      OrvToast.dismiss();
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
      return undefined;
    }
  }
  if (user.isSetPassword === 0) {
    void openVerifyIdentity(VerifyType.first, callerRoute);
    return undefined;
  }
  const view = await import("./pay_pwd.tsx");
  return view.showPayPwdSheet(price);
}
