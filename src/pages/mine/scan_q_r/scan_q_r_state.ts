import type { CameraSession } from "../../../platform/camera/types.ts";

export class ScanQRState {
  /** Set once the camera is open. */
  camera: CameraSession | undefined;
  /** Set when the camera could not be opened. */
  failed = false;
  /** The first accepted card's user; later codes do nothing. */
  acceptedUserId: string | undefined;
}
