import { OrvToast } from "../views/toast.ts";

/** A form's checks in screen order: each says whether it failed and the toast it shows then. */
export type FormChecks = readonly (readonly [failed: boolean, toast: string])[];

/** Shows the toast of the first failed check; true when one failed (nothing is to be sent). */
export function failsCheck(checks: FormChecks): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) OrvToast.showToast(failed[1]);
  return failed !== undefined;
}
