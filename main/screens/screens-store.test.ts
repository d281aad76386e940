import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, expect, test } from "vitest";
import { ScreensStore } from "./screens-store.js";

const shot = {
  id: "0001",
  file: "screens/0001.jpg",
  at: 12.5,
  until: 30,
  clock_time: "09:14",
  trigger: "auto",
  app: "Zoom",
  width: 1280,
  height: 720,
  bytes: 48_000,
  attached_to: null,
  attached_by: null,
  caption: null,
  include: true,
};
const file = { schema_version: 1, meeting_id: "m", capture: "on", shots: [shot] };

let home: string;
let store: ScreensStore;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "minutra-screens-"));
  mkdirSync(join(home, "runs", "a"), { recursive: true });
  store = new ScreensStore(home);
});

const write = (value: unknown) => writeFileSync(store.path("a"), typeof value === "string" ? value : JSON.stringify(value));

test("a file without the later keys reads them as false and null, and drops keys it does not know", () => {
  write({ ...file, note: "x" });
  expect(store.read("a")).toEqual({ ...file, consent_line_dismissed: false, linked_notes: null });
});

test.each([
  ["a caption of 201 characters", { ...file, shots: [{ ...shot, caption: "c".repeat(201) }] }],
  ["an id of two digits", { ...file, shots: [{ ...shot, id: "01" }] }],
  ["a clock time with a one-digit hour", { ...file, shots: [{ ...shot, clock_time: "9:14" }] }],
  ["a shot that ends before it starts", { ...file, shots: [{ ...shot, until: 3 }] }],
  ["a file that is not the shot's own", { ...file, shots: [{ ...shot, file: "screens/0002.jpg" }] }],
  ["401 shots", { ...file, shots: Array.from({ length: 401 }, () => shot) }],
  ["no JSON object", "[1, 2"],
  ["an array", []],
])("%s is unreadable", (_label, value) => {
  write(value);
  expect(store.read("a")).toBeNull();
});

test("no file reads as none", () => {
  expect(store.read("a")).toBeNull();
});
