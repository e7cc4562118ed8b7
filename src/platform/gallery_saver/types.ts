/** The saver's answer, as the pages read it ("isSuccess"). */
export interface SaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaverPort {
  /** Saves a picture (PNG/JPEG bytes). */
  saveImage(data: Blob | Uint8Array, options?: { name?: string; quality?: number }): Promise<SaveResult>;
  /** Saves a file already fetched (a video, for example) under its name. */
  saveFile(data: Blob, name: string): Promise<SaveResult>;
}
