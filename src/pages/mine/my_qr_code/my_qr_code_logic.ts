/*
 * Supplies the user and text of the QR card and saves the card as a picture. The user is read
 * once, when the logic is made, so the code on screen and the saved picture describe the same
 * object.
 */
import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { platform } from "../../../platform/index.ts";
import { profile } from "../../../state/profile.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { MyQRCodeState } from "./my_qr_code_state.ts";
import { qrCardText, renderCardPng } from "./qr_draw.ts";

/** Hands a drawn picture to the gallery; nothing happens when nothing was drawn. */
export async function savePicture(png: Blob | undefined): Promise<void> {
  if (!png) return;
  let ok = false;
  try {
    // An exception and an unsuccessful result lead to the same failure toast.
    ok = (await platform().gallerySaver.saveImage(png, { quality: 100 })).isSuccess;
  } catch {
    ok = false;
  }
  if (ok) OrvToast.showSuccess("保存成功");
  else OrvToast.showError("保存失败");
}

/**
 * Falls back to 1 outside a browser or when the reported ratio is not positive.
 */
export const pixelRatio = (): number =>
  typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

export class MyQRCodeLogic extends Controller {
  readonly state = new MyQRCodeState();
  /** The Mine tab's user as it was when the card opened. */
  readonly user: UserInfoModel | undefined = profile.user.value;

  get cardText(): string {
    return qrCardText(this.user);
  }

  async saveImage(): Promise<void> {
    await savePicture(await renderCardPng(this.user, pixelRatio()));
  }
}
