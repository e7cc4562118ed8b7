/*
 * Declares, for typed callers, how the app is started: `startAppOnFreePorts` picks ports through
 * `freePort`, retries if one is taken meanwhile, and resolves to `startApp`'s `RunningApp`, whose
 * `stop()` ends both servers.
 */
import type { ChildProcess } from "node:child_process";

export interface RunningApp {
  appUrl: string;
  serviceUrl: string;
  pushPort: number;
  service: ChildProcess;
  stop(): Promise<void>;
}

export interface AppOptions {
  /** Vite's cache of pre-bundled dependencies; its default when absent. */
  cacheDir?: string;
  onLine?: (line: string) => void;
  onError?: (text: string) => void;
  /**
   * `code` is null when a signal ended the service; not called after `stop()`.
   */
  onExit?: (code: number | null) => void;
}

export function startApp(
  options: AppOptions & { host: string; apiPort: number; pushPort: number; appPort: number },
): Promise<RunningApp>;

export function freePort(host: string, preferred: number): Promise<number>;

export function startAppOnFreePorts(
  options: AppOptions & { host: string; preferred: { api: number; push: number; app: number } },
): Promise<RunningApp>;
