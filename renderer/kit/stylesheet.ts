/**
 * The one stylesheet of every window, written from the design tokens: Tailwind's utilities named after the tokens,
 * the dark colours, the system font and the reading sizes that the root element's attributes switch, the motion
 * values and the named animations. The page build turns this text into the stylesheet (see vite.config.ts).
 */
import { kebab, tokens, TYPE_ROLES, type ColorRole } from "../../shared/records/kit/tokens.js";
import { TIBB_ANIMATIONS } from "./tibb-animations.js";

/** The text of notes, transcripts and answers: the only text whose size follows the text size setting. */
export const READING_TEXT_ROLES = [
  "reading-heading",
  "reading-point",
  "reading-meta",
  "reading-notes",
  "reading-line",
  "reading-answer",
] as const;

type BySize = readonly [small: string, byDefault: string, large: string];

/** The reading properties (after "--reading-") for the text sizes small, default and large. */
const READING_SIZES: Readonly<Record<string, BySize>> = {
  "heading-size": ["16px", "17px", "20px"],
  "heading-line": ["22px", "24px", "28px"],
  "heading-tracking": ["-0.01em", "-0.01em", "-0.015em"],
  "point-size": ["14px", "15px", "18px"],
  "point-line": ["22px", "24px", "28px"],
  "point-dot": ["9px", "10px", "12px"],
  "meta-size": ["12px", "13px", "15px"],
  "notes-size": ["15px", "16px", "19px"],
  "notes-line": ["24px", "26px", "30px"],
  "notes-dot": ["10px", "11px", "13px"],
  "notes-h1-size": ["19px", "20px", "24px"],
  "notes-h1-line": ["26px", "28px", "32px"],
  "notes-h2-size": ["16px", "17px", "20px"],
  "notes-h2-line": ["22px", "24px", "28px"],
  "notes-heading-above": ["16px", "16px", "18px"],
  "line-size": ["13px", "14px", "16px"],
  "line-height": ["20px", "20px", "24px"],
  "answer-size": ["14px", "15px", "18px"],
  "answer-line": ["24px", "26px", "30px"],
};

/** What each reading role sets: its size, its line height and, for headings, its tracking. */
const READING_ROLE_PROPERTIES: Readonly<Record<(typeof READING_TEXT_ROLES)[number], Readonly<Record<string, string>>>> = {
  "reading-heading": { "font-size": "heading-size", "line-height": "heading-line", "letter-spacing": "heading-tracking" },
  "reading-point": { "font-size": "point-size", "line-height": "point-line" },
  "reading-meta": { "font-size": "meta-size" },
  "reading-notes": { "font-size": "notes-size", "line-height": "notes-line" },
  "reading-line": { "font-size": "line-size", "line-height": "line-height" },
  "reading-answer": { "font-size": "answer-size", "line-height": "answer-line" },
};

const SYSTEM_FONT = 'system-ui, -apple-system, "Segoe UI", sans-serif';

/** The latin and latin-extended faces of the variable Geist files, upright and italic. */
const GEIST_FACES = [
  { subset: "latin", range: "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD" },
  { subset: "latin-ext", range: "U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF" },
] as const;

const SHADOWS = {
  light: {
    overlay: "0 24px 48px -12px rgb(31 31 31 / 0.22), 0 0 0 1px rgb(31 31 31 / 0.04)",
    panel: "0 1px 2px rgb(60 64 67 / 0.10), 0 2px 6px 2px rgb(60 64 67 / 0.06)",
    rail: "0 8px 24px rgb(31 31 31 / 0.14), 0 1px 3px rgb(31 31 31 / 0.08)",
    float: "0 4px 16px rgb(31 31 31 / 0.12), 0 1px 3px rgb(31 31 31 / 0.08)",
    thumb: "0 1px 3px rgb(31 31 31 / 0.20), 0 1px 1px rgb(31 31 31 / 0.06)",
  },
  dark: {
    overlay: "0 24px 48px -12px rgb(0 0 0 / 0.60), 0 0 0 1px rgb(255 255 255 / 0.06)",
    panel: "0 1px 2px rgb(0 0 0 / 0.40), 0 2px 6px 2px rgb(0 0 0 / 0.24)",
    rail: "0 8px 24px rgb(0 0 0 / 0.48), 0 1px 3px rgb(0 0 0 / 0.32)",
    float: "0 4px 16px rgb(0 0 0 / 0.44), 0 1px 3px rgb(0 0 0 / 0.30)",
    thumb: "0 1px 3px rgb(0 0 0 / 0.50), 0 1px 1px rgb(0 0 0 / 0.30)",
  },
} as const;

export const SHADOW_NAMES = Object.keys(SHADOWS.light);

