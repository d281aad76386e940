import { resolve } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { cspFor } from "./main/core/protocol/app-protocol.js";
import type { PageEntry } from "./main/core/protocol/page-entries.js";

const pages = resolve(import.meta.dirname, "renderer");

/** The development server's pages carry the development policy, which lets its inline and socket scripts run. */
function developmentPolicy(): Plugin {
  return {
    name: "development-policy",
    apply: "serve",
    transformIndexHtml(html, context) {
      const entry = context.path.split("/")[1] as PageEntry;
      return html.replace(/(http-equiv="Content-Security-Policy" content=")[^"]*/, `$1${cspFor(entry, "development")}`);
    },
  };
}

// One document per page entry; shared scripts and styles land in dist/renderer/assets, addressed relative to each
// document so the in-app protocol serves them from any entry's folder.
export default defineConfig({
  root: pages,
  base: "./",
  plugins: [react(), tailwindcss(), developmentPolicy()],
  build: {
    outDir: resolve(import.meta.dirname, "dist/renderer"),
    emptyOutDir: true,
    assetsDir: "assets",
    rollupOptions: {
      input: {
        main: resolve(pages, "main/index.html"),
        rail: resolve(pages, "rail/index.html"),
        toast: resolve(pages, "toast/index.html"),
        drag: resolve(pages, "drag/index.html"),
      },
    },
  },
});
