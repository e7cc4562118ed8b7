import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The local service's address during `npm start` (the dev server proxies the API to it).
const service = process.env.TESSALY_SERVICE_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react()],
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": service,
      "/v3": service,
      "/upload": service,
      "/files": service,
      "/user_agreement": service,
      "/privacy": service,
      "/__dev": service,
      "/sim": service,
    },
  },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 800,
  },
});
