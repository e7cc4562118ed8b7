/*
 * Counts exit requests while the test keeps running.
 */
import type { AppExitPort } from "./types.ts";

export class FakeAppExit implements AppExitPort {
  exits = 0;
  async exit(): Promise<void> {
    this.exits++;
  }
}
