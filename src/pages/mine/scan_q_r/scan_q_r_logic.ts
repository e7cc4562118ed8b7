import { Controller } from "../../../kit/controller.ts";
import type { CameraFrame, CameraSession } from "../../../platform/camera/types.ts";
import { platform } from "../../../platform/index.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { toPersonPage } from "../../../util/views/view_utils.ts";
import { ScanQRState } from "./scan_q_r_state.ts";

/** Frames are scaled to this longer side before decoding. */
export const MAX_FRAME_SIDE = 640;
/** Decodes start at most this often; the next waits for the last to finish. */
export const DECODE_GAP_MS = 150;

export type QrDecoder = (frame: CameraFrame) => Promise<string | undefined>;

/**
 * The user id of the app's QR card: a JSON object with "actionType" "friend" and a "userId"
 * that is a non-negative safe integer, as a number or a text of digits only. None otherwise.
 */
export function cardUserId(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
  const card = value as Record<string, unknown>;
  if (card.actionType !== "friend") return undefined;
  const id = card.userId;
  if (typeof id === "number") return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id === "string" && /^\d+$/.test(id)) {
    const n = Number(id);
    return Number.isSafeInteger(n) ? String(n) : undefined;
  }
  return undefined;
}

export class ScanQRLogic extends Controller {
  readonly state = new ScanQRState();
  readonly #decode: QrDecoder;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(decode: QrDecoder) {
    super();
    this.#decode = decode;
  }

  /** Opens the back camera and starts scanning. */
  async start(): Promise<void> {
    if (this.state.camera || this.isClosed) return;
    let session: CameraSession;
    try {
      session = await platform().camera.open();
    } catch {
      this.state.failed = true;
      this.update();
      return;
    }
    // The page closed while the camera was opening.
    if (this.isClosed) return session.stop();
    this.onQRViewCreated(session);
  }

  onQRViewCreated(session: CameraSession): void {
    this.state.camera = session;
    this.update();
    this.#schedule(0);
  }

  #schedule(delay: number): void {
    if (this.isClosed || this.state.acceptedUserId !== undefined) return;
    this.#timer = setTimeout(() => void this.#tick(), delay);
  }

  async #tick(): Promise<void> {
    this.#timer = undefined;
    const session = this.state.camera;
    if (!session || session.stopped || this.isClosed) return;
    const started = Date.now();
    const frame = session.grab(MAX_FRAME_SIDE);
    let text: string | undefined;
    if (frame) {
      try {
        text = await this.#decode(frame);
      } catch {
        text = undefined;
      }
    }
    this.onCode(text);
    this.#schedule(Math.max(0, DECODE_GAP_MS - (Date.now() - started)));
  }

  /** Acts on one decoded text: only the first card of the app counts. */
  onCode(text: string | undefined): void {
    if (this.state.acceptedUserId !== undefined || this.isClosed) return;
    const userId = cardUserId(text);
    if (userId === undefined) return;
    this.state.acceptedUserId = userId;
    this.#stopCamera();
    closeOwnRoute(this);
    void toPersonPage(userId);
  }

  #stopCamera(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.state.camera?.stop();
  }

  override onClose(): void {
    this.#stopCamera();
    super.onClose();
  }
}
