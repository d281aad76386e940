import { resolve } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { PAGE_ENTRIES, type PageEntry } from "./main/core/protocol/page-entries.js";
import { pageTagPolicyFor, type PolicyMode } from "./main/core/protocol/page-policies.js";
import { designStylesheet } from "./renderer/kit/stylesheet.js";
import { kitPictures } from "./scripts/kit-pictures.js";

const pages = resolve(import.meta.dirname, "renderer");

/**
 * Every page's own policy tag comes from the same rules as the protocol's policy header; the development server's
 * pages carry the development policy, which lets its inline and socket scripts run.
 */
function pagePolicy(): Plugin {
  let mode: PolicyMode = "production";
  return {
    name: "page-policy",
    configResolved(config) {
      mode = config.command === "serve" ? "development" : "production";
    },
    transformIndexHtml(html, context) {
      const entry = context.path.split("/")[1] as PageEntry;
      if (!PAGE_ENTRIES.includes(entry)) throw new Error(`${context.path} is not a page entry`);
      return {
        html,
        tags: [{ tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: pageTagPolicyFor(entry, mode) }, injectTo: "head-prepend" }],
      };
    },
  };
}

/**
 * The pages' one stylesheet, written from the design tokens: `import "virtual:kit.css"` gets it, and Tailwind then
 * builds it like a file of the kit's folder (its font addresses and class scan start there).
 */
export function kitStylesheet(): Plugin {
  const id = resolve(pages, "kit", "kit.css");
  return {
    name: "kit-stylesheet",
    enforce: "pre",
    resolveId: (source) => (source === "virtual:kit.css" ? id : undefined),
    load: (loaded) => (loaded === id ? designStylesheet() : undefined),
  };
}

// One document per page entry; shared scripts and styles land in dist/renderer/assets, addressed relative to each
// document so the in-app protocol serves them from any entry's folder.
export default defineConfig({
  root: pages,
  base: "./",
  plugins: [kitStylesheet(), kitPictures(), react(), tailwindcss(), pagePolicy()],
  build: {
    outDir: resolve(import.meta.dirname, "dist/renderer"),
    emptyOutDir: true,
    assetsDir: "assets",
    // Pages are read from the app's own folder, never fetched over a network, and the main page needs nearly all of
    // its screens as soon as the window opens; the limit sits just above that page's own chunk, so growth still shows.
    chunkSizeWarningLimit: 1200,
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
