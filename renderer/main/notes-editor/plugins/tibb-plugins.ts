/**
 * The plugin list of Tibb's notes, in its order: history first, so every later plugin's change is undone with the
 * edit that caused it. The getters are read each time decorations are drawn, so the list is built once.
 */
import { history } from "prosemirror-history";
import type { Plugin } from "prosemirror-state";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { primaryKeyOf } from "../platform.js";
import { chunking } from "./chunking.js";
import { hotPoint } from "./hot-point.js";
import { editorInputRules } from "./input-rules.js";
import { keepSectionHeadings } from "./keep-section-headings.js";
import { editorKeymap } from "./keymap.js";
import type { MarkLabels } from "./mark-element.js";
import { pointIdentities } from "./point-identities.js";
import type { RevealPlan } from "./reveal-motion.js";
import { shotRows, type ShotPlan } from "./shot-rows.js";
import { tibbMarks } from "./tibb-marks.js";

/** The transaction mark that only asks the plugins to draw their decorations again. */
export const REDRAW = "notes-redraw";

export interface TibbPluginOptions {
  os: DesktopOs;
  newId: () => string;
  getPlan: () => RevealPlan | null;
  getShots?: () => ShotPlan | null;
  labels: MarkLabels;
}

const NO_SHOTS = () => null;

export function tibbPlugins({ os, newId, getPlan, getShots = NO_SHOTS, labels }: TibbPluginOptions): Plugin[] {
  const shortcuts = editorInputRules("tibb");
  return [
    history(),
    chunking(shortcuts),
    shortcuts,
    ...editorKeymap("tibb", primaryKeyOf(os)),
    keepSectionHeadings(),
    pointIdentities(newId),
    hotPoint(),
    tibbMarks(labels, getPlan),
    shotRows(getShots),
  ];
}
