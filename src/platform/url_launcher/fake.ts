/*
 * Records launches instead of opening anything; canLaunch leaves no record.
 */
import type { LaunchOptions, UrlLauncherPort } from "./types.ts";

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: { url: string; options: LaunchOptions }[] = [];
  /** What `canLaunch` and `launch` answer. */
  answer = true;

  async canLaunch(): Promise<boolean> {
    return this.answer;
  }
  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    // Logged even when the answer is false, so refused launches can be checked too.
    this.launched.push({ url, options });
    return this.answer;
  }
}
