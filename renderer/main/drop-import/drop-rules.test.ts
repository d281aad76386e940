import { expect, test } from "vitest";
import { dragVerdict, isDropPage, isFileDrag, isImportableType, mimeTypesOf } from "./drop-rules.js";

test.each([
  ["/", true],
  ["/meetings", true],
  ["/project/3f2a", true],
  ["/project/", false],
  ["/project", false],
  ["/meeting/2025-03-04-0900", false],
  ["/ask", false],
  ["/nowhere", false],
  ["/meetings/more", false],
])("dropping on %s imports: %s", (path, isDrop) => {
  expect(isDropPage(path)).toBe(isDrop);
});

test.each([
  ["audio/wav", true],
  ["Audio/MPEG", true],
  [" audio/x-m4a ", true],
  ["video/mp4", true],
  ["video/quicktime", true],
  ["", true],
  ["  ", true],
  ["application/octet-stream", true],
  ["video/webm", false],
  ["text/plain", false],
  ["image/png", false],
])("the type %j is importable: %s", (type, isImportable) => {
  expect(isImportableType(type)).toBe(isImportable);
});

test.each([
  ["no types at all", [], "importable"],
  ["a text file and an MP3", ["text/plain", "audio/mpeg"], "importable"],
  ["only text and pictures", ["text/plain", "image/png"], "refused"],
  ["a file of no known type", [""], "importable"],
] as const)("a drag of %s is %s", (_case, types, verdict) => {
  expect(dragVerdict(types)).toBe(verdict);
});

test("a drag is of files only when its types hold Files; the file items give their types in order", () => {
  expect(isFileDrag(null)).toBe(false);
  expect(isFileDrag({ types: ["text/plain", "text/uri-list"] })).toBe(false);
  expect(isFileDrag({ types: ["Files"] })).toBe(true);
  const items = [
    { kind: "string", type: "text/plain" },
    { kind: "file", type: "audio/wav" },
    { kind: "file", type: "" },
  ];
  expect(mimeTypesOf({ items })).toEqual(["audio/wav", ""]);
});
