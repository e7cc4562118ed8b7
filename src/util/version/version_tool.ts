import { OrvNetError } from "../../http/core/orv_error.ts";
import { VersionApi } from "../../http/http_api/version_api.ts";
import { platform } from "../../platform/index.ts";
import { openNewVersionDialog } from "./new_version_dialog.tsx";

/** A version part as a whole number; a missing or non-numeric part counts 0. */
const partValue = (part: string | undefined): number => {
  const n = Number.parseInt((part ?? "").trim(), 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The update check against the service's newest published version. */
export const VersionTool = {
  /** Offers the update when the service's version is newer and it asks for it; a failed request shows nothing. */
  async checkVersionInfo(): Promise<void> {
    try {
      const answer = await VersionApi.getAppVersion();
      const local = await VersionTool.getLocalVersion();
      const remote = answer.versionName ?? "1.0.0";
      if (!VersionTool.versionComparison(remote, local)) return;
      if (answer.isForceUpdate !== 1 && answer.isShow !== 1) return;
      // An absent "isForceUpdate" means forced: only an explicit 0 lets the user dismiss it.
      VersionTool.showNewVersionAppDialog(
        answer.updateLog ?? "",
        answer.isForceUpdate === 0,
        answer.downurl ?? "",
      );
    } catch (e) {
      if (e instanceof OrvNetError) return;
      throw e;
    }
  },

  async getLocalVersion(): Promise<string> {
    return (await platform().packageInfo.info()).version;
  },

  /** Whether `remote` is newer: parts compare as whole numbers, so 1.0.10 > 1.0.9 and 1.0.0.1 > 1.0.0. */
  versionComparison(remote: string, local: string): boolean {
    const a = remote.split(".");
    const b = local.split(".");
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = partValue(a[i]);
      const y = partValue(b[i]);
      if (x !== y) return x > y;
    }
    return false;
  },

  /** Opens the dialog over the current page; a forced one never closes. */
  showNewVersionAppDialog(updateLog: string, cancellable: boolean, downurl: string): void {
    void openNewVersionDialog(updateLog, cancellable, downurl);
  },
};
