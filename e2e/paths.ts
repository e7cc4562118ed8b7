import { resolve } from "node:path";

/** Where the builds of the end-to-end runs go (inside node_modules: never committed). */
export const E2E_BUILDS = resolve("node_modules/.cache/tessaly-e2e");

/** This run's build (the run id is set by playwright.config.ts). */
export const e2eDist = (): string => resolve(E2E_BUILDS, process.env.TESSALY_E2E_RUN ?? "default");
