import { existsSync, mkdirSync, readdirSync, statSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { readMeetingIdSync } from "./meeting-file.js";
import { migrateMeetingIds, stemOfRecording } from "./migrate-meeting-ids.js";
import { freshHome, idTime, put } from "../test-fixtures/fresh-home.js";

const ID = "01956fd9-ce60-7abc-8def-0123456789ab";

describe("stemOfRecording", () => {
  test.each([
    ["2025-03-07-0905.wav", "2025-03-07-0905"],
    ["2025-03-07-0905.take-2.wav", "2025-03-07-0905"],
    ["2025-03-07-0905.take-12.wav", "2025-03-07-0905"],
    ["2025-03-07-0905.joining.tmp", "2025-03-07-0905"],
    ["2025-03-07-0905.joined.json", "2025-03-07-0905"],
    ["2025-03-07-0905.compacting.tmp", "2025-03-07-0905"],
    ["2025-03-07-0905.flac", "2025-03-07-0905"],
    ["team.sync.v2.m4a", "team.sync.v2"],
    ["call.MOV", "call"],
    ["a.mp3", "a"],
    ["a.mp4", "a"],
    ["notes.txt", undefined],
    ["a.take-x.wav", "a.take-x"],
  ])("%s belongs to %s", (name, stem) => {
    expect(stemOfRecording(name)).toBe(stem);
  });
});

describe("migrateMeetingIds", () => {
  test("a recording with no run folder gets one, its id at the stem's local minute", async () => {
    const home = freshHome();
    put(home, "recordings/2025-03-07-0905.take-2.wav", "");
    await expect(migrateMeetingIds({ home, log: () => {} })).resolves.toEqual({ written: 1 });
    expect(idTime(readMeetingIdSync(home, "2025-03-07-0905")!)).toBe(new Date(2025, 2, 7, 9, 5).getTime());
  });

  test("every run folder gets a file, hidden names and folders in recordings are no meetings", async () => {
    const home = freshHome();
    for (const folder of ["runs/setup-whisper-model", "runs/notes-from-march", "runs/.cache", "recordings/sub.wav"]) {
      mkdirSync(join(home, folder), { recursive: true });
    }
    put(home, "recordings/.hidden.wav", "");
    put(home, "recordings/notes-from-march.wav", "");
    put(home, "runs/loose-file", "");
    await expect(migrateMeetingIds({ home, log: () => {} })).resolves.toEqual({ written: 2 });
    expect(readdirSync(join(home, "runs")).sort()).toEqual([
      ".cache",
      "loose-file",
      "notes-from-march",
      "setup-whisper-model",
    ]);
    expect(readMeetingIdSync(home, "setup-whisper-model")).not.toBeNull();
    expect(existsSync(join(home, "runs", ".cache", "meeting.json"))).toBe(false);
  });

  test("a run folder that existed keeps its times; one with no start in its name gives its mtime", async () => {
    const home = freshHome();
    mkdirSync(join(home, "runs", "notes-from-march"), { recursive: true });
    mkdirSync(join(home, "runs", "2025-03-07-0905"), { recursive: true });
    for (const stem of ["notes-from-march", "2025-03-07-0905"]) {
      utimesSync(join(home, "runs", stem), 1_600_000_000, 1_700_000_000);
    }
    await migrateMeetingIds({ home, log: () => {} });
    for (const stem of ["notes-from-march", "2025-03-07-0905"]) {
      const times = statSync(join(home, "runs", stem));
      expect([times.atimeMs, times.mtimeMs]).toEqual([1_600_000_000_000, 1_700_000_000_000]);
    }
    expect(idTime(readMeetingIdSync(home, "notes-from-march")!)).toBe(1_700_000_000_000);
  });

  // Seconds that land inside the microsecond named, whatever the float's rounding.
  test.each([
    ["on the millisecond", 1_741_338_300.0010005, 1_741_338_300_001_000n],
    ["with a part below the millisecond", 1_741_338_300.0012345, 1_741_338_300_001_234n],
  ])("a run folder's times come back exactly, %s", async (_case, seconds, microseconds) => {
    const home = freshHome();
    const folder = join(home, "runs", "2025-03-07-0905");
    mkdirSync(folder, { recursive: true });
    utimesSync(folder, seconds, seconds);
    const before = statSync(folder, { bigint: true });
    expect(before.mtimeNs / 1000n).toBe(microseconds);
    await expect(migrateMeetingIds({ home, log: () => {} })).resolves.toEqual({ written: 1 });
    const after = statSync(folder, { bigint: true });
    expect([after.atimeNs, after.mtimeNs]).toEqual([before.atimeNs, before.mtimeNs]);
    expect(after.mtimeMs).toBe(microseconds / 1000n);
  });

  test("an unreadable file is replaced, a readable one is left, and nothing is counted twice", async () => {
    const home = freshHome();
    put(home, "runs/a/meeting.json", { schema_version: 2, meeting_id: ID, favourite: true });
    put(home, "runs/b/meeting.json", { schema_version: 1, meeting_id: ID });
    put(home, "recordings/a.wav", "");
    put(home, "recordings/a.take-2.wav", "");
    const lines: string[] = [];
    await expect(migrateMeetingIds({ home, log: (line) => lines.push(line) })).resolves.toEqual({ written: 1 });
    expect(existsSync(join(home, "runs", "a", "meeting.json.bad"))).toBe(true);
    expect(readMeetingIdSync(home, "b")).toBe(ID);
    expect(lines).toEqual(["meeting.json unreadable for a; moved to meeting.json.bad and replaced"]);
  });

  test("one meeting's failure is logged and the pass goes on", async () => {
    const home = freshHome();
    mkdirSync(join(home, "runs", "a b"), { recursive: true });
    mkdirSync(join(home, "runs", "c", "meeting.json"), { recursive: true });
    put(home, "recordings/d.wav", "");
    const lines: string[] = [];
    await expect(migrateMeetingIds({ home, log: (line) => lines.push(line) })).resolves.toEqual({ written: 1 });
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^meeting id not written for a b: Error: Not a meeting: a b/);
    expect(lines[1]).toMatch(/^meeting id not written for c: /);
    expect(readMeetingIdSync(home, "d")).not.toBeNull();
  });

  test("a home folder with neither folder writes nothing", async () => {
    await expect(migrateMeetingIds({ home: freshHome(), log: () => {} })).resolves.toEqual({ written: 0 });
  });
});
