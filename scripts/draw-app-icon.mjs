#!/usr/bin/env node
// Draws the application's icon into resources/icons/ at every size a desktop asks for: the notebook and pen on the
// app's blue tile, as the pages' own app icon draws it (renderer/kit/marks/app-icon.tsx). Each size is drawn at that
// size, with a heavier stroke where it is small, rather than scaled from another. Run it again after the mark or its
// colours change: `node scripts/draw-app-icon.mjs`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { designTokens } from "./design-tokens.mjs";
import NotebookPen from "lucide/dist/esm/icons/notebook-pen.mjs";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const folder = join(root, "resources", "icons");
const SIZES = [16, 22, 24, 32, 48, 64, 128, 256];

function iconSvg(size, { appIconTop, appIconBottom, tileInk }) {
  // A desktop icon leaves a margin around its tile, as the themes' own icons do.
  const inset = Math.max(1, Math.round(size / 16));
  const tile = size - 2 * inset;
  const glyph = tile * 0.55;
  const offset = inset + (tile - glyph) / 2;
  const paths = NotebookPen.map(([, { d }]) => `<path d="${d}"/>`).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${appIconTop}"/><stop offset="1" stop-color="${appIconBottom}"/>
    </linearGradient></defs>
    <rect x="${inset}" y="${inset}" width="${tile}" height="${tile}" rx="${Math.round(tile * 0.28)}" fill="url(#tile)"/>
    <g transform="translate(${offset} ${offset}) scale(${glyph / 24})" fill="none" stroke="${tileInk}"
      stroke-width="${tile < 32 ? 2.4 : 2}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>
  </svg>`;
}

const colors = (await designTokens()).color.light;
mkdirSync(folder, { recursive: true });
for (const size of SIZES) {
  const png = new Resvg(iconSvg(size, colors), { fitTo: { mode: "original" } }).render().asPng();
  writeFileSync(join(folder, `minutra-${size}.png`), png);
}
