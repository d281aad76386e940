/**
 * The kit's pictures (the engine marks and Tibb) are drawn as SVG sources in the checkout and turned into PNGs while
 * the pages are built. Each set is a virtual module whose default export maps a picture's name to its address: a
 * PNG data address when the file is small, an asset file of the build beside the page's code otherwise (the
 * development server and the test runner get data addresses only).
 */
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import type { Plugin } from "vite";

const ROOT = join(import.meta.dirname, "..");

export interface PictureSet {
  /** The SVG sources, from the checkout's root. */
  folder: string;
  /** The width in pixels of each rendition, by the suffix its name takes after the source's name. */
  renditions: Readonly<Record<string, number>>;
}

/** Each engine mark at 16, 20, 24 and 32 px, and twice that for double-density screens. */
const MARK_RENDITIONS = Object.fromEntries(
  [16, 20, 24, 32].flatMap((size) => [
    [`-${size}`, size],
    [`-${size}@2x`, size * 2],
  ]),
);

export const PICTURE_SETS: Readonly<Record<string, PictureSet>> = {
  "virtual:engine-mark-pictures": { folder: "renderer/kit/marks/sources", renditions: MARK_RENDITIONS },
  // Poses are shown up to about 240 px wide; the otter of the avatar up to 72.
  "virtual:tibb-pose-pictures": { folder: "renderer/kit/tibb/sources/poses", renditions: { "": 480 } },
  "virtual:tibb-otter-picture": { folder: "renderer/kit/tibb/sources/otter", renditions: { "": 144 } },
};

/** Vite's own limit for inlining an asset. */
const INLINE_LIMIT = 4096;

export interface RenderedPicture {
  name: string;
  png: Buffer;
}

function sourcesOf(set: PictureSet): string[] {
  const folder = join(ROOT, set.folder);
  return readdirSync(folder)
    .filter((file) => file.endsWith(".svg"))
    .sort()
    .map((file) => join(folder, file));
}

/** Every rendition of every source of the set, in the order of their names. */
export function renderPictureSet(set: PictureSet): RenderedPicture[] {
  return sourcesOf(set).flatMap((source) => {
    const svg = readFileSync(source);
    return Object.entries(set.renditions).map(([suffix, width]) => ({
      name: `${basename(source, ".svg")}${suffix}`,
      png: new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } }).render().asPng(),
    }));
  });
}

function pngDataAddress(png: Buffer): string {
  return `data:image/png;base64,${png.toString("base64")}`;
}

export function kitPictures(): Plugin {
  const prefix = "\0";
  let emitsFiles = false;
  return {
    name: "kit-pictures",
    enforce: "pre",
    configResolved(config) {
      emitsFiles = config.command === "build";
    },
    resolveId: (source) => (source in PICTURE_SETS ? prefix + source : undefined),
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const set = PICTURE_SETS[id.slice(prefix.length)];
      if (!set) return undefined;
      for (const source of sourcesOf(set)) this.addWatchFile(source);
      const entries = renderPictureSet(set).map(({ name, png }) => {
        if (!emitsFiles || png.length <= INLINE_LIMIT) return `${JSON.stringify(name)}: ${JSON.stringify(pngDataAddress(png))}`;
        const reference = this.emitFile({ type: "asset", name: `${name}.png`, source: png });
        return `${JSON.stringify(name)}: import.meta.ROLLUP_FILE_URL_${reference}`;
      });
      return `export default Object.freeze({\n${entries.map((entry) => `  ${entry},`).join("\n")}\n});\n`;
    },
  };
}
