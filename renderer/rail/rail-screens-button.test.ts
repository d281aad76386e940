import { expect, test } from "vitest";
import { screensLabelOf, withoutFullStop, type ScreensLabelInput } from "./rail-screens-button.js";

const base: ScreensLabelInput = { line: "Watching for a shared screen", count: 0, glyph: "monitor", isBlocked: false, isAskPending: false };

test.each<[string, Partial<ScreensLabelInput>, string, Record<string, string | number>]>([
  ["watching, no shots", {}, "companion.rail.screens.label", { line: "Watching for a shared screen" }],
  [
    "sharing in Teams with three shots",
    { line: "Someone is sharing in Teams", count: 3 },
    "companion.rail.screens.labelCount",
    { count: 3, line: "someone is sharing in Teams" },
  ],
  [
    "a line that begins with a name keeps its capital",
    { line: "Minutra stops taking screenshots by itself after 150 in a meeting. Capture now still works", count: 150 },
    "companion.rail.screens.labelCount",
    { count: 150, line: "Minutra stops taking screenshots by itself after 150 in a meeting. Capture now still works" },
  ],
  ["paused with two shots", { line: "Paused by you", count: 2, glyph: "paused" }, "companion.rail.screens.labelPaused", { count: 2 }],
  [
    "blocked, whose count never shows",
    { line: "Zoom blocks screenshots in this meeting", count: 4, glyph: "off", isBlocked: true },
    "companion.rail.screens.labelBlocked",
    { line: "Zoom blocks screenshots in this meeting" },
  ],
  ["failed with shots: no count", { line: "Screenshots stopped", count: 2, glyph: "off" }, "companion.rail.screens.label", { line: "Screenshots stopped" }],
  [
    "the question pending comes first",
    { line: "Someone is sharing their screen", count: 1, isAskPending: true },
    "companion.rail.screens.labelAsk",
    { line: "Someone is sharing their screen" },
  ],
])("%s", (_, input, key, values) => {
  expect(screensLabelOf({ ...base, ...input })).toEqual({ key, values });
});

test.each([
  ["Zoom blocks screenshots in this meeting.", "Zoom blocks screenshots in this meeting"],
  ["Watching for a shared screen", "Watching for a shared screen"],
  ["Ends with two..", "Ends with two."],
])("%j loses one full stop", (line, folded) => {
  expect(withoutFullStop(line)).toBe(folded);
});
