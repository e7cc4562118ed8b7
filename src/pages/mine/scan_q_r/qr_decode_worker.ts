import jsQR from "jsqr";

// Decodes camera frames off the main thread; answers the text or null.
self.onmessage = (
  e: MessageEvent<{ id: number; data: Uint8ClampedArray; width: number; height: number }>,
) => {
  const { id, data, width, height } = e.data;
  let text: string | null = null;
  try {
    text = jsQR(data, width, height, { inversionAttempts: "dontInvert" })?.data ?? null;
  } catch {
    text = null;
  }
  self.postMessage({ id, text });
};
