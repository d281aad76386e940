import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, onTestFinished, test, vi } from "vitest";
import { AUDIO_DELETED_MESSAGE } from "../../../shared/records/recording/audio-deleted-marker.js";
import { readMeetingIdSync } from "../../meetings/run-folder/meeting-file.js";
import { put } from "../../meetings/test-fixtures/fresh-home.js";
import { withByteFile } from "../../../formats/takes/byte-file.js";
import { readWavLayout } from "../../../formats/takes/wav-layout.js";
import { FIRST_STEM, type Harness, longRecording, recordingHarness } from "../test-fixtures/recording-harness.js";
import { frameNumbers, numberedFrames, writeWav } from "../../../formats/takes/test-fixtures/wav-bytes.js";
import { canMountSmallDisk, mountSmallDisk, type SmallDisk } from "../test-fixtures/small-disk.js";
import { NO_ROOM_TO_RECORD } from "./recording-refusals.js";
import { ROOM_CHECK_EVERY_MS } from "./recording-service.js";
import { STALE_RUN_FILES } from "./stale-run-files.js";

const wav = (h: Harness, stem: string) => join(h.home, "recordings", `${stem}.wav`);
const take = (h: Harness, stem: string, n: number) => join(h.home, "recordings", `${stem}.take-${n}.wav`);
const names = (h: Harness) => h.calls.map((call) => call.split(" ")[0]);

/** Waits for that many more level lines, so the take holds audio. */
async function someAudio(h: Harness, lines = 2): Promise<void> {
  h.subscribed.levels = true;
  const from = h.levels.length;
  await h.until(() => h.levels.length >= from + lines);
}

async function recordNote(h: Harness): Promise<string> {
  const { stem } = await h.service.createNote();
  await h.service.startNote(stem);
  await someAudio(h);
  return stem;
}

/** A finished meeting of one second whose frames hold their numbers. */
function finishedMeeting(h: Harness, stem: string): void {
  writeWav(wav(h, stem), { data: numberedFrames(0, 48_000) });
}

describe("a new note", () => {
  test("gets a free stem, its run folder and its meeting id; nothing records", async () => {
    const h = recordingHarness();
    mkdirSync(join(h.home, "runs", FIRST_STEM), { recursive: true });
    put(h.home, `recordings/${FIRST_STEM}-2.m4a`, "");
    const { stem } = await h.service.createNote();
    expect(stem).toBe(`${FIRST_STEM}-3`);
    expect(readMeetingIdSync(h.home, stem)).toMatch(/^[0-9a-f-]{36}$/);
    expect(existsSync(join(h.home, "runs", stem, "privacy.json"))).toBe(false);
    expect(h.service.state()).toEqual({ state: "idle" });
    expect(h.published).toEqual([]);
  });

  test("with Confidential sticky it is marked before anything records", async () => {
    const h = recordingHarness({ settings: { confidentialSticky: true } });
    const { stem } = await h.service.createNote();
    expect(readFileSync(join(h.home, "runs", stem, "privacy.json"), "utf8")).toBe('{"schema_version":1,"confidential":true}');
    await h.service.startNote(stem);
    expect(h.service.state()).toMatchObject({ state: "recording", confidential: true });
    await h.service.stop();
  });
});

