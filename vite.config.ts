import { resolve } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const pages = resolve(import.meta.dirname, "renderer");

// One document per page entry; shared scripts and styles land in dist/renderer/assets, addressed relative to each
// document so the in-app protocol serves them from any entry's folder.
export default defineConfig({
  root: pages,
  base: "./",
  plugins: [react(), tailwindcss()],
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
