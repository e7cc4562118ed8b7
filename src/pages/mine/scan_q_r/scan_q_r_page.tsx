/*
 * Shows the camera picture and passes its frames to a QR decoder in a worker. The worker is
 * created together with the logic, and the effect that starts the scan closes it on cleanup.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { workerDecoder } from "./qr_decoder.ts";
import { ScanQRLogic } from "./scan_q_r_logic.ts";

export default function ScanQRPage(): ReactNode {
  // Kept in a ref because the decoder is made inside the logic's factory but closed from the
  // effect below.
  const decoder = useRef<ReturnType<typeof workerDecoder> | undefined>(undefined);
  const logic = usePageLogic(ScanQRLogic, () => {
    decoder.current = workerDecoder();
    const d = decoder.current;
    return new ScanQRLogic((frame) => d.decode(frame));
  });
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void logic.start();
    return () => decoder.current?.close();
  }, [logic]);
  const preview = logic.state.camera?.preview;
  // The preview is a DOM element that React does not manage, so it is put into an otherwise empty
  // host by hand and removed on cleanup. The effect does its work once the session has brought a
  // preview.
  useEffect(() => {
    const el = host.current;
    if (!el || !preview) return;
    el.replaceChildren(preview);
    return () => preview.remove();
  }, [preview]);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.media }}>
      {normalAppBar("扫描二维码")}
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div ref={host} data-testid="camera-view" style={{ position: "absolute", inset: 0 }} />
        {logic.state.failed ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: colors.onAccent,
              fontSize: sp(14),
            }}
          >
            无法打开相机
          </div>
        ) : null}
      </div>
    </div>
  );
}
