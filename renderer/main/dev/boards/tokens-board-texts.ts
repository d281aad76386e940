/** The tokens board's own fixed English words; the board does not read the pages' resource tree. */
import type { ColorRole, TypeRole } from "../../../../shared/records/kit/tokens.js";

export interface ContrastPair {
  name: string;
  light: readonly [ground: ColorRole, text: ColorRole];
  dark: readonly [ground: ColorRole, text: ColorRole];
  note?: string;
  /** Drawn as a check glyph rather than letters, and held to 3:1. */
  isGlyph?: boolean;
}

const same = (ground: ColorRole, text: ColorRole) => ({ light: [ground, text], dark: [ground, text] }) as const;

export const TOKENS_BOARD = {
  title: "Tokens",
  subtitle: "Calm palette. Values from tokens.json: light from the Calm Light file, dark from the Calm Dark file.",
  mark: "Tibb, the checker",
  colour: {
    title: "Colour",
    note: "Blue only for the primary action and the current step, with a white label (navy in dark). Green soft pair for checked and ready.",
    heads: ["L", "D", "Token, tokens.json key", "Light", "Dark"],
    rows: [
      ["Primary", "accent"],
      ["Primary hover", "accentHover"],
      ["Canvas", "bg"],
      ["Surface", "surface"],
      ["Raised", "raised"],
      ["Sidebar", "sidebar"],
      ["Selected row", "selection"],
      ["Subtle", "subtle"],
      ["Line", "line"],
      ["Divider", "divider"],
      ["Ink", "ink"],
      ["Body 2", "body2"],
      ["Muted", "muted"],
      ["Green", "greenSoftFg"],
      ["Green soft", "greenSoft"],
      ["Danger", "danger"],
      ["Danger text", "dangerSoftFg"],
      ["Danger soft", "dangerSoft"],
      ["You", "channelYou"],
      ["Others", "channelOthers"],
    ] as const satisfies readonly (readonly [string, ColorRole])[],
  },
  contrast: {
    title: "Contrast, WCAG 2.1",
    note: "Computed from the kit hexes. Text needs 4.5:1; icons, rings and glyphs 3:1.",
    heads: ["Pair, light and dark sample", "Light", "Dark"],
    passes: "passes",
    sample: "Aa",
    pairs: [
      { name: "Ink on canvas", ...same("bg", "ink") },
      { name: "Body 2 on canvas", ...same("bg", "body2") },
      { name: "Muted on surface", ...same("surface", "muted") },
      { name: "Muted on sidebar", ...same("sidebar", "muted") },
      { name: "Muted on raised, menus", ...same("raised", "muted") },
      { name: "Muted on field, placeholder", light: ["neutralSoft", "muted"], dark: ["subtle", "muted"] },
      { name: "Label on primary", ...same("accent", "accentInk") },
      { name: "Label on primary, hover", ...same("accentHover", "accentInk") },
      { name: "Green text on surface", ...same("surface", "greenSoftFg") },
      { name: "Green on green soft", ...same("greenSoft", "greenSoftFg") },
      { name: "Blue on blue soft, notices", ...same("blueSoft", "blueSoftFg") },
      { name: "Danger text on surface", ...same("surface", "dangerSoftFg") },
      { name: "White on danger fill", ...same("dangerFill", "onDangerFill") },
      { name: "Danger icon on surface", ...same("surface", "danger"), note: "· 3:1", isGlyph: true },
      { name: "Focus ring on canvas", ...same("bg", "focusRing"), note: "· 3:1", isGlyph: true },
    ] satisfies readonly ContrastPair[],
    foot: "White on primary is 4.51:1, so labels on it stay 14 px semibold.",
  },
  type: {
    title: "Type, Geist",
    note: "One family. Headings and labels 600, body 400, controls 500–600, caption 500 is the floor. The otter does the smiling.",
    lines: [
      ["display", "Display", "Good day"],
      ["title", "State", "Tibb is checking"],
      ["section", "Section", "Decisions"],
      ["cardTitle", "Label", "Weekly product sync"],
      ["body", "Body", "The beta ships on Friday."],
      ["control", "Control", "New note"],
      ["secondary", "Secondary", "Mon 28 Sep · 14:02"],
      ["caption", "Caption", "P5 · Launch sync · ⌘K"],
    ] as const satisfies readonly (readonly [TypeRole, string, string])[],
    buttons: { newNote: "New note", share: "Share", send: "Send", focused: "Focused", disabled: "Disabled" },
  },
  spacing: {
    title: "Spacing, median ×1.8 roomier",
    note: "Same 4-point base; v0.2 steps plus 56, 64 and 80 (ink). Layout roles climb the scale; control heights stay 36 and 44.",
  },
  layout: {
    title: "Layout roles, v0.2 to calm",
    heads: ["Role, px", "tokens.json", "v0.2", "Calm"],
    rows: [
      ["Page top, Home", "pageTop", 28],
      ["Title to shortcut chips", "s40", 22],
      ["Between Home sections", "sectionGap", 28],
      ["List row height", "listRow", 44],
      ["Document side inset", "docInset", 50],
      ["Between minutes sections", "minutesSectionGap", 16],
      ["Rail side padding", "railPadding", 16],
      ["Between rail blocks", "railGap", 12],
    ] as const,
  },
  radii: {
    title: "Radii",
    samples: [
      ["Chip", 6],
      ["Row", 8],
      ["Field", 8],
      ["Button", 8],
      ["Card", 12],
      ["Panel", 12],
      ["Pill", 999],
    ] as const,
  },
  elevation: {
    title: "Elevation, once per surface",
    samples: { hairline: ["Hairline", "lists, page"], border: ["Border", "fields, composer"], shadow: ["Shadow", "menus, toasts"] },
  },
} as const;
