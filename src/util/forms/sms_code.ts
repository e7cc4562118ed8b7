import { LoginApi } from "../../http/http_api/login_api.ts";
import { OrvToast } from "../views/toast.ts";
import { isPhoneNumber, showRequestError } from "./request_util.ts";

/**
 * The code button's action on every page with one: the phone check, then the SMS request for
 * that purpose; true (start the countdown) only when the request went out.
 */
export async function requestSmsCode(phone: string, sign: number): Promise<boolean> {
  if (!isPhoneNumber(phone)) {
    OrvToast.showToast("请输入正确的手机号");
    return false;
  }
  try {
    await LoginApi.sendSms(phone, sign);
    return true;
  } catch (e) {
    showRequestError(e);
    return false;
  }
}
