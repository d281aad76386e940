import { join } from "node:path";
import { describe, expect, onTestFinished, test, vi } from "vitest";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { type Harness, type HarnessOptions, longRecording, recordingHarness, START } from "../test-fixtures/recording-harness.js";
import { NO_AUDIO_NOTIFIED_AFTER_MS } from "./take-watches.js";

type AudioScript = Record<string, unknown>;

function harness(script: AudioScript, more: Omit<HarnessOptions, "scenarios"> = {}): Harness {
  const h = recordingHarness({ scenarios: { MINUTRA_FAKE_AUDIO_SCRIPT: script }, ...more });
  h.subscribed.levels = true;
  return h;
}

async function recordNote(h: Harness): Promise<string> {
  const { stem } = await h.service.createNote();
  await h.service.startNote(stem);
  return stem;
}

const recording = (h: Harness) => {
  const state = h.service.state();
  return state.state === "recording" ? state : undefined;
};
const takes = (states: RecordingState[]) => states.filter((state) => state.state === "recording");
const told = (h: Harness, name: string) => h.calls.filter((call) => call.startsWith(`${name} `));
const take = (h: Harness, stem: string, n: number) => join(h.home, "recordings", `${stem}.take-${n}.wav`);
/** Slow stops, so that a line can come between the stop command and the run's end. */
const SLOW_STOP = { timeouts: { stopGraceMs: 800, killGraceMs: 500 } };

/** The service's own timers from here on move only as the test moves them; the stand-in's lines still come in time. */
function holdTimers(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  onTestFinished(() => void vi.useRealTimers());
}

describe("silence", () => {
  test("a channel quiet for 10 s is silent, published once when it changes", async () => {
    const h = harness({ events: [{ atMs: 0, silence: "you" }] });
    await recordNote(h);
    await h.until(() => h.levels.length >= 2);
    expect(recording(h)?.silent).toEqual({ you: false, others: false });
    h.advance(10_000);
    await h.until(() => recording(h)?.silent.you === true);
    expect(recording(h)?.silent).toEqual({ you: true, others: false });
    const published = h.published.length;
    const heard = h.levels.length;
    await h.until(() => h.levels.length >= heard + 3);
    expect(h.published.length).toBe(published);
    await h.service.stop();
  });

  test("a take without the computer's sound never misses Others", async () => {
    const h = harness({}, { settings: { includeSystemAudio: false } });
    h.micUsers.push({ app: "Zoom", bundleId: "us.zoom.xos", pid: 4242, since: START });
    await recordNote(h);
    await h.until(() => h.levels.length >= 2);
    h.advance(200_000);
    const heard = h.levels.length;
    await h.until(() => h.levels.length >= heard + 2);
    expect(recording(h)).toMatchObject({ systemAudio: false, silent: { you: false, others: false }, othersMissing: null });
    await h.service.stop();
  });
});

describe("Others missing", () => {
  test("an app on the microphone while nothing comes from Others for 2 min is named, and cleared when Others is heard", async () => {
    const h = harness({ events: [{ atMs: 0, silence: "others" }, { atMs: 2_500, silence: "none" }] });
    h.micUsers.push({ app: "Zoom", bundleId: "us.zoom.xos", pid: 4242, since: START + 10_000 });
    const stem = await recordNote(h);
    await h.until(() => h.levels.length >= 1);
    h.advance(129_000);
    const heard = h.levels.length;
    await h.until(() => h.levels.length >= heard + 1);
    expect(recording(h)?.othersMissing).toBeNull();
    h.advance(1_000);
    await h.until(() => recording(h)?.othersMissing === "Zoom");
    expect(h.log).toContain(`no system audio for 2 min while "Zoom" uses the microphone (${stem})`);
    await h.until(() => recording(h)?.othersMissing === null);
    expect(h.log).toContain(`system audio no longer missing (${stem})`);
    expect(h.calls.filter((call) => call.startsWith("notSaving") || call.startsWith("noAudio"))).toEqual([]);
    await h.service.stop();
  });
});

