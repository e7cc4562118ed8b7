/*
 * Keeps the badge in memory and logs each change. A count of 0 or less goes through `remove`, so
 * the log holds "remove" and not the number.
 */
import type { LauncherBadgePort } from "./types.ts";

export class FakeLauncherBadge implements LauncherBadgePort {
  supported = true;
  /** The count shown now; undefined when no badge shows. */
  count: number | undefined;
  readonly calls: (number | "remove")[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async update(count: number): Promise<void> {
    if (count <= 0) return this.remove();
    this.calls.push(count);
    this.count = count;
  }
  async remove(): Promise<void> {
    this.calls.push("remove");
    this.count = undefined;
  }
}
