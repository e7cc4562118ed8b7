import { realToString } from "../../http/models/base_model.ts";

export { realToString };

/** A count written compactly: below 10000 as it is, otherwise in units of 10000 with "w". */
export function orvNumberToString(count: number): string {
  if (count < 10000) return String(count);
  return `${realToString(count / 10000)}w`;
}
