/** Per month: the sign before the threshold day, the threshold, the sign from it on. */
const SIGNS: readonly (readonly [string, number, string])[] = [
  ["摩羯座", 20, "水瓶座"],
  ["水瓶座", 19, "双鱼座"],
  ["双鱼座", 21, "白羊座"],
  ["白羊座", 20, "金牛座"],
  ["金牛座", 21, "双子座"],
  ["双子座", 22, "巨蟹座"],
  ["巨蟹座", 23, "狮子座"],
  ["狮子座", 23, "处女座"],
  ["处女座", 23, "天秤座"],
  ["天秤座", 24, "天蝎座"],
  ["天蝎座", 23, "射手座"],
  ["射手座", 22, "摩羯座"],
];

/** The star sign's name; the day is only compared with the threshold, never with the month's length. */
export function calculateStarSign(month: number, day: number): string {
  const row = Number.isInteger(month) ? SIGNS[month - 1] : undefined;
  if (!row) return "双鱼座";
  return day < row[1] ? row[0] : row[2];
}
