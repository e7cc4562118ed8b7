/*
 * What the about page has loaded so far; each field stays undefined until its own load succeeds.
 */
import type { AboutMeModel } from "../../../http/models/mine/about_me_model.ts";
import type { PackageInfo } from "../../../platform/package_info/types.ts";

export class AboutMeState {
  model: AboutMeModel | undefined;
  packageInfo: PackageInfo | undefined;
}
