/*
 * Stores encrypted strings in IndexedDB. Reading and writing share one AES key, which is created
 * on first use and kept in the same store as the values. Each value is saved as a record of its IV
 * and ciphertext.
 */
import { createStore, del, get, set } from "idb-keyval";
import type { SecureStorage } from "./types.ts";

const store = createStore("tessaly-secure", "kv");
/**
 * Values are stored under a "v:" prefix, so one named "__key" goes to "v:__key" and cannot
 * overwrite the encryption key.
 */
const KEY_NAME = "__key";

/**
 * Credentials encrypted at rest with AES-GCM under a non-extractable key that never
 * leaves the browser's key store; page scripts can use it but not read it out.
 */
export class WebSecureStorage implements SecureStorage {
  #key: Promise<CryptoKey> | undefined;

  #cryptoKey(): Promise<CryptoKey> {
    // The promise is cached, not the key, so overlapping calls on this instance share one lookup
    // and do not each generate a key.
    this.#key ??= (async () => {
      const existing = await get<CryptoKey>(KEY_NAME, store);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await set(KEY_NAME, made, store);
      return made;
    })();
    return this.#key;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>(`v:${key}`, store);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.#cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Data that fails GCM's integrity check, or was sealed under another key, reads like a
      // missing value.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // GCM must not reuse an IV under the same key, so each write draws a new one and stores it for
    // decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(`v:${key}`, { iv, data }, store);
  }

  async delete(key: string): Promise<void> {
    await del(`v:${key}`, store);
  }
}
