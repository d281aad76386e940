import { rmSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { oldAudioCut, selectOldAudio } from "./select-old-audio.js";

test.each([
  // now (local), months, the cut (local)
  [new Date(2025, 7, 31, 10, 30), 6, new Date(2025, 2, 3, 10, 30)],
  [new Date(2024, 7, 31, 10, 30), 6, new Date(2024, 2, 2, 10, 30)],
  [new Date(2025, 9, 31, 8, 0), 1, new Date(2025, 9, 1, 8, 0)],
  [new Date(2025, 2, 31, 8, 0), 1, new Date(2025, 2, 3, 8, 0)],
  [new Date(2025, 0, 15, 8, 0), 3, new Date(2024, 9, 15, 8, 0)],
  [new Date(2024, 1, 29, 8, 0), 12, new Date(2023, 2, 1, 8, 0)],
])("%s less %i months is %s", (now, months, cut) => {
  expect(oldAudioCut(now, months)).toEqual(cut);
});

// 1 June 2025 09:00 local time, so 6 months back is 1 December 2024 09:00.
const NOW = new Date(2025, 5, 1, 9, 0);
const BEFORE_CUT = "2024-12-01-0859";
const AT_CUT = "2024-12-01-0900";

/** A transcribed meeting with its recording. */
function meeting(home: string, stem: string, recording = `${stem}.wav`): void {
  put(home, `runs/${stem}/transcript.json`, "{}");
  put(home, `runs/${stem}/recording.json`, "{}");
  put(home, `recordings/${recording}`, "0123456789");
}

function select(home: string, isBusy: (stem: string) => boolean = () => false) {
  return selectOldAudio({ home, months: 6, now: NOW, isBusy });
}

test("a meeting begun a minute before the cut is selected with its audio's bytes; one begun at the cut is not", async () => {
  const home = freshHome();
  meeting(home, BEFORE_CUT);
  put(home, `recordings/${BEFORE_CUT}.m4a`, "12345");
  put(home, `runs/${BEFORE_CUT}/audio.wav`, "123");
  meeting(home, AT_CUT);
  expect(await select(home)).toEqual([{ stem: BEFORE_CUT, bytes: 18 }]);
});

test.each([
  ["it has no transcript", (home: string) => rmRun(home, "transcript.json")],
  ["it has no recording.json", (home: string) => rmRun(home, "recording.json")],
  [
    "its audio was deleted before",
    (home: string) =>
      put(home, `runs/${BEFORE_CUT}/audio-deleted.json`, { v: 1, deletedAt: "2025-01-01T00:00:00.000Z", recordedAt: "2024-12-01T00:00:00.000Z", bytes: 1, by: "rule" }),
  ],
  ["its transcription failed", (home: string) => failed(home, "transcribe")],
  ["its conversion failed", (home: string) => failed(home, "convert")],
  ["a later take is not joined", (home: string) => put(home, `recordings/${BEFORE_CUT}.take-2.wav`, "")],
  ["a join left its marker", (home: string) => put(home, `recordings/${BEFORE_CUT}.joined.json`, "[]")],
  ["it is busy", () => undefined, (stem: string) => stem === BEFORE_CUT],
])("a meeting is passed over when %s", async (_, arrange, isBusy?: (stem: string) => boolean) => {
  const home = freshHome();
  meeting(home, BEFORE_CUT);
  arrange(home);
  expect(await select(home, isBusy)).toEqual([]);
});

test("a failed notes run does not keep the audio; a meeting whose stem names no start is as old as its recording", async () => {
  const home = freshHome();
  meeting(home, BEFORE_CUT);
  failed(home, "notes");
  meeting(home, "imported-call", "imported-call.flac");
  meeting(home, "fresh-call", "fresh-call.mp3");
  const old = new Date(2024, 10, 1).getTime() / 1000;
  utimesSync(join(home, "recordings", "imported-call.flac"), old, old);
  expect((await select(home)).map((selected) => selected.stem).sort()).toEqual([BEFORE_CUT, "imported-call"]);
});

test("a meeting with no recording left is not selected", async () => {
  const home = freshHome();
  meeting(home, BEFORE_CUT, `${BEFORE_CUT}.ogg`);
  expect(await select(home)).toEqual([]);
});

function rmRun(home: string, name: string): void {
  rmSync(join(home, "runs", BEFORE_CUT, name));
}

function failed(home: string, step: string): void {
  put(home, `runs/${BEFORE_CUT}/menubar-status.json`, { schemaVersion: 1, failure: { step, message: "It failed.", at: "2025-01-01T00:00:00Z" } });
}