describe("a meeting in takes", () => {
  test("Record, Pause, Resume and Stop: the takes are joined, every frame once, and the meeting is handed on", async () => {
    const h = recordingHarness();
    const stem = await recordNote(h);
    expect(h.service.state()).toEqual({
      state: "recording",
      stem,
      path: wav(h, stem),
      startedAt: new Date(h.now()).toISOString(),
      mic: "Stand-in Microphone",
      systemAudio: true,
      priorSeconds: 0,
      silent: { you: false, others: false },
      writeGaps: 0,
      confidential: false,
      noAudio: false,
      othersMissing: null,
    });
    expect(h.log).toContain(`recorder started: ${stem}, mic "Stand-in Microphone", 48000 Hz, system audio on`);
    expect(h.runs[0]).toMatchObject({ out: wav(h, stem), mic: "default", systemAudio: true, levelsHz: 10, maxHours: 6 });

    const first = await h.service.stop();
    expect(first).toMatchObject({ type: "stopped", reason: "requested" });
    // The take's end was handled before Pause answered.
    expect(h.service.state()).toEqual({
      state: "stopped",
      stem,
      path: wav(h, stem),
      seconds: first.seconds,
      takes: 1,
      reason: "requested",
      writeGaps: 0,
      confidential: false,
    });
    const takeOne = readFileSync(wav(h, stem));

    await h.service.resume();
    expect(h.service.state()).toMatchObject({ state: "recording", path: take(h, stem, 2), priorSeconds: first.seconds });
    await someAudio(h);
    await h.service.stopAndFinish();

    expect(h.service.state()).toEqual({ state: "idle" });
    expect(h.states()).toEqual(["recording", "stopped", "recording", "stopped", "idle"]);
    const both = h.published.at(-2);
    const joined = readFileSync(wav(h, stem));
    expect(both).toMatchObject({ state: "stopped", takes: 2 });
    const seconds = both?.state === "stopped" ? both.seconds : 0;
    expect(joined.length - 44).toBe(Math.round(seconds * 48_000) * 4);
    expect(joined.subarray(44, takeOne.length).equals(takeOne.subarray(44))).toBe(true);
    expect(readdirSync(join(h.home, "recordings"))).toEqual([`${stem}.wav`]);
    expect(names(h)).toEqual([
      "live.begin",
      "screens.takeBegan",
      "screens.takeEnded",
      "live.end",
      "screens.takeEnded",
      "live.paused",
      "live.resumed",
      "screens.takeBegan",
      "screens.takeEnded",
      "live.end",
      "screens.takeEnded",
      "live.paused",
      "live.close",
      "screens.close",
      "finished",
    ]);
    expect(h.calls).toContain(`live.paused ${JSON.stringify({ stem, at: first.seconds })}`);
    expect(h.calls).toContain(`live.resumed ${JSON.stringify({ stem, takes: [wav(h, stem), take(h, stem, 2)], confidential: false })}`);
    expect(h.calls.at(-1)).toBe(`finished ${JSON.stringify({ stem, path: wav(h, stem) })}`);
  });

  test("two quick Record presses on one note: the second waits its turn and is refused", async () => {
    const h = recordingHarness();
    const { stem } = await h.service.createNote();
    const presses = [h.service.startNote(stem), h.service.startNote(stem)];
    expect(h.service.involves(stem)).toBe(true);
    expect(await Promise.allSettled(presses)).toMatchObject([
      { status: "fulfilled" },
      { status: "rejected", reason: new Error("A recording is already running.") },
    ]);
    await h.service.stop();
  });

  test("a recorder that dies: the take ends as a signal, is notified, repaired, then published with its seconds", async () => {
    const h = recordingHarness({ scenarios: { MINUTRA_FAKE_AUDIO_SCRIPT: { events: [{ atMs: 400, die: true }] } } });
    const { stem } = await h.service.createNote();
    await h.service.startNote(stem);
    // Published only once the repair has ended.
    await h.until(() => h.published.some((state) => state.state === "stopped"));
    const size = readFileSync(wav(h, stem)).length;
    const layout = await withByteFile(wav(h, stem), "r", readWavLayout);
    expect(layout?.declaredDataSize).toBe(size - 44);
    expect(h.published.at(-1)).toMatchObject({ state: "stopped", reason: "signal", takes: 1, seconds: (size - 44) / 192_000 });
    expect(h.states()).toEqual(["recording", "stopped"]);
    expect(h.calls).toContain(`endedUnexpectedly ${JSON.stringify({ stem, reason: "signal" })}`);
  });

  test("a recorder that says why it stopped: the pause and the notice carry its sentence", async () => {
    const failure = "The sound server stopped, so the recording stopped. What was recorded is saved.";
    const events = [
      { atMs: 300, line: { v: 1, type: "error", code: "capture_failed", message: failure } },
      { atMs: 350, exit: 1 },
    ];
    const h = recordingHarness({ scenarios: { MINUTRA_FAKE_AUDIO_SCRIPT: { events } } });
    const { stem } = await h.service.createNote();
    await h.service.startNote(stem);
    await h.until(() => h.published.some((state) => state.state === "stopped"));
    expect(h.published.at(-1)).toMatchObject({ state: "stopped", reason: "signal", failure });
    expect(h.calls).toContain(`endedUnexpectedly ${JSON.stringify({ stem, reason: "signal", failure })}`);

    // The next take that ends as asked has nothing more to say.
    await h.service.resume();
    await someAudio(h);
    await h.service.stop();
    expect(h.service.state()).toMatchObject({ state: "stopped", reason: "requested", takes: 2 });
    expect(h.service.state()).not.toHaveProperty("failure");
  });

  test("Resume past a take a failed join kept on disk records the next free take", async () => {
    const h = recordingHarness();
    const stem = await recordNote(h);
    await h.service.stop();
    await h.service.resume();
    await h.service.stop();
    writeWav(take(h, stem, 3), { data: numberedFrames(0, 4) });
    await h.service.resume();
    expect(h.service.state()).toMatchObject({ path: take(h, stem, 4) });
    expect(await h.service.leftoverTakes(stem)).toEqual([2, 3, 4]);
    await h.service.stop();
    await h.service.discard(stem);
  });

  test("Resume with nothing open is refused; Stop with nothing open does nothing", async () => {
    const h = recordingHarness();
    await expect(h.service.resume()).rejects.toThrow("There is no meeting to resume.");
    await expect(h.service.stop()).rejects.toThrow("Nothing is recording.");
    await h.service.stopAndFinish();
    await h.service.finish();
    expect(h.published).toEqual([]);
  });

  test("Finish of a one-take meeting writes no file", async () => {
    const h = recordingHarness();
    const stem = await recordNote(h);
    await h.service.stop();
    const before = readFileSync(wav(h, stem));
    await h.service.finish();
    expect(readFileSync(wav(h, stem)).equals(before)).toBe(true);
    expect(readdirSync(join(h.home, "recordings"))).toEqual([`${stem}.wav`]);
    expect(h.calls.at(-1)).toBe(`finished ${JSON.stringify({ stem, path: wav(h, stem) })}`);
  });

  test("Finish while a take records is refused, and so is a Stop pressed while a Resume's take is still starting", async () => {
    const h = recordingHarness({ scenarios: { MINUTRA_FAKE_AUDIO_SCRIPT: { startDelayMs: 300 } } });
    const stem = await recordNote(h);
    await expect(h.service.finish()).rejects.toThrow("Stop the recording first.");
    await h.service.stop();
    const resuming = h.service.resume(stem);
    await expect(h.service.stopAndFinish()).rejects.toThrow("Stop the recording first.");
    await resuming;
    expect(h.service.state()).toMatchObject({ state: "recording", path: take(h, stem, 2) });
    await h.service.stop();
  });

  test("Record on a note while another meeting is paused: that meeting is finished and transcribes first", async () => {
    const h = recordingHarness();
    const paused = await recordNote(h);
    await h.service.stop();
    const { stem } = await h.service.createNote();
    h.states();
    h.calls.length = 0;
    await h.service.startNote(stem);
    expect(h.states()).toEqual(["idle", "recording"]);
    expect(names(h)).toEqual(["live.close", "screens.close", "finished", "live.begin", "screens.takeBegan"]);
    expect(h.calls[2]).toBe(`finished ${JSON.stringify({ stem: paused, path: wav(h, paused) })}`);
    await h.service.stop();
  });

  test("quit while recording: the take stops and the takes are joined, and nothing is handed on", async () => {
    const h = recordingHarness();
    const stem = await recordNote(h);
    await h.service.stop();
    await h.service.resume();
    await someAudio(h);
    await h.service.stopForQuit();
    expect(h.service.state()).toEqual({ state: "idle" });
    expect(readdirSync(join(h.home, "recordings"))).toEqual([`${stem}.wav`]);
    expect(names(h)).not.toContain("finished");
  });

  test("a live follower that never ends: Finish goes on after its bound", async () => {
    const h = recordingHarness({
      more: {
        live: {
          begin: () => undefined,
          resumed: () => undefined,
          observePower: () => undefined,
          end: () => undefined,
          paused: () => undefined,
          close: () => new Promise(() => undefined),
        },
        liveCloseTimeoutMs: 50,
      },
    });
    await recordNote(h);
    await h.service.stopAndFinish();
    expect(h.service.state()).toEqual({ state: "idle" });
    expect(h.log).toContain("the live follower did not exit within 50 ms; going on without it");
  });

  test("Record refuses a note that has a recording, or whose audio was deleted; a missing recorder refuses every start", async () => {
    const h = recordingHarness();
    put(h.home, "recordings/has-audio.mp3", "");
    await expect(h.service.startNote("has-audio")).rejects.toThrow("This note already has a recording.");
    put(h.home, "runs/deleted/audio-deleted.json", {
      v: 1,
      deletedAt: "2025-03-01T10:00:00.000Z",
      recordedAt: "2025-02-01T10:00:00.000Z",
      bytes: 10,
      by: "rule",
    });
    await expect(h.service.startNote("deleted")).rejects.toThrow(AUDIO_DELETED_MESSAGE);

    const missing = recordingHarness({ invocation: null });
    const { stem } = await missing.service.createNote();
    const refusal = "Minutra's recorder wasn't found. Reinstall Minutra.";
    await expect(missing.service.startNote(stem)).rejects.toThrow(refusal);
    await expect(missing.service.start()).rejects.toThrow(refusal);
    await expect(missing.service.devices()).rejects.toThrow(refusal);
    expect(existsSync(join(missing.home, "runs", stem))).toBe(true);
    expect(missing.service.involves(stem)).toBe(false);
  });

  test("the device list is the recorder's", async () => {
    const h = recordingHarness();
    expect(await h.service.devices()).toMatchObject({ type: "devices", defaultInput: "stand-in-mic" });
  });

  test("the levels go out only while a window listens", async () => {
    const h = recordingHarness();
    await h.service.startNote((await h.service.createNote()).stem);
    await h.until(() => h.log.some((line) => line.startsWith("recorder started")));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(h.levels).toEqual([]);
    await someAudio(h);
    expect(h.levels[0]).toEqual({ you: 0.5, others: 0.25 });
    await h.service.stop();
  });
});

