// What other areas use of the sign-in area: the avatar sheet, the phone and code fields.
export { showSelectedHeadImageDialog } from "./complete_info/selected_head_image/selected_head_image_page.tsx";
export { codeField, phoneField } from "./login_widgets.tsx";
