import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { RecordingState } from "../shared/records/recording/recording-records.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import type { TestApp } from "./harness/app-factory.js";
import { startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";

/** The app with the stand-in recorder and engine, the engine's road for transcriptions given. */
async function startWithStandIns(transcribe: NonNullable<ScenarioInput["commands"]>["transcribe"]) {
  const { app, home, front } = await startRoad({ recorder: true, engine: { commands: { transcribe } } });
  const page = await front();
  // Listening starts before any recording does, because the first test compares the whole list of
  // states from its first entry.
  await hearIn(page, "recording.changed");
  return { home, page, started: app };
}

const heard = (page: Page) => inPage(page, (globals) => globals.heard) as Promise<RecordingState[]>;
/**
 * The first take has the plain name `stem.wav`, which is also the joined recording's name; the
 * second is `stem.take-2.wav`.
 */
const recordingOf = (home: string, name: string) => join(home, "recordings", name);

/** The tray's New note, as a person would press it; answers the stem of the note it made. */
async function newNote(started: TestApp): Promise<string> {
  // The runs folder may not exist before the first note, and readdirSync would throw then, so a
  // missing folder counts as empty.
  const runs = () => (existsSync(join(started.home, "runs")) ? readdirSync(join(started.home, "runs")) : []);
  const before = runs();
  globalThis.__minutraTray?.activate("new-note");
  await until(() => runs().length > before.length, "the new note");
  // The new stem is found by difference, so this works when the home already holds notes. The wait
  // above ended with a longer list than before, so at least one name is new.
  return runs().find((stem) => !before.includes(stem))!;
}

/** Waits until the take's file holds a tenth of a second of audio. */
const someAudio = (path: string) => until(() => existsSync(path) && statSync(path).size > 44 + 19_200, `audio in ${path}`);

test("new note, Record, Pause, Resume and Stop: the window hears each change, the takes are joined and transcribed", async () => {
  const { home, page, started } = await startWithStandIns({ steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] });
  const stem = await newNote(started);
  const wav = recordingOf(home, `${stem}.wav`);
  // Record on a note is the meeting service's request, which is not built yet: its call goes to the service.
  await started.started.recording.service.startNote(stem);
  await someAudio(wav);

  const paused = await requestFrom(page, "recording.stop", {});
  expect(paused).toMatchObject({ value: { type: "stopped", reason: "requested" } });
  // Read now, because finishing writes the joined audio to this same path and take 1 could no
  // longer be compared.
  const takeOne = readFileSync(wav);
  expect(await requestFrom(page, "recording.resume", {})).toEqual({ value: undefined });
  await someAudio(recordingOf(home, `${stem}.take-2.wav`));
  expect(await requestFrom(page, "recording.stopAndFinish", {})).toEqual({ value: undefined });

  // Pause and Stop both show as "stopped"; "idle" comes only once the meeting is finished. Polled,
  // since the page hears changes after the requests are answered.
  await expect.poll(async () => (await heard(page)).map((state) => state.state)).toEqual([
    "recording",
    "stopped",
    "recording",
    "stopped",
    "idle",
  ]);
  const states = await heard(page);
  // The resumed take carries the seconds the pause reported, so the meeting's time goes on from
  // there.
  expect(states[2]).toMatchObject({ state: "recording", stem, priorSeconds: (paused as { value: { seconds: number } }).value.seconds });
  const both = states[3] as Extract<RecordingState, { state: "stopped" }>;
  expect(both).toMatchObject({ stem, takes: 2, path: wav });

  // Every sample once: take 1 as it was, then take 2, and nothing else.
  const joined = readFileSync(wav);
  // After the 44-byte header, each of the 48,000 samples a second takes 4 bytes: 0.25 seconds
  // gives 12,000 samples, so 48,000 bytes.
  expect(joined.length - 44).toBe(Math.round(both.seconds * 48_000) * 4);
  // Headers are skipped on both sides, since the joined file's header describes a longer length.
  expect(joined.subarray(44, takeOne.length).equals(takeOne.subarray(44))).toBe(true);
  expect(readdirSync(join(home, "recordings"))).toEqual([`${stem}.wav`]);

  await expect
    .poll(async () => {
      const snapshot = (await requestFrom(page, "jobs.snapshot", {})) as { value: Job[] };
      return snapshot.value.map((job) => [job.stem, job.step, job.phase.kind]);
    })
    .toEqual([[stem, "transcribe", "succeeded"]]);
  expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(true);
});

test("trash refuses a meeting while it records or transcribes, and reveal and trash go through the desktop", async () => {
  // The long sleep keeps the transcription running while trash is tried against it.
  const { home, page, started } = await startWithStandIns({ steps: [{ sleepMs: 60_000 }] });
  const { service } = started.started.recording;
  const stem = await newNote(started);
  await service.startNote(stem);
  await someAudio(recordingOf(home, `${stem}.wav`));

  expect(await requestFrom(page, "meetings.trash", { stem })).toEqual({ error: expect.stringContaining("Stop the recording first.") });
  expect(await requestFrom(page, "meetings.reveal", { stem })).toEqual({ value: undefined });
  // Exactly one action also proves that the refused trash moved nothing.
  expect(started.testing.desktopActions).toEqual([{ action: "showItemInFolder", target: join(home, "runs", stem) }]);

  await requestFrom(page, "recording.stopAndFinish", {});
  await until(() => service.state().state === "idle", "the finished meeting");
  // The list may still be empty just after idle, hence the optional access while polling.
  await expect.poll(async () => ((await requestFrom(page, "jobs.snapshot", {})) as { value: Job[] }).value[0]?.phase.kind).toBe("running");
  expect(await requestFrom(page, "meetings.trash", { stem })).toEqual({ error: expect.stringContaining("Cancel the job first.") });

  // A paused meeting is not busy: it is let go, and its files go.
  const paused = await newNote(started);
  await service.startNote(paused);
  await someAudio(recordingOf(home, `${paused}.wav`));
  await requestFrom(page, "recording.stop", {});
  expect(await requestFrom(page, "meetings.trash", { stem: paused })).toEqual({ value: undefined });
  expect(service.state()).toEqual({ state: "idle" });
  // The slice skips the earlier reveal; what remains shows that the second refusal left no action
  // either.
  expect(started.testing.desktopActions.slice(1)).toEqual([
    { action: "trashItem", target: join(home, "runs", paused) },
    { action: "trashItem", target: recordingOf(home, `${paused}.wav`) },
  ]);
  expect((await heard(page)).at(-1)).toEqual({ state: "idle" });
});

test("a quit while recording stops the take and joins the meeting's takes before the app exits, with no transcription", async () => {
  const { home, page, started } = await startWithStandIns({ steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] });
  const stem = await newNote(started);
  await started.started.recording.service.startNote(stem);
  await someAudio(recordingOf(home, `${stem}.wav`));
  await requestFrom(page, "recording.stop", {});
  await requestFrom(page, "recording.resume", {});
  await someAudio(recordingOf(home, `${stem}.take-2.wav`));
  // Closed with take 2 still recording; the folder is read only after the close has been awaited,
  // when the join must be done.
  await started.close();
  expect(readdirSync(join(home, "recordings"))).toEqual([`${stem}.wav`]);
  expect(existsSync(join(home, "runs", stem, "menubar-transcribe.log"))).toBe(false);
});