describe("a plain recording", () => {
  test("records a file of a new stem with the given devices; its end publishes idle and opens no meeting", async () => {
    const h = recordingHarness();
    const answer = await h.service.start({ mic: "stand-in-headset", systemAudio: false });
    expect(answer).toEqual({ stem: FIRST_STEM, path: wav(h, FIRST_STEM) });
    expect(h.runs[0]).toMatchObject({ mic: "stand-in-headset", systemAudio: false });
    expect(h.service.state()).toMatchObject({ state: "recording", mic: "Stand-in Headset", systemAudio: false });
    await h.service.stop();
    expect(h.states()).toEqual(["recording", "idle"]);
    // The follower hears every take's end; a plain recording never began one.
    expect(h.calls).toEqual(["live.end"]);
  });

  test("with Confidential sticky: marked, and the run folder goes again when the recorder does not start", async () => {
    const failing = recordingHarness({
      settings: { confidentialSticky: true },
      scenarios: { MINUTRA_FAKE_AUDIO_SCRIPT: { startError: { code: "capture_failed", message: "No capture." } } },
    });
    await expect(failing.service.start()).rejects.toThrow("No capture.");
    expect(existsSync(join(failing.home, "runs", FIRST_STEM))).toBe(false);

    const h = recordingHarness({ settings: { confidentialSticky: true } });
    await h.service.start();
    expect(existsSync(join(h.home, "runs", FIRST_STEM, "privacy.json"))).toBe(true);
    expect(h.service.state()).toMatchObject({ confidential: true });
    await h.service.stop();
  });
});

