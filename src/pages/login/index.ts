// What other areas use of the sign-in area: the avatar sheet, the phone and code fields and the code request.
export { showSelectedHeadImageDialog } from "./complete_info/selected_head_image/selected_head_image_page.tsx";
export { requestSmsCode } from "./login_util.ts";
export { codeField, phoneField } from "./login_widgets.tsx";
