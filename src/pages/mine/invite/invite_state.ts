/*
 * Plain holder for a share link and a profile, both undefined until something assigns them.
 */
import type { AboutMeModel } from "../../../http/models/mine/about_me_model.ts";

export class InviteState {
  shareUrl: string | undefined;
  aboutMeModel: AboutMeModel | undefined;
}
