/**
 * Debug output of the request layer. Callers pass method, path, status and error kinds only:
 * never a token, header, parameter, body or a URL with its query (the map key rides there).
 */
export function netLog(line: string): void {
  if (import.meta.env?.DEV) console.debug(`[net] ${line}`);
}
