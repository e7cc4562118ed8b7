/** The byte range a "Range" header asks for within `size` bytes; null for none, "bad" when unsatisfiable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | "bad" {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return "bad";
  let start: number;
  let end: number;
  if (m[1] === "") {
    // A suffix: the last n bytes.
    const n = Number(m[2]);
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return "bad";
  return { start, end };
}

/** A reply for `bytes`, partial (206) when the request asked for a range. */
export function bytesReply(
  bytes: Uint8Array,
  rangeHeader: string | undefined,
  headers: Record<string, string>,
): Response {
  const range = parseRange(rangeHeader, bytes.length);
  const common = { ...headers, "Accept-Ranges": "bytes" };
  if (range === "bad") {
    return new Response(null, {
      status: 416,
      headers: { ...common, "Content-Range": `bytes */${bytes.length}` },
    });
  }
  if (range === null) {
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      status: 200,
      headers: { ...common, "Content-Length": String(bytes.length) },
    });
  }
  const part = bytes.subarray(range.start, range.end + 1);
  return new Response(part as Uint8Array<ArrayBuffer>, {
    status: 206,
    headers: {
      ...common,
      "Content-Length": String(part.length),
      "Content-Range": `bytes ${range.start}-${range.end}/${bytes.length}`,
    },
  });
}
