import { defineConfig } from "vite";
import { resolve } from "node:path";

// public/ is the content root: it is served and copied as-is. The browser tests add their own
// pages (e2e/pages) to their build; the product build leaves them out.
export default defineConfig({
  publicDir: "public",
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        demo3d: resolve(import.meta.dirname, "demo3d.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
        demoui: resolve(import.meta.dirname, "demoui.html"),
        mapview: resolve(import.meta.dirname, "mapview.html"),
      },
    },
  },
});