describe("reopening a finished meeting", () => {
  const STEM = "2025-02-01-1000";

  test("stops its transcription, clears the stale work files, records on, and Finish clears them again", async () => {
    let step: string | undefined = "transcribe";
    const stopped = vi.fn(async () => {
      step = undefined;
      return true;
    });
    const h = recordingHarness({ more: { activeJob: () => step, stopTranscribing: stopped } });
    finishedMeeting(h, STEM);
    const stale = () => STALE_RUN_FILES.filter((name) => existsSync(join(h.home, "runs", STEM, name)));
    for (const name of STALE_RUN_FILES) put(h.home, `runs/${STEM}/${name}`, "old");
    put(h.home, `runs/${STEM}/notes.md`, "mine");
    put(h.home, `runs/${STEM}/chunks/a.json`, "{}");

    await h.service.resume(STEM);
    expect(stopped).toHaveBeenCalledWith(STEM);
    expect(stale()).toEqual([]);
    expect(existsSync(join(h.home, "runs", STEM, "notes.md"))).toBe(true);
    expect(existsSync(join(h.home, "runs", STEM, "chunks", "a.json"))).toBe(true);
    expect(h.service.state()).toMatchObject({ state: "recording", stem: STEM, path: take(h, STEM, 2), priorSeconds: 1 });
    await someAudio(h);

    put(h.home, `runs/${STEM}/source.sha256`, "written meanwhile");
    await h.service.stopAndFinish();
    expect(stale()).toEqual([]);
    const frames = frameNumbers(readFileSync(wav(h, STEM)));
    expect(frames.slice(0, 48_000)).toEqual(Array.from({ length: 48_000 }, (_, at) => at));
    expect(frames.length).toBeGreaterThan(48_000);
    expect(h.calls.at(-1)).toBe(`finished ${JSON.stringify({ stem: STEM, path: wav(h, STEM) })}`);
  });

  test.each([
    ["notes", "Wait for the notes to finish before you resume this meeting."],
    ["minutes", "Wait for the export to finish before you resume this meeting."],
    ["transcribe", "Wait for the transcription to finish before you resume this meeting."],
    ["convert", "Wait for Minutra to finish with this meeting before you resume it."],
  ])("is refused while a %s job of the meeting waits or runs", async (running, refusal) => {
    const h = recordingHarness({ more: { activeJob: () => running } });
    finishedMeeting(h, STEM);
    await expect(h.service.resume(STEM)).rejects.toThrow(refusal);
    expect(h.service.state()).toEqual({ state: "idle" });
    expect(h.service.involves(STEM)).toBe(false);
  });

  test.each([
    ["its audio was deleted", AUDIO_DELETED_MESSAGE],
    ["a failed join kept its takes", "Minutra is still joining this meeting's takes."],
    ["it has no recording", "This meeting has no Minutra recording to resume."],
    ["its recording is not in the take form", "This recording is not 48 kHz stereo 16-bit WAV audio."],
    ["the recorder is missing", "Minutra's recorder wasn't found. Reinstall Minutra."],
    ["it reached the 6-hour limit", "This meeting has reached the 6-hour limit. Start a new note to go on."],
  ])("is refused when %s, and its transcription keeps running", async (why, refusal) => {
    const stopped = vi.fn(async () => true);
    const h = recordingHarness({ invocation: why === "the recorder is missing" ? null : undefined, more: { stopTranscribing: stopped } });
    if (why !== "it has no recording") finishedMeeting(h, STEM);
    if (why === "its audio was deleted") {
      put(h.home, `runs/${STEM}/audio-deleted.json`, {
        v: 1,
        deletedAt: "2025-03-01T10:00:00.000Z",
        recordedAt: "2025-02-01T10:00:00.000Z",
        bytes: 10,
        by: "manual",
      });
    }
    if (why === "a failed join kept its takes") writeWav(take(h, STEM, 2), { data: numberedFrames(0, 4) });
    if (why === "its recording is not in the take form") writeWav(wav(h, STEM), { data: numberedFrames(0, 4), sampleRate: 44_100 });
    if (why === "it reached the 6-hour limit") longRecording(h.home, STEM, 21_599.5);
    await expect(h.service.resume(STEM)).rejects.toThrow(refusal);
    expect(stopped).not.toHaveBeenCalled();
    expect(h.published).toEqual([]);
  });

  test("a compacted recording is decoded back first; one that stays without a WAV is refused", async () => {
    const h = recordingHarness({ more: { prepareResume: async () => finishedMeeting(h, STEM) } });
    put(h.home, `recordings/${STEM}.flac`, "compacted");
    await h.service.resume(STEM);
    expect(h.service.state()).toMatchObject({ state: "recording", priorSeconds: 1 });
    await h.service.stop();

    const failing = recordingHarness();
    put(failing.home, `recordings/${STEM}.flac`, "compacted");
    await expect(failing.service.resume(STEM)).rejects.toThrow("This meeting has no Minutra recording to resume.");
  });

  test("the next take gets the hours left of the meeting's limit; stale work files go with no transcription to stop", async () => {
    const h = recordingHarness();
    longRecording(h.home, STEM, 1_800);
    put(h.home, `runs/${STEM}/audio.tmp.wav`, "a killed run's half-written audio");
    await h.service.resume(STEM);
    expect(h.runs.at(-1)?.maxHours).toBe(5.5);
    expect(existsSync(join(h.home, "runs", STEM, "audio.tmp.wav"))).toBe(false);
    await h.service.stop();
    await h.service.discard(STEM);
  });
});

