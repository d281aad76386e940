import { describe, expect, test } from "vitest";
import { kebab, tokens, type ColorRole } from "./tokens.js";
import { WINDOW_COLORS } from "./window-colors.js";

const { light, dark } = tokens.color;

/** WCAG 2 relative luminance of a six-digit hex colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

test("both themes hold the same 72 roles, each a six-digit hex colour", () => {
  expect(Object.keys(light)).toHaveLength(72);
  expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
  for (const value of [...Object.values(light), ...Object.values(dark)]) expect(value).toMatch(/^#[0-9A-F]{6}$/);
});

test.each([
  ["bg", "#F8F9FA", "#131314"],
  ["surface", "#FFFFFF", "#1E1F20"],
  ["ink", "#1F1F1F", "#E3E3E3"],
  ["accent", "#1A73E8", "#A8C7FA"],
  ["accentInk", "#FFFFFF", "#062E6F"],
  ["danger", "#D93025", "#F28B82"],
  ["recording", "#EA4335", "#EC534A"],
  ["channelYou", "#2F7D8A", "#5FB3C1"],
  ["channelOthers", "#8A5CC7", "#B391E3"],
  ["markTile", "#F1F3F4", "#E8EAED"],
] as const)("%s is %s in light and %s in dark", (role, inLight, inDark) => {
  expect([light[role], dark[role]]).toEqual([inLight, inDark]);
});

test("exactly thirteen roles keep their value in the dark theme", () => {
  const same = (Object.keys(light) as ColorRole[]).filter((role) => light[role] === dark[role]);
  expect(same.sort()).toEqual(
    [
      "tileInk",
      "docPaper",
      "docTitle",
      "docHeading",
      "docLine",
      "disabledFg",
      "inverseMuted",
      "inverseSuccess",
      "appIconTop",
      "appIconBottom",
      "pickFill",
      "pickRing",
      "pickInk",
    ].sort(),
  );
});

test("the mark tiles and the logo disc stay light in the dark theme, the inverse surface stays dark in both", () => {
  for (const role of ["markTile", "logoBackdrop"] as const) expect(luminance(dark[role])).toBeGreaterThan(0.7);
  for (const theme of [light, dark]) expect(luminance(theme.inverse)).toBeLessThan(0.05);
});

// Text and its ground: 4.5 to 1 at least, in both themes.
const TEXT_PAIRS: [text: ColorRole, ground: ColorRole][] = [
  ["ink", "bg"],
  ["ink", "surface"],
  ["ink", "raised"],
  ["ink", "sidebar"],
  ["ink", "subtle"],
  ["ink", "selection"],
  ["body2", "surface"],
  ["body2", "bg"],
  ["muted", "surface"],
  ["muted", "bg"],
  ["muted", "raised"],
  ["muted", "sidebar"],
  ["accent", "surface"],
  ["accentInk", "accent"],
  ["accentInk", "accentHover"],
  ["accentInk", "accentPressed"],
  ["yellowSoftFg", "yellowSoft"],
  ["greenSoftFg", "greenSoft"],
  ["blueSoftFg", "blueSoft"],
  ["blueSoftHoverFg", "blueSoftHover"],
  ["neutralSoftFg", "neutralSoft"],
  ["dangerSoftFg", "dangerSoft"],
  ["danger", "surface"],
  ["onDangerFill", "dangerFill"],
  ["onDangerFill", "dangerFillHover"],
  ["onDangerFill", "dangerFillPressed"],
  ["tileInk", "tileAcme"],
  ["tileInk", "tileProduct"],
  ["tileInk", "tileHiring"],
  ["tileInk", "tileNone"],
  ["docTitle", "docPaper"],
  ["docHeading", "docPaper"],
  ["inverseInk", "inverse"],
  ["inverseMuted", "inverse"],
  ["inverseSuccess", "inverse"],
  ["accentOnInverse", "inverse"],
  ["pickInk", "pickFill"],
];

describe.each([
  ["light", light],
  ["dark", dark],
] as const)("%s theme", (_name, theme) => {
  test.each(TEXT_PAIRS)("%s on %s reads at 4.5 to 1 or more", (text, ground) => {
    expect(contrast(theme[text], theme[ground])).toBeGreaterThanOrEqual(4.5);
  });

  // Marks, rings and switch tracks against the surface they sit on: 3 to 1 at least.
  test.each([
    ["focusRing", "surface"],
    ["channelYou", "surface"],
    ["channelOthers", "surface"],
    ["recording", "surface"],
    ["switchOff", "surface"],
  ] as const)("%s against %s stands out at 3 to 1 or more", (mark, ground) => {
    expect(contrast(theme[mark], theme[ground])).toBeGreaterThanOrEqual(3);
  });
});

test("the window colours of the main process are the surface and ink roles", () => {
  expect(WINDOW_COLORS).toEqual({
    surface: { light: "#FFFFFF", dark: "#1E1F20" },
    ink: { light: "#1F1F1F", dark: "#E3E3E3" },
  });
});

test.each([
  ["cardTitle", "card-title"],
  ["s16", "s16"],
  ["blueSoftHoverFg", "blue-soft-hover-fg"],
  ["body2", "body2"],
  ["Computer", "computer"],
])("kebab(%s) is %s", (name, expected) => {
  expect(kebab(name)).toBe(expected);
});
