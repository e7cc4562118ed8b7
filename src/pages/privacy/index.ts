// What other areas use of the privacy area: the consent dialog (the sign-in page).
export { showPrivacyDialog } from "./privacy_view.tsx";
