import { resolve } from "node:path";

/** Where each run builds the app for the end-to-end tests (inside node_modules: never committed). */
export const E2E_DIST = resolve("node_modules/.cache/tessaly-e2e/dist");
