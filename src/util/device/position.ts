import { Dialogs } from "../../kit/dialogs.ts";
import type { Position } from "../../platform/geolocation/types.ts";
import { platform } from "../../platform/index.ts";
import { OrvToast } from "../views/toast.ts";

export type { Position };

type PositionLookup = () => Promise<Position | undefined>;

// Diagnostic values of the failures; callers never show them.
export const LOCATION_DISABLED = "Location services are disabled.";
export const LOCATION_DENIED = "Location permissions are denied";
export const LOCATION_DENIED_FOREVER =
  "Location permissions are permanently denied, we cannot request permissions.";

/** The location service and permission checks, then the current (or else the last known) position. */
const devicePosition: PositionLookup = async () => {
  const { geolocation, permissions } = platform();
  if (!(await geolocation.isLocationServiceEnabled())) throw new Error(LOCATION_DISABLED);
  let status = await permissions.status("location");
  if (status === "permanentlyDenied") {
    OrvToast.showToast("请前往设置开启权限");
    throw new Error(LOCATION_DENIED_FOREVER);
  }
  if (status === "denied") {
    const agreed = await Dialogs.alert({
      title: "申请打开位置权限",
      content: "如您需要使用APP获取当前定位、周边学校、周边信息，我们会使用该权限",
      confirmText: "同意",
      cancelText: "不同意",
    });
    if (agreed !== true) throw new Error(LOCATION_DENIED);
    status = await permissions.request("location");
    if (status === "permanentlyDenied") throw new Error(LOCATION_DENIED_FOREVER);
    if (status === "denied" || status === "restricted") throw new Error(LOCATION_DENIED);
  }
  if (status === "restricted") throw new Error(LOCATION_DENIED);
  try {
    return await geolocation.getCurrentPosition();
  } catch {
    return (await geolocation.getLastKnownPosition().catch(() => undefined)) ?? undefined;
  }
};

let lookup: PositionLookup = devicePosition;

/**
 * The app's one way to get the phone's position: the position, or none. It fails (with a
 * diagnostic text, never shown) when no position may be fetched.
 */
export function determinePosition(): Promise<Position | undefined> {
  return lookup();
}

/** Puts another lookup in place (a test's); without an argument, back to the device's. */
export function setPositionLookup(next: PositionLookup = devicePosition): void {
  lookup = next;
}
