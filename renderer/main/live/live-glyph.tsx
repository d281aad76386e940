/**
 * The line drawings of the live points list: one per kind of notice, and the column's toggle. Drawn on a 24-unit
 * square in the text colour, with round ends and joins like the kit's icons.
 */
import { DrawnIcon } from "../../kit/icon.js";

type Shape = readonly [tag: "path" | "rect" | "circle", attributes: Readonly<Record<string, string | number>>];

const path = (d: string): Shape => ["path", { d }];

export const LIVE_GLYPHS = {
  wifiOff: [
    path("M12 20h.01"),
    path("M8.5 16.43a5 5 0 0 1 7 0"),
    path("M5 12.86a10 10 0 0 1 5.17-2.69"),
    path("M19 12.86a10 10 0 0 0-2-1.52"),
    path("M2 8.82a15 15 0 0 1 4.18-2.64"),
    path("M22 8.82a15 15 0 0 0-11.29-3.76"),
    path("m2 2 20 20"),
  ],
  hourglass: [
    path("M5 22h14"),
    path("M5 2h14"),
    path("M17 22v-4.17a2 2 0 0 0-.59-1.42L12 12l-4.41 4.41A2 2 0 0 0 7 17.83V22"),
    path("M7 2v4.17a2 2 0 0 0 .59 1.42L12 12l4.41-4.41A2 2 0 0 0 17 6.17V2"),
  ],
  gauge: [path("m12 14 4-4"), path("M3.34 19a10 10 0 1 1 17.32 0")],
  shield: [
    path(
      "M20 13c0 5-3.5 7.5-7.66 8.95a1 1 0 0 1-.67-.01C7.5 20.5 4 18 4 13V6a1 1 0 0 1 1-1c2 0 4.5-1.2 6.24-2.72a1.17 1.17 0 0 1 1.52 0C14.51 3.81 17 5 19 5a1 1 0 0 1 1 1z",
    ),
  ],
  timerOff: [
    path("M10 2h4"),
    path("M4.6 11a8 8 0 0 0 1.7 8.7 8 8 0 0 0 8.7 1.7"),
    path("M7.4 7.4a8 8 0 0 1 10.3 1 8 8 0 0 1 .9 10.2"),
    path("m2 2 20 20"),
    path("M12 12v-2"),
  ],
  pause: [
    ["rect", { x: 14, y: 4, width: 4, height: 16, rx: 1 }],
    ["rect", { x: 6, y: 4, width: 4, height: 16, rx: 1 }],
  ],
  waveform: [path("M4 10v4"), path("M8 7v10"), path("M12 4v16"), path("M16 7v10"), path("M20 10v4")],
  cpu: [
    ["rect", { x: 5, y: 5, width: 14, height: 14, rx: 2 }],
    path("M10 2v3"),
    path("M14 2v3"),
    path("M10 19v3"),
    path("M14 19v3"),
    path("M2 10h3"),
    path("M2 14h3"),
    path("M19 10h3"),
    path("M19 14h3"),
  ],
  circleX: [["circle", { cx: 12, cy: 12, r: 10 }], path("m15 9-6 6"), path("m9 9 6 6")],
  panelRight: [["rect", { x: 3, y: 3, width: 18, height: 18, rx: 2 }], path("M15 3v18")],
} as const satisfies Readonly<Record<string, readonly Shape[]>>;

export type LiveGlyphName = keyof typeof LIVE_GLYPHS;

export function LiveGlyph({ name, size = 16, className }: { name: LiveGlyphName; size?: number; className?: string }) {
  return <DrawnIcon drawing={LIVE_GLYPHS[name]} size={size} className={className} />;
}
