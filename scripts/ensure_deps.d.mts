/**
 * Types the dependency helpers for TypeScript callers; null means no Chromium was found.
 */
export function ensureDeps(): void;
export function needsInstall(dir: string): boolean;
export function findChromium(): string | null;
export function ensureChromium(): string | null;
