import { platform } from "../../platform/index.ts";
import { telUrl } from "../text/tel_url.ts";
import { OrvToast } from "../views/toast.ts";

/** Hands the phone to the system's dialler; "拨打电话失败" when nothing can open it. */
export async function callPhone(phone: string): Promise<void> {
  const uri = telUrl(phone);
  const launcher = platform().urlLauncher;
  try {
    if ((await launcher.canLaunch(uri)) && (await launcher.launch(uri))) return;
  } catch {
    // reported below
  }
  OrvToast.showError("拨打电话失败");
}
