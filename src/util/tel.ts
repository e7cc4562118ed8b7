import { platform } from "../platform/index.ts";
import { OrvToast } from "./toast.ts";

/** "tel:" with only the digits and "+", "-", "(", ")" of the phone, so nothing else reaches the dialler. */
export const telUri = (phone: string): string => `tel:${phone.replace(/[^0-9+\-()]/g, "")}`;

/** Hands the phone to the system's dialler; "拨打电话失败" when nothing can open it. */
export async function callPhone(phone: string): Promise<void> {
  const uri = telUri(phone);
  const launcher = platform().urlLauncher;
  try {
    if ((await launcher.canLaunch(uri)) && (await launcher.launch(uri))) return;
  } catch {
    // reported below
  }
  OrvToast.showError("拨打电话失败");
}