const SCRIMS = {
  light: { scrim: "rgb(31 31 31 / 0.32)", "scrim-soft": "rgb(31 31 31 / 0.12)" },
  dark: { scrim: "rgb(0 0 0 / 0.56)", "scrim-soft": "rgb(0 0 0 / 0.32)" },
} as const;

/** Names in the stylesheet that point at a tint. */
const SEMANTIC_COLORS: Readonly<Record<string, ColorRole>> = {
  "success-soft": "greenSoft",
  "success-soft-fg": "greenSoftFg",
  "info-soft": "blueSoft",
  "info-soft-fg": "blueSoftFg",
  "highlight-soft": "yellowSoft",
  "highlight-soft-fg": "yellowSoftFg",
};

const MOTION_EXTRAS = {
  popover: "0.16s",
  progress: "0.4s",
  spin: "1s",
  shimmer: "1.6s",
  stripe: "1.8s",
  float: "2.4s",
  blink: "3.4s",
  ring: "0.6s",
  focal: "0.72s",
  countdown: "12s",
  offset: "8px",
  "press-scale": "0.98",
  "press-scale-icon": "0.96",
  "enter-scale": "0.98",
  "spring-response": "0.35",
  "spring-damping": "0.8",
} as const;

/** Under reduced motion these take the short fade's duration. */
const CALMED_MOTION = ["popover", "base", "check", "enter", "layout"] as const;

/**
 * Keyframes (each named "minutra-" and its name) and how the `animate-` class of each plays it. Most entrances fill
 * backwards only: each ends on the element's own style, and one that kept filling would keep its element on a layer
 * of its own, with the elements painted over it, for as long as it stands. The fade and the pop keep filling: the
 * rail plays them again from its element's animations each time it shows.
 */
const ANIMATIONS: Readonly<Record<string, { frames: string; play: string }>> = {
  "fade-in": { frames: "from { opacity: 0; }", play: "var(--motion-fast) var(--ease-out) both" },
  "fade-out": { frames: "to { opacity: 0; }", play: "calc(var(--motion-fast) * 0.7) var(--ease-out) both" },
  "pop-in": {
    frames: "from { opacity: 0; transform: scale(var(--motion-enter-scale)); }",
    play: "var(--motion-popover) var(--ease-out) both",
  },
  "pop-out": {
    frames: "to { opacity: 0; transform: scale(var(--motion-enter-scale)); }",
    play: "calc(var(--motion-popover) * 0.7) var(--ease-out) both",
  },
  "rise-in": {
    frames: "from { opacity: 0; transform: translateY(var(--motion-offset)); }",
    play: "var(--motion-enter) var(--ease-out) backwards",
  },
  "row-in": { frames: "from { opacity: 0; transform: translateY(4px); }", play: "var(--motion-enter) var(--ease-out) backwards" },
  "row-out": {
    frames: "to { opacity: 0; transform: translateY(-4px); }",
    play: "calc(var(--motion-enter) * 0.7) var(--ease-out) both",
  },
  "tree-in": { frames: "from { opacity: 0; transform: translateY(-4px); }", play: "var(--motion-base) var(--ease-out) backwards" },
  "tree-out": {
    frames: "to { opacity: 0; transform: translateY(-4px); }",
    play: "calc(var(--motion-base) * 0.7) var(--ease-out) both",
  },
  ring: {
    frames: "from { opacity: 0.7; transform: scale(0.9); } to { opacity: 0; transform: scale(1.35); }",
    play: "var(--motion-ring) var(--ease-out) both",
  },
  "mark-in": { frames: "from { opacity: 0; transform: scale(0.6); }", play: "var(--motion-check) var(--ease-out) backwards" },
  glide: {
    frames: "from { transform: translate(var(--glide-x, 0), var(--glide-y, 0)); }",
    play: "var(--motion-layout) var(--ease-in-out) backwards",
  },
  shimmer: {
    frames: "from { transform: translateX(-100%); } to { transform: translateX(100%); }",
    play: "var(--motion-shimmer) linear infinite",
  },
  "stripe-slide": {
    frames: "from { transform: translateX(-100%); } to { transform: translateX(250%); }",
    play: "var(--motion-stripe) linear infinite",
  },
  sweep: {
    frames: "from { background-position: 200% 0; } to { background-position: -200% 0; }",
    play: "var(--motion-shimmer) linear infinite",
  },
  spin: { frames: "to { transform: rotate(1turn); }", play: "var(--motion-spin) linear infinite" },
  breathe: {
    frames: "from { transform: scale(1); } to { transform: scale(1.03); }",
    play: "var(--motion-float) var(--ease-in-out) infinite alternate",
  },
  // A live dot that says something is listening.
  pulse: { frames: "50% { opacity: 0.35; }", play: "var(--motion-float) var(--ease-in-out) infinite" },
  "toast-countdown": {
    frames: "from { transform: scaleX(1); } to { transform: scaleX(0); }",
    play: "var(--motion-countdown) linear both",
  },
  // A lighter band travelling along a fill three times its width.
  stripe: {
    frames: "from { background-position: 100% 0; } to { background-position: 0% 0; }",
    play: "var(--motion-stripe) linear infinite",
  },
  // New words of a line that stays where it is.
  crossfade: { frames: "from { opacity: 0; }", play: "var(--motion-base) var(--ease-out) backwards" },
  "toast-in": {
    frames: "from { opacity: 0; transform: translateY(var(--motion-offset)) scale(var(--motion-enter-scale)); }",
    play: "var(--motion-enter) var(--ease-out) backwards",
  },
  ...TIBB_ANIMATIONS,
};

