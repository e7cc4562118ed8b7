/**
 * Build settings. Each comes from the environment at build time (VITE_*), with a local
 * default that points at the local service. No real key or secret is ever written here.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const pick = (name: string, fallback: string): string => {
  const v = env[name];
  return v === undefined || v === "" ? fallback : v;
};

const local = typeof window !== "undefined" ? window.location : undefined;
const localOrigin = local ? `${local.protocol}//${local.host}` : "http://127.0.0.1:8787";

/**
 * A production build reaches a configured map service over https only; without one the
 * requests go to the local service, whatever its scheme.
 */
function mapOrigin(): string {
  const v = env.VITE_AMAP_BASE_URL;
  if (v === undefined || v === "") return localOrigin;
  return env.PROD ? v.replace(/^http:/i, "https:") : v;
}

export const settings = {
  /** The service's scheme and host (no trailing slash). */
  baseUrl: pick("VITE_BASE_URL", localOrigin),
  /** The push channel's host and port. */
  pushHost: pick("VITE_PUSH_HOST", local?.hostname ?? "127.0.0.1"),
  pushPort: Number(pick("VITE_PUSH_PORT", "1090")),
  /** The map web service's scheme and host. */
  amapBaseUrl: mapOrigin(),
  amapKey: pick("VITE_AMAP_KEY", "00000000000000000000000000000000"),
  imAppKey: pick("VITE_IM_APP_KEY", "tessalyim0001"),
  wechatAppId: pick("VITE_WECHAT_APP_ID", "wx0000000000000000"),
  wechatUniversalLink: pick("VITE_WECHAT_LINK", "https://tessaly.invalid/app/"),
  userAgreementUrl: pick("VITE_USER_AGREEMENT_URL", `${localOrigin}/user_agreement/index.html`),
  privacyUrl: pick("VITE_PRIVACY_URL", `${localOrigin}/privacy/index.html`),
  /** Where the object storage's form upload is posted. */
  uploadUrl: pick("VITE_UPLOAD_URL", `${localOrigin}/upload`),
  /** Scheme given to an upload host that has none. */
  uploadScheme: pick("VITE_UPLOAD_SCHEME", "https"),
};

export type Settings = typeof settings;
