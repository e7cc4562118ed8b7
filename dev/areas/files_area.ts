import { createHash } from "node:crypto";
import { BEFORE_PROFILE, defineArea } from "../core/area.ts";
import { newSecret } from "../core/auth.ts";
import { bodyBytes } from "../core/body_bytes.ts";
import { recordAt } from "../core/db.ts";
import { bytesReply } from "../core/range.ts";
import type { Store } from "../core/store.ts";
import { objectName } from "../core/stored_files.ts";
import { avatarSvg, logoSvg, pendantSvg, pictureRaster, pictureSvg } from "../seed/pictures.ts";
import { encodePng } from "../seed/png.ts";
import { seedVideo } from "../seed/videos.ts";

export const BUCKET = "tessaly-local";

/** Object names: no empty segment, no "..", nothing a path or a URL would read specially. */
const KEY = /^(?!.*(^|\/)\.\.?(\/|$))[A-Za-z0-9._\-/]{1,200}$/;

/** Types served as themselves; anything else is offered as a download only. */
const INLINE = /^(image\/(png|jpeg|gif|webp|svg\+xml|heic)|video\/(mp4|webm|quicktime)|audio\/[a-z0-9.+-]+)$/;

const LETTERS = "星月云山海风";
const SEED_NAMES = ["林", "新", "周", "苏", "陈", "许"];

/** The seed's pictures, drawn on request: name → SVG text. */
function seedPicture(name: string): string | undefined {
  const m = /^(avatar|school|picture|cover|group|pendant)_(\d{1,3})\.svg$/.exec(name);
  if (!m) return undefined;
  const n = Number(m[2]);
  switch (m[1]) {
    case "avatar":
      return avatarSvg(n, SEED_NAMES[n - 1] ?? LETTERS[(n - 11 + 60) % LETTERS.length] ?? "T");
    case "school":
      return logoSvg(n, "校");
    case "pendant":
      return pendantSvg(n);
    case "cover":
      return pictureSvg(n + 7, 360, 640);
    default:
      return pictureSvg(n);
  }
}

/** Raster pictures and covers, drawn once each: a list shows them by the dozen. */
const rasters = new Map<string, Uint8Array>();

function seedRaster(name: string): Uint8Array | undefined {
  const m = /^(picture|cover)_(\d{1,3})\.png$/.exec(name);
  if (!m) return undefined;
  let png = rasters.get(name);
  if (!png) {
    const n = Number(m[2]);
    png =
      m[1] === "cover"
        ? encodePng(360, 640, pictureRaster(n + 7, 360, 640))
        : encodePng(600, 600, pictureRaster(n));
    rasters.set(name, png);
  }
  return png;
}

/** A seed file by name: a video, a raster or a vector picture. */
function seedFile(name: string): { bytes: Uint8Array; type: string } | undefined {
  const video = seedVideo(name);
  if (video) return { bytes: video, type: "video/webm" };
  const png = seedRaster(name);
  if (png) return { bytes: png, type: "image/png" };
  const svg = seedPicture(name);
  return svg === undefined ? undefined : { bytes: new TextEncoder().encode(svg), type: "image/svg+xml" };
}

/** Qiniu's answer for an object: a hash of its content (ours: url-safe base64 of SHA-1). */
const contentHash = (bytes: Uint8Array): string => createHash("sha1").update(bytes).digest("base64url");

function uploadError(status: number, error: string): Response {
  return new Response(JSON.stringify({ error }), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

/**
 * A ticket is no way round an ended sign-in (a password changed on another phone ends it), nor
 * round an account past its deletion day that no request has removed yet (`gone`).
 */
export function checkUploadToken(store: Store, token: string, gone: (userId: number) => boolean): boolean {
  const now = store.clock.now();
  const t = recordAt(store.db.uploadTokens, token);
  const signIn = t && recordAt(store.db.sessions, t.session);
  return (
    t !== undefined &&
    t.expires_at > now &&
    signIn !== undefined &&
    signIn.expires_at > now &&
    !gone(signIn.user_id)
  );
}

export const filesArea = defineArea({
  name: "files",
  routes(r, { store, config, shared }) {
    r.post(
      "/api/upload/get_file_token",
      (q) => {
        const token = `${BUCKET}:${newSecret(20)}`;
        q.db.uploadTokens[token] = {
          user_id: q.userId,
          bucket: BUCKET,
          expires_at: q.store.clock.now() + config.uploadTokenTtlS * 1000,
          session: q.token,
        };
        return { bucket: BUCKET, host: `${config.publicUrl}/files`, token };
      },
      // The profile completion uploads its avatar.
      BEFORE_PROFILE,
    );

    // The object storage's form upload.
    r.raw.post("/upload", async (c) => {
      // The form around the file takes a little more than the file itself.
      const body = await bodyBytes(c.req.raw, config.maxUploadBytes + 64 * 1024);
      if (body === undefined) return uploadError(413, "file too large");
      let form: FormData;
      try {
        form = await new Request(c.req.url, { method: "POST", headers: c.req.raw.headers, body }).formData();
      } catch {
        return uploadError(400, "invalid multipart form");
      }
      const token = form.get("token");
      if (typeof token !== "string" || token === "") return uploadError(401, "token not specified");
      if (!checkUploadToken(store, token, (id) => shared.deletionDue(store, id)))
        return uploadError(401, "expired token");
      const file = form.get("file");
      if (!(file instanceof Blob)) return uploadError(400, "file not specified");
      if (file.size > config.maxUploadBytes) return uploadError(413, "file too large");
      const bytes = new Uint8Array(await file.arrayBuffer());
      const hash = contentHash(bytes);
      const keyField = form.get("key");
      const key = typeof keyField === "string" ? keyField : hash;
      if (!KEY.test(key)) return uploadError(400, "invalid key");
      if (key.startsWith("seed/")) return uploadError(409, "file exists");
      const existing = store.files.get(key);
      if (existing && existing.hash !== hash) return uploadError(409, "file exists");
      store.files.set(key, { bytes, type: file.type || "application/octet-stream", hash });
      return c.json({ key, hash });
    });

    r.raw.get("/files/seed/:name", (c) => {
      const file = seedFile(c.req.param("name"));
      if (!file) return c.text("not found", 404);
      return bytesReply(file.bytes, c.req.header("range"), {
        "Content-Type": file.type,
        "Cache-Control": "public, max-age=86400",
        "Access-Control-Allow-Origin": "*",
      });
    });

    r.raw.get("/files/*", (c) => {
      const key = objectName(new URL(c.req.url).pathname.slice("/files/".length));
      const f = key === undefined ? undefined : store.files.get(key);
      if (!f) return c.text("not found", 404);
      const inline = INLINE.test(f.type);
      // Uploaded content never runs as a page of this origin.
      // Videos are read in ranges by the player.
      return bytesReply(f.bytes, c.req.header("range"), {
        "Content-Type": inline ? f.type : "application/octet-stream",
        "X-Content-Type-Options": "nosniff",
        // Public objects: a page of another origin may draw them on a canvas.
        "Access-Control-Allow-Origin": "*",
        "Content-Security-Policy":
          "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
        ...(inline ? {} : { "Content-Disposition": "attachment" }),
        ETag: `"${f.hash}"`,
      });
    });
  },
});
