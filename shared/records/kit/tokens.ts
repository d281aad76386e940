/**
 * The design tokens: the one source of the interface's colours, type, spacing, radii, motion and fixed sizes. Pages
 * read them through the generated stylesheet (and timings directly); the main process paints windows with the same
 * colours before their pages draw. Plain data, so both sides can hold it.
 */

const light = {
  // Grounds and lines
  bg: "#F8F9FA",
  sidebar: "#F0F4F9",
  surface: "#FFFFFF",
  raised: "#FFFFFF",
  subtle: "#F1F3F4",
  markTile: "#F1F3F4",
  line: "#DADCE0",
  divider: "#E8EAED",
  selection: "#D3E3FD",
  // Text
  ink: "#1F1F1F",
  body2: "#444746",
  muted: "#5F6368",
  // Accent
  accent: "#1A73E8",
  accentHover: "#1967D2",
  accentPressed: "#185ABC",
  accentInk: "#FFFFFF",
  // Soft tints: a fill and the text on it
  yellowSoft: "#FEF7E0",
  yellowSoftFg: "#7C4A03",
  greenSoft: "#E6F4EA",
  greenSoftFg: "#0D652D",
  blueSoft: "#E8F0FE",
  blueSoftFg: "#0B57D0",
  blueSoftHover: "#D3E3FD",
  blueSoftHoverFg: "#0842A0",
  neutralSoft: "#F1F3F4",
  neutralSoftFg: "#3C4043",
  dangerSoft: "#FCE8E6",
  dangerSoftFg: "#A50E0E",
  // Danger
  danger: "#D93025",
  dangerFill: "#D93025",
  dangerFillHover: "#C5221F",
  dangerFillPressed: "#B3261E",
  onDangerFill: "#FFFFFF",
  // Avatar tiles
  tileAcme: "#1967D2",
  tileProduct: "#137333",
  tileHiring: "#8430CE",
  tileNone: "#5F6368",
  tileInk: "#FFFFFF",
  // Paper and document previews
  paper: "#FFFFFF",
  docPaper: "#FFFFFF",
  docTitle: "#1F1F1F",
  docHeading: "#3C4043",
  docLine: "#DADCE0",
  // Colours that carry meaning
  channelYou: "#2F7D8A",
  channelOthers: "#8A5CC7",
  recording: "#EA4335",
  // Focus and states
  focusRing: "#1A73E8",
  focusGap: "#FFFFFF",
  disabledBg: "#F1F3F4",
  disabledFg: "#9AA0A6",
  skeleton: "#EEF0F2",
  skeletonHighlight: "#F7F8F9",
  stripeLow: "#D3E3FD",
  stripeHigh: "#8AB4F8",
  // Inverse surfaces: dark in both themes
  inverse: "#2D2E30",
  inverseInk: "#F1F3F4",
  inverseMuted: "#BDC1C6",
  inverseSuccess: "#81C995",
  accentOnInverse: "#A8C7FA",
  // Controls
  switchOff: "#80868B",
  switchThumb: "#FFFFFF",
  switchThumbOn: "#FFFFFF",
  switchThumbDisabled: "#F8F9FA",
  meterMid: "#F9AB00",
  segmentThumb: "#FFFFFF",
  // Marks and badges
  logoBackdrop: "#E8F0FE",
  logoTile: "#FFFFFF",
  appIconTop: "#4C8DF6",
  appIconBottom: "#1A5FD0",
  pickFill: "#202124",
  pickRing: "#C9A227",
  pickInk: "#F2CC5B",
} as const;

export type ColorRole = keyof typeof light;

