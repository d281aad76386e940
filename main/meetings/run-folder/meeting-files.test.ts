import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, expect, test } from "vitest";
import { MeetingFiles } from "./meeting-files.js";

let home: string;
let files: MeetingFiles;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "minutra-files-"));
  mkdirSync(join(home, "recordings"));
  files = new MeetingFiles({ home });
});

const put = (...names: string[]) => names.forEach((name) => writeFileSync(join(home, "recordings", name), ""));

test("a converted import is located by its WAV, beside its run folder", () => {
  put("2024-05-01_0900.m4a", "2024-05-01_0900.wav");
  mkdirSync(join(home, "runs", "2024-05-01_0900"), { recursive: true });
  expect(files.locate("2024-05-01_0900")).toEqual({
    audio: join(home, "recordings", "2024-05-01_0900.wav"),
    run: join(home, "runs", "2024-05-01_0900"),
    extraTakes: [],
  });
});

test("a compacted meeting is its FLAC; a leftover take is no audio but an extra take", () => {
  put("a.flac", "b.take-2.wav", "b.take-x.wav", "bb.take-3.wav", "b.take-4.wav.tmp");
  expect(files.locate("a").audio).toBe(join(home, "recordings", "a.flac"));
  expect(files.locate("b")).toEqual({ audio: null, run: null, extraTakes: [join(home, "recordings", "b.take-2.wav")] });
});

test.each(["../a", ".hidden", "a/b", ""])("%j is no meeting", (stem) => {
  expect(() => files.locate(stem)).toThrow(`Not a meeting: ${stem}`);
});

test("a home folder without recordings has nothing to locate", () => {
  expect(new MeetingFiles({ home: join(home, "missing") }).locate("a")).toEqual({ audio: null, run: null, extraTakes: [] });
});
