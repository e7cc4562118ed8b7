import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { SERVICE_PATH_PATTERN } from "./dev/service_paths.ts";

// The entry opens every page through a list of the chunks that page needs, fetched together. The
// lists grow with each page and all sit in the first screen's chunk: only the sign-in page, the tab
// frame and the sheets keep theirs; other pages fetch their shared chunks as the browser finds them.
const KEEP_PRELOAD = /^assets\/(login_page|main_tab_page|overlay_views)-/;
const ENTRY_CHUNK = /^assets\/index-/;

// The local service's address during `npm start` (the dev server proxies the API to it).
const service = process.env.TESSALY_SERVICE_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react()],
  server: {
    host: "127.0.0.1",
    // Every path the service answers, from the list the service itself checks its routes against.
    proxy: { [SERVICE_PATH_PATTERN]: service },
  },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    modulePreload: {
      resolveDependencies: (filename, deps, { hostId }) =>
        ENTRY_CHUNK.test(hostId) && !KEEP_PRELOAD.test(filename) ? [] : deps,
    },
    chunkSizeWarningLimit: 800,
  },
});
