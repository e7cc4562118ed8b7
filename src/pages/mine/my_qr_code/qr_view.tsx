export { QrCodeView } from "../../../widgets/qr_code_view.tsx";
