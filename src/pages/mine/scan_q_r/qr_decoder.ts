/*
 * Turns message passing with the worker into one promise per frame, matching each reply to its
 * caller by id.
 */
import type { CameraFrame } from "../../../platform/camera/types.ts";
import type { QrDecoder } from "./scan_q_r_logic.ts";

/** A decoder running in its own worker; `close` ends the worker. */
export function workerDecoder(): { decode: QrDecoder; close: () => void } {
  const worker = new Worker(new URL("./qr_decode_worker.ts", import.meta.url), { type: "module" });
  let next = 0;
  const waiting = new Map<number, (text: string | undefined) => void>();
  worker.onmessage = (e: MessageEvent<{ id: number; text: string | null }>) => {
    waiting.get(e.data.id)?.(e.data.text ?? undefined);
    waiting.delete(e.data.id);
  };
  const decode = (frame: CameraFrame) =>
    new Promise<string | undefined>((resolve) => {
      const id = ++next;
      waiting.set(id, resolve);
      // Transferring a buffer detaches it on this side, so a copy is sent and the frame keeps its
      // pixels.
      const copy = new Uint8ClampedArray(frame.data);
      worker.postMessage({ id, data: copy, width: frame.width, height: frame.height }, [copy.buffer]);
    });
  const close = () => {
    worker.terminate();
    // A terminated worker answers nothing more, so open requests end as undefined instead of
    // leaving their callers waiting forever.
    for (const resolve of waiting.values()) resolve(undefined);
    waiting.clear();
  };
  return { decode, close };
}
