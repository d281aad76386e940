import { existsSync, readdirSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { readAudioDeleted } from "../../meetings/run-folder/audio-deleted.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { deleteMeetingAudio, inside, isAudioName, MeetingInUse } from "./meeting-audio.js";

const S = "2025-01-10-0900";
const NOW = Date.UTC(2025, 5, 1, 12, 0);
const RECORDED = Date.UTC(2025, 0, 10, 10, 0);

test.each([
  [`${S}.wav`, true],
  [`${S}.FLAC`, true],
  [`${S}.M4a`, true],
  [`${S}.mov`, true],
  [`${S}.take-12.wav`, true],
  [`${S}.compacting.tmp`, true],
  [`${S}.joining.tmp`, false],
  [`${S}.joined.json`, false],
  [`${S}-2.wav`, false],
  [`${S}.take-x.wav`, false],
  [`${S}.TAKE-2.wav`, false],
  [`${S}.ogg`, false],
])("%s is audio of the meeting: %s", (name, isAudio) => {
  expect(isAudioName(S, name)).toBe(isAudio);
});

test("a path that would leave its folder is refused", () => {
  expect(() => inside("/home/m/runs", "..", "app")).toThrow("refused: /home/m/app is outside /home/m/runs");
  expect(inside("/home/m/runs", S, "audio.wav")).toBe(`/home/m/runs/${S}/audio.wav`);
});

function meetingWithAudio(home: string): void {
  put(home, `recordings/${S}.flac`, "1234567890");
  put(home, `recordings/${S}.take-3.wav`, "123");
  put(home, `recordings/${S}.M4A`, "12");
  put(home, `recordings/${S}.compacting.tmp`, "1");
  put(home, `runs/${S}/audio.wav`, "1234");
  put(home, `runs/${S}/audio.mic.tmp.wav`, "12345");
  put(home, `runs/${S}/transcript.json`, "{}");
  put(home, `runs/${S}/tibb-notes.json`, "{}");
  put(home, `recordings/${S}-2.wav`, "another meeting");
  const when = RECORDED / 1000;
  utimesSync(join(home, "recordings", `${S}.flac`), when, when);
}

test("only audio goes, the mark records what went, and a FLAC is the recording whose time it keeps", async () => {
  const home = freshHome();
  meetingWithAudio(home);
  const mark = await deleteMeetingAudio({ home, stem: S, by: "rule", now: () => NOW, isBusy: () => false });
  expect(mark).toEqual({
    v: 1,
    deletedAt: "2025-06-01T12:00:00.000Z",
    recordedAt: "2025-01-10T10:00:00.000Z",
    bytes: 10 + 3 + 2 + 1 + 4 + 5,
    by: "rule",
  });
  expect(readAudioDeleted(home, S)).toEqual(mark);
  expect(readdirSync(join(home, "recordings"))).toEqual([`${S}-2.wav`]);
  expect(readdirSync(join(home, "runs", S)).sort()).toEqual(["audio-deleted.json", "tibb-notes.json", "transcript.json"]);
});

test("without a recording the mark's recorded time is the deletion's", async () => {
  const home = freshHome();
  put(home, `runs/${S}/audio.wav`, "1234");
  const mark = await deleteMeetingAudio({ home, stem: S, by: "manual", now: () => NOW, isBusy: () => false });
  expect(mark).toMatchObject({ recordedAt: "2025-06-01T12:00:00.000Z", bytes: 4, by: "manual" });
});

test("a meeting busy before anything went keeps all its audio and gets no mark", async () => {
  const home = freshHome();
  meetingWithAudio(home);
  await expect(deleteMeetingAudio({ home, stem: S, by: "rule", now: () => NOW, isBusy: () => true })).rejects.toThrow(MeetingInUse);
  expect(readdirSync(join(home, "recordings"))).toHaveLength(5);
  expect(readAudioDeleted(home, S)).toBeNull();
});

test("a meeting that becomes busy after its recording went keeps the rest, and the mark records what did go", async () => {
  const home = freshHome();
  meetingWithAudio(home);
  let asked = 0;
  const mark = await deleteMeetingAudio({ home, stem: S, by: "rule", now: () => NOW, isBusy: () => ++asked > 1 });
  // The recording went first.
  expect(mark.bytes).toBe(10);
  expect(existsSync(join(home, "recordings", `${S}.flac`))).toBe(false);
  expect(existsSync(join(home, "recordings", `${S}.M4A`))).toBe(true);
  expect(existsSync(join(home, "runs", S, "audio.wav"))).toBe(true);
  expect(readAudioDeleted(home, S)).toEqual(mark);
});