describe("the open meeting", () => {
  test("the mark set while paused publishes the stopped state, and the next take records as Confidential", async () => {
    const h = recordingHarness();
    const stem = await recordNote(h);
    await h.service.stop();
    h.service.setConfidential(stem);
    expect(h.published.at(-1)).toMatchObject({ state: "stopped", confidential: true });
    await h.service.resume();
    expect(h.service.state()).toMatchObject({ state: "recording", confidential: true });
    h.service.clearConfidential(stem);
    expect(h.published.at(-1)).toMatchObject({ state: "recording", confidential: false });
    await h.service.stop();
  });

  test("discard lets a paused meeting go without a join; another stem, or a take recording, changes nothing", async () => {
    const h = recordingHarness();
    const stem = await recordNote(h);
    await h.service.discard(stem);
    expect(h.service.state()).toMatchObject({ state: "recording" });
    await h.service.stop();
    await h.service.resume();
    await h.service.stop();
    await h.service.discard("another");
    expect(h.service.state()).toMatchObject({ state: "stopped", takes: 2 });
    h.calls.length = 0;
    await h.service.discard(stem);
    expect(h.service.state()).toEqual({ state: "idle" });
    expect(h.published.at(-1)).toEqual({ state: "idle" });
    expect(h.calls).toEqual(["live.close"]);
    expect(existsSync(take(h, stem, 2))).toBe(true);
    expect(h.service.involves(stem)).toBe(false);
  });

  test("leftover take numbers come ascending; a home without recordings has none", async () => {
    const h = recordingHarness();
    expect(await h.service.leftoverTakes("m")).toEqual([]);
    mkdirSync(join(h.home, "recordings"));
    for (const name of ["m.take-10.wav", "m.take-2.wav", "mm.take-3.wav", "m.wav"]) writeFileSync(join(h.home, "recordings", name), "");
    expect(await h.service.leftoverTakes("m")).toEqual([2, 10]);
  });
});

