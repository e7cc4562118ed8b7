/** The text a reply field starts with: "回复@name：". */
export const replyPrefix = (name: string | undefined): string => `回复@${name ?? ""}：`;

/**
 * The text to send for a reply field: with its prefix still in it, the first occurrence is cut and
 * the target kept; without it (edited away), the whole text goes out and the target is dropped.
 */
export function cutReplyPrefix(
  text: string,
  prefix: string | undefined,
): { text: string; keepTarget: boolean } {
  if (prefix === undefined || !text.includes(prefix)) return { text, keepTarget: false };
  return { text: text.replace(prefix, ""), keepTarget: true };
}
