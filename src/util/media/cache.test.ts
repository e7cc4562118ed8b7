/*
 * Runs the size and deletion functions over an in-memory file tree, then over the picture cache of
 * the fake platform. Tree hands out entities that look their path up again on each call, so a test
 * can compare what is left after a deletion. The link cases matter most: a walk that followed one
 * would count or delete files outside the directory it was given.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake_ports.ts";
import { type FsEntity, type FsKind, temporaryDirectory, Utils } from "./cache.ts";

/** A tiny file tree with links; deleting a link never touches its target. */
class Tree {
  /**
   * Flat map from full path to node. Nesting exists only in the path prefixes, so a parent has to
   * be added by its own dir call to be listed or walked.
   */
  readonly nodes = new Map<string, { kind: Exclude<FsKind, "missing">; size?: number; target?: string }>();
  /**
   * Paths whose delete throws, leaving the node in place.
   */
  failDelete = new Set<string>();

  file(path: string, size: number): this {
    this.nodes.set(path, { kind: "file", size });
    return this;
  }
  dir(path: string): this {
    this.nodes.set(path, { kind: "directory" });
    return this;
  }
  link(path: string, target: string): this {
    this.nodes.set(path, { kind: "link", target });
    return this;
  }
  paths(): string[] {
    return [...this.nodes.keys()].sort();
  }

  entity(path: string): FsEntity {
    const tree = this;
    return {
      path,
      async kind() {
        return tree.nodes.get(path)?.kind ?? "missing";
      },
      async length() {
        return tree.nodes.get(path)?.size ?? 0;
      },
      async list() {
        const prefix = `${path}/`;
        // Keeps direct children only: below "/tmp", "/tmp/sub/b" leaves "sub/b", whose slash rules
        // it out. delDir and the size sum do the descending themselves.
        return [...tree.nodes.keys()]
          .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes("/"))
          .sort()
          .map((p) => tree.entity(p));
      },
      async delete() {
        if (tree.failDelete.has(path)) throw new Error("busy");
        const node = tree.nodes.get(path);
        tree.nodes.delete(path);
        if (node?.kind === "directory") {
          // The keys are copied before nodes are removed. A link or file skips this step, so a
          // link's target survives.
          for (const p of [...tree.nodes.keys()]) if (p.startsWith(`${path}/`)) tree.nodes.delete(p);
        }
      },
    };
  }
}

describe("Utils.renderSize", () => {
  it.each([
    [0, "0.00B"],
    [1024, "1024.00B"],
    [1536, "1.50K"],
    [1024 * 1024 * 3, "3.00M"],
    [1024 ** 3 * 2048, "2048.00G"],
  ])("%d bytes read %s", (bytes, text) => {
    // The loop divides only above 1024, so 1024 itself stays in bytes. It also stops at G, so 2048
    // G is not carried into a larger unit.
    expect(Utils.renderSize(bytes)).toBe(text);
  });
});

describe("Utils.getTotalSizeOfFilesInDir", () => {
  it("sums files below a directory, counting links and missing paths as 0", async () => {
    const t = new Tree()
      .dir("/tmp")
      .file("/tmp/a", 10)
      .dir("/tmp/sub")
      .file("/tmp/sub/b", 5)
      .link("/tmp/out", "/data")
      .dir("/data")
      .file("/data/big", 1000);
    // 10 + 5; the 1000 bytes behind the link are left out.
    expect(await Utils.getTotalSizeOfFilesInDir(t.entity("/tmp"))).toBe(15);
    expect(await Utils.getTotalSizeOfFilesInDir(t.entity("/nowhere"))).toBe(0);
    expect(await Utils.getTotalSizeOfFilesInDir(t.entity("/tmp/a"))).toBe(10);
  });
});

describe("Utils.delDir", () => {
  it("removes the tree and the directory itself, and a link without following it", async () => {
    const t = new Tree()
      .dir("/tmp")
      .file("/tmp/a", 1)
      .dir("/tmp/sub")
      .file("/tmp/sub/b", 1)
      .link("/tmp/sub/out", "/data")
      .dir("/data")
      .file("/data/keep", 1);
    await Utils.delDir(t.entity("/tmp"));
    expect(t.paths()).toEqual(["/data", "/data/keep"]);
  });

  it("ignores errors and goes on with the rest", async () => {
    const t = new Tree().dir("/tmp").file("/tmp/a", 1).file("/tmp/b", 1);
    t.failDelete.add("/tmp/a");
    // delDir swallows the "busy" error of /tmp/a, so its promise still resolves and the sibling
    // gets its turn.
    await expect(Utils.delDir(t.entity("/tmp"))).resolves.toBeUndefined();
    expect(t.nodes.has("/tmp/b")).toBe(false);
  });

  it("does nothing for a missing path", async () => {
    const t = new Tree().file("/x", 1);
    await Utils.delDir(t.entity("/y"));
    expect(t.paths()).toEqual(["/x"]);
  });
});

describe("temporaryDirectory", () => {
  it("measures and clears the picture cache", async () => {
    // Must come before any use of the directory, whose methods ask platform() for the image cache
    // on every call.
    const ports = installFakePlatform();
    await ports.imageCache.prefetch("https://x/a.png");
    await ports.imageCache.prefetch("https://x/b.png");
    const tmp = temporaryDirectory();
    expect(await Utils.getTotalSizeOfFilesInDir(tmp)).toBe(2048);
    await Utils.delDir(tmp);
    // An emptied cache has size 0, so its one file reads as missing, the directory lists nothing
    // and the sum is 0.
    expect(await Utils.getTotalSizeOfFilesInDir(tmp)).toBe(0);
    // delDir clears through the listed file and again through the directory, which always reports
    // itself present, so the count can exceed one.
    expect(ports.imageCache.clears).toBeGreaterThan(0);
  });
});
