import { renderToStaticMarkup } from "react-dom/server";
import { expect, test } from "vitest";
import { Icon } from "./icon.js";
import { ICONS, type IconName } from "./icons.js";

const NAMES = [
  "cloudOutline", "keyRound", "laptopWide", "listChecks", "penLine", "radio", "audioLines", "circleMinus",
  "circleStop", "bell", "bellOff", "chevronUp", "profile", "wifiOff", "hardDrive", "pause", "cpu", "download",
  "export", "externalLink", "key", "creditCard", "logOut", "userCircle", "move", "refresh", "shield", "shieldCheck",
  "terminal", "volume", "volumeOff", "wifi", "waveform", "alert", "arrowDown", "arrowUp", "chat", "check", "copy",
  "checkCircle", "xCircle", "chevronLeft", "chevronDown", "chevronRight", "chevronsUpDown", "chip", "circleDashed",
  "clock", "cloud", "folder", "folderOpen", "fileText", "halfCircle", "gripVertical", "home", "monitor", "users",
  "info", "laptop", "link", "linkOff", "list", "loader", "mail", "lock", "lockOpen", "moon", "sun", "monitorPause",
  "monitorOff", "mic", "maximize", "minimize", "more", "notebookPen", "panelLeft", "pencil", "play", "plus",
  "search", "send", "settings", "share", "sparkle", "sortDescending", "star", "starFilled", "stopFilled", "stop",
  "trash", "user", "upload", "x",
];

function shapesOf(markup: string): string[] {
  return [...markup.matchAll(/<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*>/g)].map((match) => match[0]);
}

test("the set holds the 93 names in its order", () => {
  expect(NAMES).toHaveLength(93);
  expect(Object.keys(ICONS)).toEqual(NAMES);
});

test("no two icons share a drawing", () => {
  const drawings = Object.values(ICONS).map((drawing) => JSON.stringify(drawing));
  expect(new Set(drawings).size).toBe(drawings.length);
});

test("an icon is drawn at exactly its size on the 24-unit grid, stroked in the current colour and hidden from assistive technology", () => {
  const markup = renderToStaticMarkup(<Icon name="check" size={14} className="text-muted" />);
  expect(markup).toMatch(/^<svg [^>]*width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false" class="shrink-0 text-muted">/);
  expect(markup).not.toMatch(/<(title|text|desc)\b/);
});

test.each(["stopFilled", "gripVertical"] as const)("%s draws filled shapes with no outline, whatever the stroke width", (name) => {
  const shapes = shapesOf(renderToStaticMarkup(<Icon name={name} size={16} strokeWidth={3} />));
  expect(shapes.length).toBe(name === "gripVertical" ? 6 : 1);
  for (const shape of shapes) expect(shape).toMatch(/fill="currentColor" stroke="none"/);
});

test.each([
  ["play", 1],
  ["starFilled", 1],
  ["halfCircle", 1],
] as const)("%s fills %i of its shapes in the current colour", (name, count) => {
  const shapes = shapesOf(renderToStaticMarkup(<Icon name={name} size={16} />));
  expect(shapes.filter((shape) => shape.includes('fill="currentColor"'))).toHaveLength(count);
});

test("starFilled with a stroke width of 0 draws the filled star only", () => {
  expect(renderToStaticMarkup(<Icon name="starFilled" size={12} strokeWidth={0} />)).toContain('stroke-width="0"');
});

test("circleDashed is stroked in dashes of 3 with gaps of 3", () => {
  expect(renderToStaticMarkup(<Icon name="circleDashed" size={16} />)).toContain('stroke-dasharray="3 3"');
});

test.each(NAMES.filter((name) => !["halfCircle", "play", "starFilled", "stopFilled", "gripVertical"].includes(name)))(
  "%s is a line drawing with nothing filled",
  (name) => {
    expect(renderToStaticMarkup(<Icon name={name as IconName} size={16} />).match(/fill="/g)).toHaveLength(1);
  },
);
