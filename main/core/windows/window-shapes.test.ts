import { expect, test } from "vitest";
import { WINDOW_KINDS } from "../../../shared/records/core/window-kinds.js";
import { rendererEntryFor, SHAPES, titleBarColors, titleBarOptions, WINDOW_TITLES, windowBackground } from "./window-shapes.js";

test.each([
  ["settings", "inset-buttons", false, { titleBarStyle: "hidden", trafficLightPosition: { x: 18, y: 18 } }],
  ["onboarding", "inset-buttons", true, { titleBarStyle: "hidden", trafficLightPosition: { x: 18, y: 18 } }],
  ["settings", "caption-buttons", false, { titleBarStyle: "hidden", titleBarOverlay: { color: "#FFFFFF", symbolColor: "#1F1F1F", height: 40 } }],
  ["onboarding", "caption-buttons", true, { titleBarStyle: "hidden", titleBarOverlay: { color: "#1E1F20", symbolColor: "#E3E3E3", height: 40 } }],
  ["main", "inset-buttons", false, { titleBarStyle: "hiddenInset" }],
  ["main", "caption-buttons", false, {}],
  ["drag", "inset-buttons", false, {}],
  ["rail", "caption-buttons", false, {}],
  ["toast", "inset-buttons", true, {}],
  ["settings", "system", false, {}],
  ["onboarding", "system", true, {}],
  ["main", "system", false, {}],
] as const)("the title bar of %s (frame %s, dark %s)", (kind, frame, isDark, expected) => {
  expect(titleBarOptions(kind, frame, isDark)).toEqual(expected);
});

test("the colours are the surface and ink roles", () => {
  expect([windowBackground(false), windowBackground(true)]).toEqual(["#FFFFFF", "#1E1F20"]);
  expect(titleBarColors(true)).toEqual({ color: "#1E1F20", symbolColor: "#E3E3E3" });
});

test("the settings and onboarding windows load the main entry; the others their own", () => {
  expect(WINDOW_KINDS.map(rendererEntryFor)).toEqual(["main", "main", "main", "drag", "rail", "toast"]);
});

test("sizes and minimums per kind", () => {
  expect(WINDOW_KINDS.map((kind) => [SHAPES[kind].width, SHAPES[kind].height, SHAPES[kind].minWidth, SHAPES[kind].minHeight])).toEqual([
    [1280, 800, 960, 600],
    [1040, 720, 860, 560],
    [1000, 780, 900, 640],
    [388, 564, undefined, undefined],
    [76, 116, undefined, undefined],
    [400, 160, undefined, undefined],
  ]);
});

test("each window has a title of its own, the companions their pages', and only the companions cannot be closed from the desktop", () => {
  expect(WINDOW_KINDS.map((kind) => [kind, WINDOW_TITLES[kind], SHAPES[kind].closable ?? true])).toEqual([
    ["main", "Minutra", true],
    ["settings", "Minutra Settings", true],
    ["onboarding", "Set up Minutra", true],
    ["drag", "Minutra permissions", false],
    ["rail", "Minutra recording rail", false],
    ["toast", "Minutra meeting detected", false],
  ]);
});
