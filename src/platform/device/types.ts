/** What the platform tells about the device; "" where it cannot tell. */
export interface DeviceInfo {
  brand: string;
  model: string;
  systemVersion: string;
  buildId: string;
  incremental: string;
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
}