describe("no audio", () => {
  test("a capture that delivers nothing is started again once on the same file, then the person is told once", async () => {
    const h = harness({ capture: "none", events: [{ atMs: 200, audioFlow: false }, { atMs: 1_500, audioFlow: true }] });
    const stem = await recordNote(h);
    holdTimers();
    await h.until(() => recording(h)?.noAudio === true);
    expect(h.log).toContain(`restarting the recorder once: nothing arrived from "Stand-in Microphone" (${stem})`);
    expect(h.runs).toHaveLength(2);
    expect(h.runs[1]).toEqual(h.runs[0]);
    await vi.advanceTimersByTimeAsync(NO_AUDIO_NOTIFIED_AFTER_MS);
    expect(told(h, "noAudio")).toEqual([`noAudio ${JSON.stringify({ stem, mic: "Stand-in Microphone" })}`]);
    await h.until(() => recording(h)?.noAudio === false);
    expect(h.log).toContain(`audio arrives from "Stand-in Microphone" again (${stem})`);
    const stopped = await h.service.stop();
    expect(stopped.reason).toBe("requested");
    // The replaced run's end was not the take's.
    expect(h.service.state()).toMatchObject({ state: "stopped", takes: 1 });
    expect(told(h, "endedUnexpectedly")).toEqual([]);
  });

  test("no audio after audio had flowed shows at once, with no restart, and is notified once the quiet lasts", async () => {
    const h = harness({ events: [{ atMs: 500, audioFlow: false }] });
    const stem = await recordNote(h);
    holdTimers();
    await h.until(() => recording(h)?.noAudio === true);
    expect(h.runs).toHaveLength(1);
    expect(told(h, "noAudio")).toEqual([]);
    await vi.advanceTimersByTimeAsync(NO_AUDIO_NOTIFIED_AFTER_MS);
    expect(told(h, "noAudio")).toEqual([`noAudio ${JSON.stringify({ stem, mic: "Stand-in Microphone" })}`]);
    await h.service.stop();
  });

  test.each([
    ["the take is stopped", (h: Harness) => h.service.stop().then(() => undefined)],
    ["the audio comes back", (h: Harness) => h.until(() => recording(h)?.noAudio === false)],
  ])("a quiet during which %s is notified to nobody", async (_case, meanwhile) => {
    const h = harness({ events: [{ atMs: 500, audioFlow: false }, { atMs: 900, audioFlow: true }] });
    await recordNote(h);
    holdTimers();
    await h.until(() => recording(h)?.noAudio === true);
    await meanwhile(h);
    await vi.advanceTimersByTimeAsync(NO_AUDIO_NOTIFIED_AFTER_MS);
    expect(told(h, "noAudio")).toEqual([]);
    if (h.service.state().state === "recording") await h.service.stop();
  });

  test("once Pause asked the take to stop, a silent capture is not started again", async () => {
    const h = harness({ capture: "none", onStop: "ignore", events: [{ atMs: 400, audioFlow: false }] }, SLOW_STOP);
    const stem = await recordNote(h);
    const stopped = await h.service.stop();
    expect(stopped.reason).toBe("signal");
    expect(h.log).toContain(`no audio from "Stand-in Microphone" (${stem})`);
    expect(h.runs).toHaveLength(1);
    expect(told(h, "noAudio")).toEqual([]);
    expect(h.service.state()).toMatchObject({ state: "stopped", takes: 1 });
  });
});

