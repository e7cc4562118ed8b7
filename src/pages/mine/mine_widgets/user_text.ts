import type { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";

export const SIGNATURE_PLACEHOLDER =
  "落日余晖，大地呈现出一片金黄，夕阳西下，远处的村虚烟袅袅。淡热的夏风，吹拂在脸上，十分惬意。";

/** "男·20岁", then the star sign when there is one, then the school. */
export function userTags(user: UserInfoModel, starSign: string): string[] {
  const tags = [`${user.sex === 1 ? "男" : "女"}·${user.getAge}岁`];
  if (starSign !== "") tags.push(starSign);
  if (user.schoolName) tags.push(user.schoolName);
  return tags;
}

/** The signature, or the fixed text when there is none. */
export const signatureOf = (user: UserInfoModel): string =>
  (user.personSign ?? "") === "" ? SIGNATURE_PLACEHOLDER : (user.personSign ?? "");
