import { Agent } from "node:http";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { SERVICE_PATH_PATTERN } from "./dev/service_paths.ts";

// The entry opens every page through a list of the chunks that page needs, fetched together. The
// lists grow with each page and all sit in the first screen's chunk: only the tab frame and the
// sheets keep theirs; other pages fetch their shared chunks as the browser finds them.
const KEEP_PRELOAD = /^assets\/(main_tab_page|overlay_views)-/;
const ENTRY_CHUNK = /^assets\/index-/;
// The sign-in page opens first whatever is stored: the page names its code for the browser to fetch
// beside the entry's, instead of the entry adding the links once it runs (a wait, and DOM work on
// the first render).
const START_PAGE = /\/pages\/login\/login_home\/login_page\.tsx$/;

function startPageInHtml(): Plugin {
  return {
    name: "start-page-in-html",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const page = chunks.find((c) => c.facadeModuleId && START_PAGE.test(c.facadeModuleId));
        const entry = chunks.find((c) => c.isEntry);
        if (!page || !entry) return [];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const skip = new Set([entry.fileName, ...entry.imports]);
        const files: string[] = [];
        const css = new Set<string>();
        const visit = (name: string) => {
          if (skip.has(name) || files.includes(name)) return;
          files.push(name);
          const c = byName.get(name);
          for (const f of c?.viteMetadata?.importedCss ?? []) css.add(f);
          for (const i of c?.imports ?? []) visit(i);
        };
        visit(page.fileName);
        const link = (rel: string, href: string): HtmlTagDescriptor => ({
          tag: "link",
          attrs: { rel, crossorigin: true, href: `/${href}` },
          injectTo: "head",
        });
        return [...files.map((f) => link("modulepreload", f)), ...[...css].map((f) => link("stylesheet", f))];
      },
    },
  };
}

// The local service's address during `npm start` (the dev server proxies the API to it).
const service = process.env.TESSALY_SERVICE_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react(), startPageInHtml()],
  server: {
    host: "127.0.0.1",
    // Every path the service answers, from the list the service itself checks its routes against.
    // Kept-alive connections to the service: without an agent each forwarded reply says
    // "Connection: close", and the browser opens a new connection for every request and picture.
    proxy: { [SERVICE_PATH_PATTERN]: { target: service, agent: new Agent({ keepAlive: true }) } },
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
