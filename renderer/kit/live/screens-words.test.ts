import { describe, expect, test } from "vitest";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import type { ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import { catalogueOn } from "../texts/text-area-checks.js";
import {
  cardKindOf,
  glyphOf,
  isCaptureOffered,
  lowerFirst,
  newestShots,
  pauseActionOf,
  rowsOf,
  screenShotUrl,
  stateLineOf,
  subLineOf,
} from "./screens-words.js";

const catalogue = catalogueOn("mac");
const said = (words: { key: string; values: Readonly<Record<string, string | number>> } | null) =>
  words === null ? null : catalogue.t(words.key, words.values);

describe("per state", () => {
  test.each<[ScreensWatchState, string, boolean, string, string, string | null, string | null, string, boolean, string]>([
    // state, glyph, full with 2 shots, line, line with Zoom, second line, second line with Zoom, card, capture, pause
    ["sharing", "monitor", true, "Someone is sharing their screen", "Someone is sharing in Zoom", null, null, "screens", true, "pause"],
    ["watching", "monitor", true, "Watching for a shared screen", "Watching Zoom for a shared screen", null, null, "screens", true, "pause"],
    ["unsure", "monitor", true, "Watching for a shared screen", "Watching Zoom for a shared screen", null, null, "screens", true, "pause"],
    ["no_window", "monitor", true, "Watching for a shared screen", "Watching Zoom for a shared screen", null, null, "screens", true, "pause"],
    [
      "cap_reached",
      "monitor",
      true,
      "Minutra stops taking screenshots by itself after 150 in a meeting. Capture now still works.",
      "Minutra stops taking screenshots by itself after 150 in a meeting. Capture now still works.",
      null,
      null,
      "screensNote",
      true,
      "pause",
    ],
    ["paused", "paused", false, "Paused by you", "Paused by you", null, null, "screens", true, "resume"],
    [
      "minimised",
      "paused",
      false,
      "Paused: the meeting window is minimised",
      "Paused: Zoom is minimised",
      "Starts again when the meeting window is back. Capture now lets you pick a window.",
      "Starts again when Zoom is back. Capture now lets you pick a window.",
      "screensNote",
      true,
      "pause",
    ],
    [
      "tab_not_in_front",
      "paused",
      false,
      "Paused: the meeting tab isn't in front",
      "Paused: the Zoom tab isn't in front",
      "Starts again when the meeting tab is in front.",
      "Starts again when the Zoom tab is in front.",
      "screensNote",
      true,
      "pause",
    ],
    [
      "blocked",
      "off",
      false,
      "This meeting blocks screenshots.",
      "Zoom blocks screenshots in this meeting.",
      "Minutra keeps nothing while it does. The recording goes on.",
      "Minutra keeps nothing while it does. The recording goes on.",
      "screensBlocked",
      false,
      "pause",
    ],
    [
      "failed",
      "off",
      false,
      "Screenshots stopped for this recording. Capture now still works.",
      "Screenshots stopped for this recording. Capture now still works.",
      null,
      null,
      "screensNote",
      true,
      "pause",
    ],
    [
      "permission_missing",
      "off",
      false,
      "Minutra needs Screen Recording to take screenshots. Capture now lets you pick a window.",
      "Minutra needs Screen Recording to take screenshots. Capture now lets you pick a window.",
      null,
      null,
      "screensNote",
      true,
      "pause",
    ],
  ])("%s", (state, glyph, full, line, lineApp, sub, subApp, kind, capture, pause) => {
    expect(glyphOf(state, 2)).toEqual({ glyph, isFull: full });
    expect(glyphOf(state, 0)).toEqual({ glyph, isFull: false });
    expect(said(stateLineOf(state, null))).toBe(line);
    expect(said(stateLineOf(state, "Zoom"))).toBe(lineApp);
    expect(said(subLineOf(state, null))).toBe(sub);
    expect(said(subLineOf(state, "Zoom"))).toBe(subApp);
    expect(cardKindOf(state)).toBe(kind);
    expect(isCaptureOffered(state)).toBe(capture);
    expect(pauseActionOf(state)).toBe(pause);
  });

  test("the cap goes in as a value, and the paused line never names the app", () => {
    expect(stateLineOf("cap_reached", "Zoom")).toEqual({ key: "companion.rail.screens.state.capReached", values: { cap: 150 } });
    expect(stateLineOf("paused", "Zoom")).toEqual({ key: "companion.rail.screens.state.paused", values: {} });
  });
});

test.each([
  [0, 0],
  [1, 1],
  [3, 1],
  [4, 2],
  [40, 2],
])("%i shots take %i rows", (shots, rows) => {
  expect(rowsOf(shots)).toBe(rows);
});

test("the newest shots are the last six, in the file's order", () => {
  const shots = Array.from({ length: 10 }, (_, index) => ({ id: String(index + 1).padStart(4, "0") }) as ScreenShot);
  expect(newestShots(shots).map((shot) => shot.id)).toEqual(["0005", "0006", "0007", "0008", "0009", "0010"]);
  expect(newestShots(shots.slice(0, 2)).map((shot) => shot.id)).toEqual(["0001", "0002"]);
});

test.each([
  ["Someone is sharing in Zoom", "someone is sharing in Zoom"],
  ["Zoom blocks screenshots in this meeting", "Zoom blocks screenshots in this meeting"],
  ["Meeting notes", "meeting notes"],
  ["Meet is open", "Meet is open"],
  ["Microsoft Teams blocks screenshots", "Microsoft Teams blocks screenshots"],
  ["Tibbs", "tibbs"],
  ["Émile is sharing", "émile is sharing"],
  ["", ""],
])("lowerFirst(%j) is %j", (text, lowered) => {
  expect(lowerFirst(text)).toBe(lowered);
});

test("a shot's address is under the app's origin, its stem encoded", () => {
  expect(screenShotUrl("2025-03-04-0900", "0007")).toBe("https://minutra.invalid/screens/2025-03-04-0900/0007");
  expect(screenShotUrl("a b/c", "0012")).toBe("https://minutra.invalid/screens/a%20b%2Fc/0012");
});