export const ANIMATION_NAMES = Object.keys(ANIMATIONS);

const FOCUS_RINGS =
  "0 0 0 var(--focus-gap-width) var(--color-focus-gap), " +
  "0 0 0 calc(var(--focus-gap-width) + var(--focus-ring-width)) var(--color-focus-ring)";

function declarations(entries: Iterable<readonly [string, string | number]>, indent = "  "): string {
  return Array.from(entries, ([name, value]) => `${indent}${name}: ${value};`).join("\n");
}

function colorsOf(theme: "light" | "dark"): [string, string][] {
  return Object.entries(tokens.color[theme]).map(([role, value]) => [`--color-${kebab(role)}`, value]);
}

function themedValues(theme: "light" | "dark"): [string, string][] {
  return [
    ...Object.entries(SHADOWS[theme]).map(([name, value]): [string, string] => [`--shadow-${name}`, value]),
    ...Object.entries(SCRIMS[theme]).map(([name, value]): [string, string] => [`--${name}`, value]),
  ];
}

function px(value: number): string {
  return `${value}px`;
}

function fontFaces(): string {
  return GEIST_FACES.flatMap(({ subset, range }) =>
    (["normal", "italic"] as const).map(
      (style) => `@font-face {
  font-family: "Geist";
  font-style: ${style};
  font-weight: 100 900;
  /* Text waits for the face rather than flashing in the fallback. */
  font-display: block;
  src: url("@fontsource-variable/geist/files/geist-${subset}-wght-${style}.woff2") format("woff2-variations");
  unicode-range: ${range};
}`,
    ),
  ).join("\n");
}

function themeBlock(): string {
  const families = tokens.type;
  const entries: [string, string | number][] = [
    // Only the tokens exist: no stock palette, sizes, radii, shadows, easings or animations.
    ["--color-*", "initial"],
    ["--font-*", "initial"],
    ["--text-*", "initial"],
    ["--radius-*", "initial"],
    ["--shadow-*", "initial"],
    ["--ease-*", "initial"],
    ["--animate-*", "initial"],
    ...colorsOf("light"),
    ...Object.entries(SEMANTIC_COLORS).map(([name, role]): [string, string] => [
      `--color-${name}`,
      `var(--color-${kebab(role)})`,
    ]),
    ["--font-display", `"${families.familyDisplay}", ${SYSTEM_FONT}`],
    ["--font-ui", `"${families.familyUI}", ${SYSTEM_FONT}`],
    ["--default-font-family", "var(--font-ui)"],
    ...Object.entries({ ...tokens.space, ...tokens.size }).map(([name, value]): [string, string] => [
      `--spacing-${kebab(name)}`,
      px(value),
    ]),
    ...Object.entries(tokens.radius).map(([name, value]): [string, string] => [`--radius-${kebab(name)}`, px(value)]),
    ["--ease-out", tokens.motion.easeOut],
    ["--ease-in-out", tokens.motion.easeInOut],
    ["--default-transition-duration", "var(--motion-fast)"],
    ["--default-transition-timing-function", "var(--ease-out)"],
    ...Object.entries(ANIMATIONS).map(([name, { play }]): [string, string] => [
      `--animate-${name}`,
      `minutra-${name} ${play}`,
    ]),
  ];
  const keyframes = Object.entries(ANIMATIONS)
    .map(([name, { frames }]) => `  @keyframes minutra-${name} { ${frames} }`)
    .join("\n");
  return `@theme static {\n${declarations(entries)}\n${keyframes}\n}`;
}

