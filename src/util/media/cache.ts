import { platform } from "../../platform/index.ts";

export type FsKind = "file" | "directory" | "link" | "missing";

/** An entry of a file system as the cache functions see it. */
export interface FsEntity {
  readonly path: string;
  /** What stands at the path; a link is reported as a link, never as what it points to. */
  kind(): Promise<FsKind>;
  /** Bytes of a file. */
  length(): Promise<number>;
  /** The direct entries of a directory. */
  list(): Promise<FsEntity[]>;
  /** Removes the entry; a directory with everything below it, a link itself only. */
  delete(): Promise<void>;
}

const UNITS = ["B", "K", "M", "G"] as const;

export const Utils = {
  /** Total bytes of the files at or below the entity; links and missing entries count 0. */
  async getTotalSizeOfFilesInDir(entity: FsEntity): Promise<number> {
    try {
      const kind = await entity.kind();
      if (kind === "file") return await entity.length();
      if (kind !== "directory") return 0;
      let total = 0;
      for (const child of await entity.list()) total += await Utils.getTotalSizeOfFilesInDir(child);
      return total;
    } catch {
      return 0;
    }
  },

  renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  },

  /**
   * Deletes the entity with everything below it. A link is removed itself and never
   * followed, so nothing outside the tree is touched. Errors are ignored.
   */
  async delDir(entity: FsEntity): Promise<void> {
    let kind: FsKind;
    try {
      kind = await entity.kind();
    } catch {
      return;
    }
    if (kind === "missing") return;
    if (kind === "directory") {
      let children: FsEntity[] = [];
      try {
        children = await entity.list();
      } catch {
        children = [];
      }
      for (const child of children) await Utils.delDir(child);
    }
    try {
      if ((await entity.kind()) !== "missing") await entity.delete();
    } catch {
      // Whatever cannot be removed stays; clearing goes on.
    }
  },
};

/**
 * The app's temporary files as the browser keeps them: the picture cache, seen as one
 * directory holding one file.
 */
export function temporaryDirectory(): FsEntity {
  const cache = () => platform().imageCache;
  const file: FsEntity = {
    path: "/tmp/images",
    kind: async () => ((await cache().sizeBytes()) > 0 ? "file" : "missing"),
    length: () => cache().sizeBytes(),
    list: async () => [],
    delete: () => cache().clear(),
  };
  return {
    path: "/tmp",
    kind: async () => "directory",
    length: async () => 0,
    list: async () => ((await file.kind()) === "missing" ? [] : [file]),
    delete: () => cache().clear(),
  };
}
