// Settings of the local service, from the environment with local defaults. Dummies only.
export interface ServiceConfig {
  host: string;
  port: number;
  pushPort: number;
  /** The map web service's key the app must send (the app's default build setting). */
  amapKey: string;
  wechatAppId: string;
  /** Lifetime of a sign-in token, seconds. */
  tokenTtlS: number;
  /** Lifetime of an object-storage upload token, seconds. */
  uploadTokenTtlS: number;
  /** Largest accepted upload, bytes. */
  maxUploadBytes: number;
  /** How long a push or relay socket may stay open without signing in, milliseconds. */
  socketSignInMs: number;
  /** The service's address as clients reach it (seeded pictures, stored files). */
  publicUrl: string;
  /** A built app to serve at "/" (end-to-end runs), or "". */
  distDir: string;
  /** The IM application key the relay accepts (the app's default build setting). */
  imAppKey: string;
  /** Print SMS codes and requests. */
  log: boolean;
}

const int = (v: string | undefined, fallback: number): number => {
  const n = Number(v);
  return v !== undefined && v !== "" && Number.isInteger(n) ? n : fallback;
};

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const c = {
    host: env.TESSALY_HOST || "127.0.0.1",
    port: int(env.TESSALY_PORT, 8787),
    pushPort: int(env.TESSALY_PUSH_PORT, 1090),
    amapKey: env.TESSALY_AMAP_KEY || "00000000000000000000000000000000",
    wechatAppId: env.TESSALY_WECHAT_APP_ID || "wx0000000000000000",
    tokenTtlS: int(env.TESSALY_TOKEN_TTL_S, 30 * 24 * 3600),
    uploadTokenTtlS: int(env.TESSALY_UPLOAD_TOKEN_TTL_S, 24 * 3600),
    maxUploadBytes: int(env.TESSALY_MAX_UPLOAD_BYTES, 50 * 1024 * 1024),
    socketSignInMs: int(env.TESSALY_SOCKET_SIGN_IN_S, 30) * 1000,
    publicUrl: (env.TESSALY_PUBLIC_URL || "").replace(/\/+$/, ""),
    distDir: env.TESSALY_DIST || "",
    log: env.TESSALY_QUIET !== "1",
    imAppKey: env.TESSALY_IM_APP_KEY || "tessalyim0001",
  };
  if (!c.publicUrl) c.publicUrl = `http://${c.host}:${c.port}`;
  return c;
}