describe.skipIf(!canMountSmallDisk)("a disk that fills while a meeting records", () => {
  const recordings = (h: Harness) => join(h.home, "recordings");
  const MIB = 1_048_576;

  test.each([
    ["ends the take itself", "stop"],
    ["records on, warning of every refused write", "goOn"],
  ])("with a recorder that %s: the take keeps every frame written, the person is told once, Resume waits for room", async (_case, onWriteFailure) => {
    const h = recordingHarness({ scenarios: { MINUTRA_FAKE_AUDIO_SCRIPT: { onWriteFailure } } });
    const disk = mountSmallDisk(recordings(h), 4 * MIB);
    const stem = await recordNote(h);
    disk.fill();
    await h.until(() => names(h).includes("diskFull"));

    const path = wav(h, stem);
    const audioBytes = statSync(path).size - 44;
    const seconds = audioBytes / 192_000;
    expect(audioBytes).toBeGreaterThan(0);
    expect((await withByteFile(path, "r", readWavLayout))?.declaredDataSize).toBe(audioBytes);
    expect(h.service.state()).toMatchObject({ state: "stopped", stem, seconds, takes: 1, diskFull: true });
    expect(h.calls.filter((call) => /^(diskFull|endedUnexpectedly|notSaving|noAudio) /.test(call))).toEqual([
      `diskFull ${JSON.stringify({ stem, seconds })}`,
    ]);
    expect(h.runs).toHaveLength(1);

    await expect(h.service.resume()).rejects.toThrow(NO_ROOM_TO_RECORD);
    expect(readdirSync(recordings(h)).sort()).toEqual([`${stem}.wav`, "filler.bin"]);
    expect(h.service.state()).toMatchObject({ state: "stopped", diskFull: true });

    disk.makeRoom();
    await h.service.resume();
    await someAudio(h);
    expect(h.service.state()).toMatchObject({ state: "recording", path: take(h, stem, 2), priorSeconds: seconds });
    await h.service.stop();
    expect(h.service.state()).not.toHaveProperty("diskFull");
    await h.service.finish();
    expect(readdirSync(recordings(h))).toEqual([`${stem}.wav`]);
    expect(h.calls.filter((call) => call.startsWith("diskFull "))).toHaveLength(1);
  });

  /**
   * Take 1 fills a 4 MiB disk that another program's files had filled all but 1 MiB of; then that program frees
   * 1.1 MiB, too little to copy the whole recording into a new file, and take 2 records a little into it.
   */
  async function takesOnAFullDisk(h: Harness): Promise<{ stem: string; disk: SmallDisk; audioBytes: number }> {
    const disk = mountSmallDisk(recordings(h), 4 * MIB);
    const spare = join(recordings(h), "spare.bin");
    writeFileSync(spare, Buffer.alloc(1.1 * MIB));
    disk.fill(MIB);
    const stem = await recordNote(h);
    await h.until(() => names(h).includes("diskFull"), 30_000);
    rmSync(spare);
    await h.service.resume();
    await h.until(() => statSync(take(h, stem, 2)).size > 44 + 96_000);
    await h.service.stop();
    const audioBytes = statSync(wav(h, stem)).size - 44 + statSync(take(h, stem, 2)).size - 44;
    return { stem, disk, audioBytes };
  }

  test("a take fills the disk and too little is freed to copy the recording: Stop joins the takes whole all the same", async () => {
    const h = recordingHarness();
    const { stem, audioBytes } = await takesOnAFullDisk(h);
    // The first take's gaps went with it: take 2 had none.
    expect(h.service.state()).toMatchObject({ state: "stopped", takes: 2, writeGaps: 0, reason: "requested" });
    expect(h.service.state()).not.toHaveProperty("diskFull");

    await h.service.stopAndFinish();
    expect(readdirSync(recordings(h)).sort()).toEqual([`${stem}.wav`, "filler.bin"]);
    expect((await withByteFile(wav(h, stem), "r", readWavLayout))?.declaredDataSize).toBe(audioBytes);
    expect(statSync(wav(h, stem)).size).toBe(44 + audioBytes);
    expect(h.calls).toContain(`finished ${JSON.stringify({ stem, path: wav(h, stem) })}`);
    expect(h.service.state()).toEqual({ state: "idle" });
  }, 60_000);

  /** Take 1, a pause, and take 2 recording. */
  async function twoTakes(h: Harness): Promise<string> {
    const stem = await recordNote(h);
    await h.service.stop();
    await h.service.resume();
    await someAudio(h);
    return stem;
  }

  type Blocked = { stem: string; free: () => void };
  test.each<[string, string, object, RegExp, (h: Harness) => Promise<Blocked>]>([
    [
      "no room even for the later takes",
      "room",
      { waitsForRoom: true },
      /ENOSPC/,
      async (h) => {
        const { stem, disk } = await takesOnAFullDisk(h);
        disk.fill();
        return { stem, free: () => disk.makeRoom() };
      },
    ],
    [
      "a folder made read-only while take 2 records",
      "readOnly",
      { waitsForWriting: "readOnly" },
      /EROFS/,
      async (h) => {
        const disk = mountSmallDisk(recordings(h), 16 * MIB);
        const stem = await twoTakes(h);
        disk.makeReadOnly();
        return { stem, free: () => disk.makeWritable() };
      },
    ],
  ])("%s: Stop says why once, keeps every take, and finishes once the disk lets it", async (_case, wait, flag, refusal, block) => {
    const h = recordingHarness();
    const { stem, free } = await block(h);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => void vi.useRealTimers());
    const takes = () => readdirSync(recordings(h)).filter((name) => name !== "filler.bin").sort();
    const told = () => h.calls.filter((call) => /^(joinWaits|finished) /.test(call));
    await expect(h.service.stopAndFinish()).rejects.toThrow(refusal);
    const audioBytes = statSync(wav(h, stem)).size - 44 + statSync(take(h, stem, 2)).size - 44;
    expect(h.service.state()).toEqual(expect.objectContaining({ state: "stopped", stem, takes: 2, ...flag }));
    expect(takes()).toEqual([`${stem}.take-2.wav`, `${stem}.wav`]);
    // A second Stop, and the looks while the disk stays as it is, tell nothing more and hand nothing on.
    await expect(h.service.stopAndFinish()).rejects.toThrow(refusal);
    await vi.advanceTimersByTimeAsync(3 * ROOM_CHECK_EVERY_MS);
    expect(told()).toEqual([`joinWaits ${JSON.stringify({ stem, wait })}`]);

    free();
    await vi.advanceTimersByTimeAsync(ROOM_CHECK_EVERY_MS);
    await h.until(() => h.service.state().state === "idle");
    expect(takes()).toEqual([`${stem}.wav`]);
    expect((await withByteFile(wav(h, stem), "r", readWavLayout))?.declaredDataSize).toBe(audioBytes);
    expect(told()).toEqual([`joinWaits ${JSON.stringify({ stem, wait })}`, `finished ${JSON.stringify({ stem, path: wav(h, stem) })}`]);
  }, 60_000);

  test("at quit a read-only disk leaves the takes for the next launch, and tells nobody", async () => {
    const h = recordingHarness();
    const disk = mountSmallDisk(recordings(h), 16 * MIB);
    const stem = await twoTakes(h);
    await h.service.stop();
    disk.makeReadOnly();
    await h.service.stopForQuit();
    expect(readdirSync(recordings(h)).sort()).toEqual([`${stem}.take-2.wav`, `${stem}.wav`]);
    expect(h.log.some((line) => line.includes("EROFS"))).toBe(true);
    expect(h.calls.filter((call) => /^(joinWaits|finished) /.test(call))).toEqual([]);
  }, 60_000);

  test("a recorder that could not write its new take's header leaves no take file behind", async () => {
    // The disk is said to have room, so the recorder itself meets the full disk.
    const h = recordingHarness({ more: { freeBytes: async () => 64 * MIB } });
    const disk = mountSmallDisk(recordings(h), MIB);
    disk.fill();
    const { stem } = await h.service.createNote();
    await expect(h.service.startNote(stem)).rejects.toThrow(/^Could not write/);
    expect(readdirSync(recordings(h))).toEqual(["filler.bin"]);
    expect(h.log).toContain(`removed the empty take ${wav(h, stem)}`);
  });
});
