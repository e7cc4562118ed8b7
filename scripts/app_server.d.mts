import type { ChildProcess } from "node:child_process";

export interface RunningApp {
  appUrl: string;
  serviceUrl: string;
  pushPort: number;
  service: ChildProcess;
  stop(): Promise<void>;
}

export function startApp(options: {
  host: string;
  apiPort: number;
  pushPort: number;
  appPort: number;
  /** Vite's cache of pre-bundled dependencies; its default when absent. */
  cacheDir?: string;
  onLine?: (line: string) => void;
  onError?: (text: string) => void;
  onExit?: (code: number | null) => void;
}): Promise<RunningApp>;