describe("saving", () => {
  test("audio that stops reaching its file moves to a new take; again within a minute, the person is told once", async () => {
    const h = harness({ events: [{ atMs: 300, saving: false }] });
    const stem = await recordNote(h);
    await h.until(() => told(h, "notSaving").length > 0);
    expect(h.log).toContain(`starting a new take: the recorder could not save audio (${stem})`);
    expect(h.log).toContain(`audio is not being saved: 1 writes refused (${stem})`);
    expect(recording(h)).toMatchObject({ path: take(h, stem, 2), notSaving: true });
    expect(told(h, "notSaving")).toEqual([`notSaving ${JSON.stringify({ stem })}`]);
    expect(h.published.map((state) => state.state)).toContain("stopped");
    await h.service.stop();
    expect(h.service.state()).toMatchObject({ state: "stopped", takes: 2 });
  });

  test("a minute after the last new take, the next one moves again", async () => {
    const h = harness({ events: [{ atMs: 300, saving: false }] });
    const stem = await recordNote(h);
    await h.until(() => recording(h)?.path === take(h, stem, 2));
    h.advance(60_000);
    await h.until(() => recording(h)?.path === take(h, stem, 3));
    await h.until(() => told(h, "notSaving").length > 0);
    expect(told(h, "notSaving")).toHaveLength(1);
    await h.service.stop();
  });

  test("in a plain recording the person is told at once, and no new take starts", async () => {
    const h = harness({ events: [{ atMs: 300, saving: false }] });
    const { stem } = await h.service.start();
    await h.until(() => told(h, "notSaving").length > 0);
    expect(told(h, "notSaving")).toEqual([`notSaving ${JSON.stringify({ stem })}`]);
    expect(h.runs).toHaveLength(1);
    await h.service.stop();
  });

  test("a line after Pause was pressed changes nothing", async () => {
    const h = harness({ onStop: "ignore", events: [{ atMs: 400, saving: false }] }, SLOW_STOP);
    await recordNote(h);
    const published = h.published.length;
    await h.service.stop();
    expect(h.runs).toHaveLength(1);
    expect(told(h, "notSaving")).toEqual([]);
    expect(takes(h.published.slice(published))).toEqual([]);
  });

  test("a new take refused by the 6-hour limit tells nobody and leaves the meeting paused", async () => {
    const h = harness({ events: [{ atMs: 600, saving: false }] });
    const stem = "2025-02-01-1000";
    longRecording(h.home, stem, 21_598.5);
    await h.service.resume(stem);
    await h.until(() => h.log.some((line) => line.startsWith("the new take did not start")));
    expect(h.log).toContain("the new take did not start (This meeting has reached the 6-hour limit. Start a new note to go on.)");
    expect(told(h, "notSaving")).toEqual([]);
    expect(h.service.state()).toMatchObject({ state: "stopped", takes: 2 });
    await h.service.discard(stem);
  });
});

describe("write gaps", () => {
  test("a warning without a count adds 1, and a saving line keeps the larger count", async () => {
    const h = harness({
      events: [
        { atMs: 200, warning: "write_gaps", failedWrites: 5 },
        { atMs: 300, warning: "write_gaps" },
        { atMs: 400, line: { v: 1, type: "saving", saving: true, failedWrites: 3 } },
      ],
    });
    await recordNote(h);
    await h.until(() => takes(h.published).length >= 3);
    expect(takes(h.published).map((state) => state.state === "recording" && state.writeGaps)).toEqual([0, 5, 6]);
    expect(h.log).toContain("recorder warning write_gaps: stand-in warning");
    // With a "stopped" line, the line's count is the take's.
    await h.service.stop();
    expect(h.service.state()).toMatchObject({ state: "stopped", writeGaps: 0 });
  });

  test("a burst of warnings is logged and published once in a while, the ones between counted and told with the next", async () => {
    const burst = Array.from({ length: 100 }, (_, at) => ({ atMs: 200, warning: "write_gaps", failedWrites: at + 1 }));
    const h = harness(
      {
        events: [
          ...burst,
          { atMs: 400, line: { v: 1, type: "saving", saving: true, failedWrites: 0 } },
          { atMs: 1500, warning: "write_gaps", failedWrites: 101 },
        ],
      },
      { more: { freeBytes: async () => 1e12 } },
    );
    await recordNote(h);
    await h.until(() => takes(h.published).length >= 3);
    h.advance(2_000);
    await h.until(() => takes(h.published).length >= 4);
    expect(takes(h.published).map((state) => state.state === "recording" && state.writeGaps)).toEqual([0, 1, 100, 101]);
    expect(h.log.filter((line) => line.includes("write_gaps"))).toEqual([
      "recorder warning write_gaps: stand-in warning",
      "recorder warning write_gaps: stand-in warning (and 99 more since the last)",
    ]);
    await h.service.stop();
  });
});
