/** Debug output of the request layer: on in a development build, quiet under test. */
export const netLogConfig = {
  enabled: Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== "test",
};

/**
 * Callers pass method, path, status and error kinds only: never a token, header, parameter,
 * body or a URL with its query (the map key rides there).
 */
export function netLog(line: string): void {
  if (netLogConfig.enabled) console.debug(`[net] ${line}`);
}