const dark = {
  bg: "#131314",
  sidebar: "#1B1C1D",
  surface: "#1E1F20",
  raised: "#282A2C",
  subtle: "#2B2C2F",
  markTile: "#E8EAED",
  line: "#444746",
  divider: "#333537",
  selection: "#0842A0",
  ink: "#E3E3E3",
  body2: "#C4C7C5",
  muted: "#9AA0A6",
  accent: "#A8C7FA",
  accentHover: "#BBD3FB",
  accentPressed: "#CCDEFC",
  accentInk: "#062E6F",
  yellowSoft: "#3D3214",
  yellowSoftFg: "#FDE293",
  greenSoft: "#1B3A26",
  greenSoftFg: "#A8DAB5",
  blueSoft: "#1C3454",
  blueSoftFg: "#C2D7FA",
  blueSoftHover: "#24416A",
  blueSoftHoverFg: "#D3E3FD",
  neutralSoft: "#2D2F31",
  neutralSoftFg: "#C4C7C5",
  dangerSoft: "#472322",
  dangerSoftFg: "#F6AEA9",
  danger: "#F28B82",
  dangerFill: "#F28B82",
  dangerFillHover: "#F5A39C",
  dangerFillPressed: "#F8BAB5",
  onDangerFill: "#601410",
  tileAcme: "#1A62CF",
  tileProduct: "#18793A",
  tileHiring: "#8A3AD2",
  tileNone: "#65696D",
  tileInk: "#FFFFFF",
  paper: "#26272A",
  docPaper: "#FFFFFF",
  docTitle: "#1F1F1F",
  docHeading: "#3C4043",
  docLine: "#DADCE0",
  channelYou: "#5FB3C1",
  channelOthers: "#B391E3",
  recording: "#EC534A",
  focusRing: "#A8C7FA",
  focusGap: "#1E1F20",
  disabledBg: "#2E3033",
  disabledFg: "#9AA0A6",
  skeleton: "#2A2C2F",
  skeletonHighlight: "#34363A",
  stripeLow: "#21385C",
  stripeHigh: "#5C8FE0",
  inverse: "#3A3B3E",
  inverseInk: "#ECEDEF",
  inverseMuted: "#BDC1C6",
  inverseSuccess: "#81C995",
  accentOnInverse: "#B7D1FB",
  switchOff: "#8E918F",
  switchThumb: "#E3E3E3",
  switchThumbOn: "#062E6F",
  switchThumbDisabled: "#5C5F62",
  meterMid: "#FDD663",
  segmentThumb: "#3C3E41",
  logoBackdrop: "#D3E3FD",
  logoTile: "#303134",
  appIconTop: "#4C8DF6",
  appIconBottom: "#1A5FD0",
  pickFill: "#202124",
  pickRing: "#C9A227",
  pickInk: "#F2CC5B",
} as const satisfies Record<ColorRole, string>;

/** The eight type roles, from the largest heading to the smallest text. */
export const TYPE_ROLES = ["display", "title", "section", "cardTitle", "body", "control", "secondary", "caption"] as const;
export type TypeRole = (typeof TYPE_ROLES)[number];

export interface TypeStyle {
  family: "display" | "ui";
  /** Pixels. */
  size: number;
  /** Pixels. */
  lineHeight: number;
  weight: number;
  /** Em. */
  tracking: number;
}

const type = {
  familyDisplay: "Geist",
  familyUI: "Geist",
  display: { family: "display", size: 30, lineHeight: 38, weight: 600, tracking: -0.02 },
  title: { family: "display", size: 20, lineHeight: 28, weight: 600, tracking: -0.015 },
  section: { family: "display", size: 17, lineHeight: 24, weight: 600, tracking: 0 },
  cardTitle: { family: "display", size: 15, lineHeight: 20, weight: 600, tracking: 0 },
  body: { family: "ui", size: 15, lineHeight: 24, weight: 400, tracking: 0 },
  control: { family: "ui", size: 14, lineHeight: 20, weight: 600, tracking: 0 },
  secondary: { family: "ui", size: 13, lineHeight: 20, weight: 400, tracking: 0 },
  caption: { family: "ui", size: 12, lineHeight: 16, weight: 500, tracking: 0 },
} as const satisfies { familyDisplay: string; familyUI: string } & Record<TypeRole, TypeStyle>;

export const tokens = {
  color: { light, dark },
  type,
  /** Pixels. */
  space: {
    s4: 4,
    s8: 8,
    s12: 12,
    s16: 16,
    s20: 20,
    s24: 24,
    s28: 28,
    s32: 32,
    s40: 40,
    s48: 48,
    s56: 56,
    s64: 64,
    s80: 80,
    pageTop: 48,
    sectionGap: 48,
    docInset: 64,
    railPadding: 32,
    railGap: 32,
    minutesSectionGap: 40,
    listRow: 52,
  },
  /** Pixels. */
  radius: { kbd: 6, row: 8, tile: 8, controlSm: 8, control: 8, card: 12, panel: 12, pill: 999 },
  /** Milliseconds, except the exit factor and the two easing curves. */
  motion: {
    fast: 150,
    base: 180,
    check: 200,
    enter: 220,
    stagger: 40,
    staggerMax: 160,
    layout: 240,
    highlight: 1200,
    think: 4800,
    skeletonDelay: 300,
    skeletonMin: 400,
    pendingDelay: 200,
    pendingMin: 300,
    /** An exit lasts this share of the matching entrance, rounded to whole milliseconds. */
    exitFactor: 0.7,
    easeOut: "cubic-bezier(0.2, 0, 0, 1)",
    easeInOut: "cubic-bezier(0.45, 0, 0.55, 1)",
  },
  /** Pixels. */
  size: {
    primaryButton: 44,
    toolbar: 52,
    toolbarControl: 36,
    sidebarRow: 36,
    sidebarWidth: 260,
    iphoneTarget: 44,
    railWidth: 328,
    homeContentWidth: 720,
    docWidth: 600,
  },
} as const;

/** A token name in class form: "cardTitle" gives "card-title", "s16" stays "s16". */
export function kebab(name: string): string {
  return name.replace(/(?!^)[A-Z]/g, (capital) => `-${capital}`).toLowerCase();
}
