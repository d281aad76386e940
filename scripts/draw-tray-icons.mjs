#!/usr/bin/env node
// Draws the Linux tray glyph into resources/tray/ at every size a tray host asks for, idle and recording. A panel's
// colour cannot be read over the tray protocol, so the glyph reads on any: a light page with a dark edge and dark
// lines, and the recording's red dot ringed in white with a dark edge of its own. Each size is drawn at that size,
// its edges on whole pixels and the page centred in its square, rather than scaled from another. The macOS template
// image is not drawn here. Run it again after the glyph changes: `node scripts/draw-tray-icons.mjs`.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { designTokens } from "./design-tokens.mjs";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const folder = join(root, "resources", "tray");
// The sizes tray hosts ask for: panels of 16 to 32 pixels, at 1x and 2x.
const SIZES = [16, 22, 24, 32, 44, 48, 64];
const PAGE = "#FAFAFA";
const INK = "#1F1F1F";
const RING = "#FFFFFF";

/** The page's box: whole pixels, with the same room on each side, so the glyph sits in the square's middle. */
function pageBox(size) {
  const sideRoom = Math.round(size * 0.18);
  const endRoom = Math.max(1, Math.round(size * 0.06));
  return { x: sideRoom, y: endRoom, width: size - 2 * sideRoom, height: size - 2 * endRoom };
}

function glyphSvg(size, recording, red) {
  const page = pageBox(size);
  const edge = Math.max(1, Math.round(size / 16));
  const bar = Math.max(1, Math.round(size / 12));
  const inset = edge + Math.max(1, Math.round(size / 11));
  const barWidth = page.width - 2 * inset;
  const gap = Math.max(bar + 1, Math.round(page.height / 5));
  // The dot covers the page's lower corner, inside the page's box, so the glyph's middle stays where it is; the
  // lines it would cut end short of it, or go where too little of them would be left.
  const radius = Math.max(4, Math.round(page.width * 0.36));
  const centre = { x: page.x + page.width - radius, y: page.y + page.height - radius };
  const bars = [0, 1, 2].map((row) => {
    const y = page.y + inset + Math.round(size / 22) + row * gap;
    const full = row === 2 ? Math.round(barWidth * 0.6) : barWidth;
    const clear = centre.x - radius - Math.max(1, Math.round(size / 22)) - (page.x + inset);
    return { x: page.x + inset, y, width: recording && y + bar > centre.y - radius ? Math.min(full, clear) : full };
  }).filter((line) => line.width >= barWidth * 0.4);
  const ring = Math.max(1, size / 22);
  const dot = recording
    ? `<circle cx="${centre.x}" cy="${centre.y}" r="${radius}" fill="${INK}"/>
       <circle cx="${centre.x}" cy="${centre.y}" r="${radius - edge * 0.6}" fill="${RING}"/>
       <circle cx="${centre.x}" cy="${centre.y}" r="${radius - edge * 0.6 - ring}" fill="${red}"/>`
    : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">
    <rect x="${page.x}" y="${page.y}" width="${page.width}" height="${page.height}" fill="${INK}"/>
    <rect x="${page.x + edge}" y="${page.y + edge}" width="${page.width - 2 * edge}" height="${page.height - 2 * edge}" fill="${PAGE}"/>
    ${bars.map((line) => `<rect x="${line.x}" y="${line.y}" width="${line.width}" height="${bar}" fill="${INK}"/>`).join("")}
    <g shape-rendering="geometricPrecision">${dot}</g>
  </svg>`;
}

const red = (await designTokens()).color.light.recording;
for (const size of SIZES) {
  for (const recording of [false, true]) {
    const png = new Resvg(glyphSvg(size, recording, red), { fitTo: { mode: "original" } }).render().asPng();
    writeFileSync(join(folder, `linux-tray${recording ? "-recording" : ""}-${size}.png`), png);
    // The image the tray is given, and its fallback when no size of the look can be read.
    if (size === 22 && !recording) writeFileSync(join(folder, "linux-tray.png"), png);
  }
}
