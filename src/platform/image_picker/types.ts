/** A file the user picked: named like a path (its extension is read from it), readable as bytes. */
export interface PickedFile {
  /** The file's path or, in a browser, its name; the extension comes from here. */
  path: string;
  name: string;
  mimeType: string;
  size: number;
  blob: Blob;
  bytes(): Promise<Uint8Array>;
}

export type PickSource = "camera" | "gallery";

export interface PickImageOptions {
  source: PickSource;
  /** 0–100; lower makes smaller pictures where the platform re-encodes. */
  imageQuality?: number;
}

export interface PickVideoOptions {
  source: PickSource;
  /** Longest recording the camera should allow, in seconds. */
  maxDurationSeconds?: number;
}

export interface ImagePickerPort {
  /** Undefined when the user backs out. */
  pickImage(options: PickImageOptions): Promise<PickedFile | undefined>;
  /** Several pictures from the gallery; empty when the user backs out. */
  pickMultiImage(options?: { imageQuality?: number; limit?: number }): Promise<PickedFile[]>;
  pickVideo(options: PickVideoOptions): Promise<PickedFile | undefined>;
}

export function pickedFileFrom(blob: Blob, name: string): PickedFile {
  return {
    path: name,
    name,
    mimeType: blob.type,
    size: blob.size,
    blob,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}
