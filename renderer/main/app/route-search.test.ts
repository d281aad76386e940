import { expect, test } from "vitest";
import { paths } from "../services/paths.js";
import { askSearch, meetingSearch, settingsSearch, shellSearch } from "./route-search.js";

test.each([
  [{ meeting: "2025-03-04-0900", project: "p1" }, { meeting: "2025-03-04-0900" }],
  [{ meeting: "", project: "p1" }, { project: "p1" }],
  [{ meeting: 900 }, {}],
  [{ project: "" }, {}],
  [{ other: "x" }, {}],
])("the Ask address %j keeps %j", (raw, kept) => {
  expect(askSearch(raw)).toEqual(kept);
});

test.each([
  [{ sheet: "export" }, { sheet: "export" }],
  [{ sheet: "transcript" }, { sheet: "transcript" }],
  [{ sheet: "Export" }, {}],
  [{ sheet: "history" }, {}],
  [{}, {}],
])("the meeting address %j keeps %j", (raw, kept) => {
  expect(meetingSearch(raw)).toEqual(kept);
});

test.each([
  [{ stem: "2025-03-04-0900", section: "storage" }, { stem: "2025-03-04-0900", section: "storage" }],
  [{ stem: "_import.v2", section: "About" }, { stem: "_import.v2" }],
  [{ stem: ".hidden", section: "recordings" }, { section: "recordings" }],
  [{ stem: "a/b" }, {}],
  [{ stem: "" }, {}],
  [{ stem: 2025 }, {}],
])("the settings address %j keeps %j", (raw, kept) => {
  expect(settingsSearch(raw)).toEqual(kept);
});

test.each([
  [{ palette: "budget" }, { palette: "budget" }],
  [{ palette: 42 }, { palette: 42 }],
  [{ palette: true }, {}],
  [{ palette: null }, {}],
])("an address under the frame %j keeps %j", (raw, kept) => {
  expect(shellSearch(raw)).toEqual(kept);
});

test.each([
  [paths.home, "/"],
  [paths.ask, "/ask"],
  [paths.meetings, "/meetings"],
  [paths.project("3f2a"), "/project/3f2a"],
  [paths.project(""), "/project/"],
  [paths.meeting("2025-03-04-0900"), "/meeting/2025-03-04-0900"],
])("the page address %s", (path, expected) => {
  expect(path).toBe(expected);
});
