/**
 * The most UTF-16 code units in one frame of the IM relay, as its socket decodes the frame's
 * text. The app never sends a frame past it: the relay's answer to one names no request, so the
 * engine would wait a whole send window on it, holding back what was sent after it.
 */
export const IM_FRAME_MAX = 64 * 1024;

/** Whether the relay reads a frame of this text (JSON escapes and all, as it travels). */
export const imFrameFits = (frame: string): boolean => frame.length <= IM_FRAME_MAX;

/** Whether a send of this message fits in one relay frame, whatever request id it goes with. */
export const imSendFits = (m: unknown): boolean =>
  imFrameFits(JSON.stringify({ t: "send", m, id: Number.MAX_SAFE_INTEGER }));
