/** The consent summary, line by line; lines 2 and 8 hold one blank. */
export const PRIVACY_SUMMARY = [
  "亲爱的Tessaly用户，感谢您信任并使用TessalyAPP！",
  " ",
  "Tessaly十分重视用户权利及隐私政策并严格按照相关法律法规的要求，对《用户协议》和《隐私政策》进行了更新,特向您说明如下：",
  "1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；",
  "2.您可灵活设置账号的功能内容和互动权限，您可在《隐私政策》中了解到权限的详细应用说明；",
  "3.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；",
  "4.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。",
  " ",
  "请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。如您点击“同意”，即表示您已仔细阅读并同意本《用户协议》及《隐私政策》，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。",
].join("\n");

export const USER_AGREEMENT_LINK = "《用户协议》";
export const PRIVACY_POLICY_LINK = "《隐私政策》";
export const PRIVACY_LINKS = [USER_AGREEMENT_LINK, PRIVACY_POLICY_LINK] as const;

/** The next link at or after `from`: the smallest index wins, ties go to the earlier phrase. */
function nextIndex(
  text: string,
  links: readonly string[],
  from: number,
): { index: number; link: string } | undefined {
  let best: { index: number; link: string } | undefined;
  for (const link of links) {
    if (link === "") continue;
    const index = text.indexOf(link, from);
    if (index >= 0 && (best === undefined || index < best.index)) best = { index, link };
  }
  return best;
}

/** Cuts the text into plain pieces and link phrases, in order, without empty pieces. */
export function splitPieces(text: string, links: readonly string[]): string[] {
  const pieces: string[] = [];
  let pos = 0;
  for (;;) {
    const next = nextIndex(text, links, pos);
    if (!next) break;
    if (next.index > pos) pieces.push(text.slice(pos, next.index));
    pieces.push(next.link);
    pos = next.index + next.link.length;
  }
  if (pos < text.length) pieces.push(text.slice(pos));
  return pieces;
}