function typeValues(): [string, string | number][] {
  return TYPE_ROLES.flatMap((role) => {
    const style = tokens.type[role];
    const name = `--type-${kebab(role)}`;
    return [
      [`${name}-family`, style.family === "display" ? "var(--font-display)" : "var(--font-ui)"],
      [`${name}-size`, px(style.size)],
      [`${name}-weight`, style.weight],
      [`${name}-line-height`, px(style.lineHeight)],
      [`${name}-tracking`, `${style.tracking}em`],
    ];
  });
}

function motionValues(): [string, string | number][] {
  const { easeOut, easeInOut, exitFactor, ...durations } = tokens.motion;
  return [
    ...Object.entries(durations).map(([name, ms]): [string, string] => [`--motion-${kebab(name)}`, `${ms}ms`]),
    ["--motion-exit-factor", exitFactor],
    ["--motion-ease-out", easeOut],
    ["--motion-ease-in-out", easeInOut],
    ...Object.entries(MOTION_EXTRAS).map(([name, value]): [string, string] => [`--motion-${name}`, value]),
  ];
}

function readingValues(at: 0 | 1 | 2): [string, string][] {
  return Object.entries(READING_SIZES).map(([name, sizes]) => [`--reading-${name}`, sizes[at]]);
}

function utilities(): string {
  const typeRoles = TYPE_ROLES.map((role) => {
    const name = `--type-${kebab(role)}`;
    return `@utility text-${kebab(role)} {
  font-family: var(${name}-family);
  font-size: var(${name}-size);
  font-weight: var(${name}-weight);
  line-height: var(${name}-line-height);
  letter-spacing: var(${name}-tracking);
}`;
  });
  const readingRoles = READING_TEXT_ROLES.map(
    (role) =>
      `@utility text-${role} {\n${declarations(
        Object.entries(READING_ROLE_PROPERTIES[role]).map(([property, name]) => [property, `var(--reading-${name})`]),
      )}\n}`,
  );
  // Shadows read their custom property, so the dark theme's values reach them.
  const shadows = SHADOW_NAMES.map((name) => `@utility shadow-${name} {\n  box-shadow: var(--shadow-${name});\n}`);
  return [...typeRoles, ...readingRoles, ...shadows, `@utility focus-ring {\n  box-shadow: ${FOCUS_RINGS};\n}`].join("\n");
}

export function designStylesheet(): string {
  const darkValues: [string, string][] = [["color-scheme", "dark"], ...colorsOf("dark"), ...themedValues("dark")];
  return `@import "tailwindcss";

${fontFaces()}

${themeBlock()}

:root {
  color-scheme: light;
${declarations([
  ...typeValues(),
  ...motionValues(),
  ["--focus-gap-width", "2px"],
  ["--focus-ring-width", "2px"],
  ["--card-border-width", "1px"],
  ...themedValues("light"),
  ...readingValues(1),
])}
}

/* Until the theme is known, the page follows the colour scheme it reports. */
:root:not([data-theme]) {
  color-scheme: light dark;
}
@media (prefers-color-scheme: dark) {
  :root:not([data-theme]) {
${declarations(darkValues, "    ")}
  }
}
:root[data-theme="dark"] {
${declarations(darkValues)}
}

:root[data-font="system"] {
  --font-display: ${SYSTEM_FONT};
  --font-ui: ${SYSTEM_FONT};
}

:root[data-text-size="small"] {
${declarations(readingValues(0))}
}
:root[data-text-size="large"] {
${declarations(readingValues(2))}
}

@media (prefers-reduced-motion: reduce) {
  :root {
${declarations(
  CALMED_MOTION.map((name) => [`--motion-${name}`, "var(--motion-fast)"]),
  "    ",
)}
  }
}

${utilities()}

@layer base {
  html {
    background-color: var(--color-surface);
    color: var(--color-ink);
    font-family: var(--type-body-family);
    font-size: var(--type-body-size);
    line-height: var(--type-body-line-height);
    -webkit-font-smoothing: antialiased;
    text-rendering: optimizeLegibility;
  }
  /* The companion windows draw floating cards on a see-through canvas. */
  :root[data-canvas="transparent"],
  :root[data-canvas="transparent"] body {
    background-color: transparent;
  }
  /* Text a person wrote takes its own direction from its first letter that has one, each paragraph and each name on
     its own: an Arabic title or line reads right to left, its full stop at its end. The app's own words begin with
     a Latin letter, so they stay left to right, and the layout keeps its left edge; only the notes and transcript
     lines, marked dir="auto", also take their own side. */
  :where(*) {
    unicode-bidi: plaintext;
  }
  :where(html) {
    text-align: left;
  }
  :where([dir="auto"]) {
    text-align: start;
  }
  :where(:focus-visible) {
    outline: none;
    box-shadow: ${FOCUS_RINGS};
  }
  ::selection {
    background-color: var(--color-selection);
  }
}
`;
}
