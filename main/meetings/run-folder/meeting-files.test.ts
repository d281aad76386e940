import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { MeetingFiles } from "./meeting-files.js";

let home: string;
let files: MeetingFiles;
let actions: string[];
/** The desktop refuses to move these. */
let held: Set<string>;

function filesAt(folder: string): MeetingFiles {
  return new MeetingFiles({
    home: folder,
    trashItem: async (path) => {
      if (held.has(path)) throw new Error(`${path} is open in another program`);
      actions.push(`trash ${path}`);
    },
    showItem: async (path) => void actions.push(`show ${path}`),
  });
}

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "minutra-files-"));
  mkdirSync(join(home, "recordings"));
  actions = [];
  held = new Set();
  files = filesAt(home);
});

const recording = (name: string) => join(home, "recordings", name);
const run = (stem: string) => join(home, "runs", stem);
const put = (...names: string[]) => names.forEach((name) => writeFileSync(recording(name), ""));
const makeRun = (stem: string) => mkdirSync(run(stem), { recursive: true });

describe("locate", () => {
  test("a converted import is located by its WAV, beside its run folder", () => {
    put("2024-05-01_0900.m4a", "2024-05-01_0900.wav");
    makeRun("2024-05-01_0900");
    expect(files.locate("2024-05-01_0900")).toEqual({
      audio: recording("2024-05-01_0900.wav"),
      run: run("2024-05-01_0900"),
      extraTakes: [],
    });
  });

  test("a compacted meeting is its FLAC; a leftover take is no audio but an extra take", () => {
    put("a.flac", "b.take-2.wav", "b.take-x.wav", "bb.take-3.wav", "b.take-4.wav.tmp");
    expect(files.locate("a").audio).toBe(recording("a.flac"));
    expect(files.locate("b")).toEqual({ audio: null, run: null, extraTakes: [recording("b.take-2.wav")] });
  });

  test.each(["../a", ".hidden", "a/b", ""])("%j is no meeting", async (stem) => {
    expect(() => files.locate(stem)).toThrow(`Not a meeting: ${stem}`);
    await expect(files.reveal(stem)).rejects.toThrow(`Not a meeting: ${stem}`);
    expect(() => files.allAudio(stem)).toThrow(`Not a meeting: ${stem}`);
  });

  test("a home folder without recordings has nothing to locate", () => {
    expect(filesAt(join(home, "missing")).locate("a")).toEqual({ audio: null, run: null, extraTakes: [] });
  });

  test("every audio file of a meeting, in the order wav, flac, mp3, m4a, mp4, mov", () => {
    put("m.mov", "m.m4a", "m.wav", "m.mp3", "m.mp4", "m.flac", "m.ogg", "mm.wav");
    expect(files.allAudio("m")).toEqual(["wav", "flac", "mp3", "m4a", "mp4", "mov"].map((ext) => recording(`m.${ext}`)));
  });
});

describe("reveal", () => {
  test("shows the run folder, not the recording, when there is one", async () => {
    put("m.wav");
    makeRun("m");
    await files.reveal("m");
    expect(actions).toEqual([`show ${run("m")}`]);
  });

  test("shows the audio of a meeting without a run folder", async () => {
    put("m.flac");
    await files.reveal("m");
    expect(actions).toEqual([`show ${recording("m.flac")}`]);
  });

  test("refuses a meeting with nothing on disk", async () => {
    put("m.take-2.wav");
    await expect(files.reveal("m")).rejects.toThrow("Nothing on disk for m");
    expect(actions).toEqual([]);
  });
});

describe("trash", () => {
  test("moves the run folder, then the WAV, then the import it came from, then the extra takes; leftovers stay", async () => {
    put("m.m4a", "m.wav", "m.take-2.wav", "m.joining.tmp", "m.compacting.tmp");
    makeRun("m");
    await files.trash("m");
    expect(actions).toEqual([
      `trash ${run("m")}`,
      `trash ${recording("m.wav")}`,
      `trash ${recording("m.m4a")}`,
      `trash ${recording("m.take-2.wav")}`,
    ]);
  });

  test("a meeting with only a leftover take has that take moved", async () => {
    put("m.take-2.wav");
    await files.trash("m");
    expect(actions).toEqual([`trash ${recording("m.take-2.wav")}`]);
  });

  test("the first move that fails stops the rest, the run folder already gone", async () => {
    put("m.wav", "m.take-2.wav");
    makeRun("m");
    held.add(recording("m.wav"));
    await expect(files.trash("m")).rejects.toThrow("is open in another program");
    expect(actions).toEqual([`trash ${run("m")}`]);
  });
});
