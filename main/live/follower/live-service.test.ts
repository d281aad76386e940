import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { TranscriptEvent } from "../../../shared/records/engine/engine-events.js";
import type { PowerReading } from "../../../shared/records/live/live-power.js";
import type { LiveFeed } from "../../../shared/records/live/live-records.js";
import type { LiveSpecInput } from "../../engine/job-service/job-specs.js";
import { ScriptedRunner, settle } from "../../engine/jobs/scripted-runner.js";
import type { SpecAnswer } from "../../engine/jobs/job-queue.js";
import type { StdinWriter } from "../../engine/runners/run-spec.js";
import { LIVE_CHECK_INTERVAL_MS, LIVE_RESTART_DELAY_MS, type FollowerFacts, LiveService, type LiveServiceOptions } from "./live-service.js";

const STEM = "2025-06-01-0930";
const NEXT = "2025-06-01-1100";
const TAKE_1 = `/home/recordings/${STEM}.take-1.wav`;
const TAKE_2 = `/home/recordings/${STEM}.take-2.wav`;
const MAINS: PowerReading = { lowPowerMode: false, thermal: "nominal", onBattery: false, batteryPercent: null };
const LOW_BATTERY: PowerReading = { ...MAINS, onBattery: true, batteryPercent: 15 };
const HOT: PowerReading = { ...MAINS, thermal: "serious" };

const PAUSED_LINE = "live: paused for power (lowBattery), nothing is transcribed until it clears";
const ALLOWED_LINE = "live: the power allows it again, the follower starts";

function transcript(chunk: number | null, text = `line ${chunk}`): Record<string, unknown> {
  const start = (chunk ?? 0) * 10;
  return {
    type: "transcript",
    chunk,
    start,
    end: start + 10,
    preview: chunk === null,
    segments: [{ id: chunk === null ? "p1" : `c${chunk}s0`, start, end: start + 10, speaker: "you", text }],
  };
}

interface Follower {
  service: LiveService;
  runner: ScriptedRunner;
  feeds: LiveFeed[];
  facts: FollowerFacts[];
  log: string[];
  transcripts: TranscriptEvent[];
  specs: LiveSpecInput[];
  forgotten: string[];
  /** The feed pushed last. */
  feed(): LiveFeed;
  /** Ends the last run as an engine ends when its lifeline closes. */
  stopped(): Promise<void>;
}

function follower(options: Partial<LiveServiceOptions> & { problem?: boolean } = {}): Follower {
  const runner = new ScriptedRunner();
  const feeds: LiveFeed[] = [];
  const facts: FollowerFacts[] = [];
  const log: string[] = [];
  const transcripts: TranscriptEvent[] = [];
  const specs: LiveSpecInput[] = [];
  const forgotten: string[] = [];
  const specFor = (input: LiveSpecInput): SpecAnswer => {
    specs.push(input);
    if (options.problem === true) return { problem: { text: "Minutra's engine wasn't found.", action: { kind: "none" } } };
    return { executable: "/engine", args: ["live", input.audio], cwd: "/home", env: {}, lowPriority: true };
  };
  const service = new LiveService({
    runner,
    specFor,
    preview: { seconds: 30, pauses: true },
    previewFor: () => undefined,
    livePointsWillRun: () => false,
    onTranscript: (_stem, event) => void transcripts.push(event),
    onFollower: (told) => void facts.push(told),
    fallbackNotes: { forget: (stem) => void forgotten.push(stem) },
    onFeed: (feed) => void feeds.push(feed),
    log: (line) => void log.push(line),
    now: () => Date.now(),
    ...options,
  });
  return {
    service,
    runner,
    feeds,
    facts,
    log,
    transcripts,
    specs,
    forgotten,
    feed: () => feeds.at(-1)!,
    stopped: async () => {
      expect(runner.last.isCancelled).toBe(true);
      runner.last.exit(130);
      await settle();
    },
  };
}

const begin = (f: Follower, more: Partial<Parameters<LiveService["start"]>[0]> = {}) =>
  f.service.start({ stem: STEM, audio: TAKE_1, language: "en", ...more });
const resume = (f: Follower, more: Partial<Parameters<LiveService["recordingResumed"]>[0]> = {}) =>
  f.service.recordingResumed({ stem: STEM, takes: [TAKE_1, TAKE_2], language: "en", ...more });

/** Pause as the recording service tells it: the take ends, then the meeting pauses at that second. */
async function pause(f: Follower, at: number): Promise<void> {
  f.service.takeEnded();
  f.service.recordingPaused(STEM, at);
  if (f.runner.runs.length > 0 && !f.runner.last.isCancelled) return;
  if (f.runner.runs.length > 0) await f.stopped();
}

async function crash(f: Follower, afterMs: number, code = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(afterMs);
  f.runner.last.exit(code);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a session", () => {
  test("opens on take 1 with an empty feed, waiting, previews on where a window exists, and launches a follower", () => {
    const f = follower();
    begin(f, { inTheRoom: true });
    expect(f.feed()).toEqual({
      stem: STEM,
      previews: true,
      status: { state: "waiting" },
      lines: [],
      room: { shared: null, isOn: true, isDeclined: false },
    });
    expect(f.specs).toEqual([
      { stem: STEM, audio: TAKE_1, takes: [], language: "en", preview: 30, previewPauses: true, inTheRoom: true },
    ]);
    expect(f.forgotten).toEqual([STEM]);
    expect(f.facts).toEqual([{ stem: STEM, asr: "local", offered: null, previews: null, isPausedForPower: false }]);
  });

  test("without a preview window the feed has no previews and the follower is asked for none", () => {
    const f = follower({ preview: undefined });
    begin(f);
    expect(f.feed().previews).toBe(false);
    expect(f.specs[0]).toEqual({ stem: STEM, audio: TAKE_1, takes: [], language: "en" });
  });

  test("live points' window comes before the platform's", () => {
    const f = follower({ previewFor: () => ({ seconds: 15, pauses: false }) });
    begin(f);
    expect(f.specs[0]).toMatchObject({ preview: 15 });
    expect(f.specs[0]).not.toHaveProperty("previewPauses");
  });

  test("started with the switch off: off turnedOff and no follower; a Resume after it was turned on opens one on every take", async () => {
    const f = follower();
    begin(f, { off: "turnedOff" });
    expect(f.feed().status).toEqual({ state: "off", reason: "turnedOff" });
    expect(f.runner.runs).toEqual([]);
    await pause(f, 12);
    expect(f.feed().status).toEqual({ state: "off", reason: "turnedOff" });
    resume(f);
    expect(f.feed().status).toEqual({ state: "waiting" });
    expect(f.specs).toEqual([expect.objectContaining({ audio: TAKE_1, takes: [TAKE_2] })]);
  });

  test("the job service's problem turns it off noEngine at once, without a restart", async () => {
    const f = follower({ problem: true });
    begin(f);
    expect(f.feed().status).toEqual({ state: "off", reason: "noEngine" });
    await vi.advanceTimersByTimeAsync(LIVE_RESTART_DELAY_MS * 2);
    expect(f.specs).toHaveLength(1);
    expect(f.runner.runs).toEqual([]);
  });

  test("a plan for the maker's engine is followed on this computer, and live points hear so", () => {
    const f = follower();
    begin(f, { asr: "minutra" });
    expect(f.specs).toHaveLength(1);
    expect(f.specs[0]).not.toHaveProperty("asr");
    expect(f.facts.map((facts) => facts.asr)).toEqual(["minutra", "local"]);
  });
});

describe("the follower's lines", () => {
  test("transcripts fill the feed, turn it running and reach live points; other lines are dropped", () => {
    const f = follower();
    begin(f);
    f.runner.last.stdout("loading the model", '{"v":1,"type":"nope"}', '{"v":1,"type":"transcript"}');
    f.runner.last.event({ type: "progress", stage: "asr", done: 1, total: 2 });
    expect(f.feeds).toHaveLength(1);
    f.runner.last.event(transcript(0));
    expect(f.feed().status).toEqual({ state: "running" });
    expect(f.feed().lines).toEqual([{ id: "c0s0", start: 0, end: 10, speaker: "you", text: "line 0", preview: false }]);
    expect(f.transcripts).toEqual([expect.objectContaining({ chunk: 0 })]);
  });

  test("the engine's word that previews are too slow ends them for the session", async () => {
    const f = follower();
    begin(f);
    f.runner.last.event({ type: "stage", stage: "live_preview", status: "off" });
    expect(f.feed().previews).toBe(false);
    await pause(f, 5);
    resume(f);
    expect(f.specs.at(-1)).not.toHaveProperty("preview");
  });

  test("a stopped follower still drains into its meeting's feed; a line after the next meeting's session opened is dropped", async () => {
    const f = follower();
    begin(f);
    const first = f.runner.last;
    const stopping = f.service.stop();
    first.event(transcript(0));
    expect(f.feed().lines).toHaveLength(1);
    f.service.start({ stem: NEXT, audio: `/home/recordings/${NEXT}.take-1.wav`, language: "en" });
    first.event(transcript(1));
    expect(f.feed()).toMatchObject({ stem: NEXT, lines: [] });
    first.exit(130);
    await stopping;
  });
});

describe("restarts", () => {
  test("a quick failure restarts once after 10 s; a second quick one ends the live transcript", async () => {
    const f = follower();
    begin(f);
    await crash(f, 30_000);
    expect(f.runner.runs).toHaveLength(1);
    expect(f.feed().status).toEqual({ state: "waiting" });
    await vi.advanceTimersByTimeAsync(LIVE_RESTART_DELAY_MS - 1);
    expect(f.runner.runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.runner.runs).toHaveLength(2);
    await crash(f, 30_000);
    expect(f.feed().status).toEqual({ state: "off", reason: "failed" });
    await vi.advanceTimersByTimeAsync(LIVE_RESTART_DELAY_MS * 2);
    expect(f.runner.runs).toHaveLength(2);
  });

  test("a follower that ran 6 minutes before each failure is restarted every time", async () => {
    const f = follower();
    begin(f);
    for (const runs of [2, 3, 4]) {
      await crash(f, 360_000);
      await vi.advanceTimersByTimeAsync(LIVE_RESTART_DELAY_MS);
      expect(f.runner.runs).toHaveLength(runs);
    }
  });

  test("the count lasts for the session: a quick failure in take 1 and another in take 2 end it", async () => {
    const f = follower();
    begin(f);
    await crash(f, 1000);
    await pause(f, 20);
    resume(f);
    expect(f.runner.runs).toHaveLength(2);
    await crash(f, 1000);
    expect(f.feed().status).toEqual({ state: "off", reason: "failed" });
  });

  test("a process that cannot start counts as a failure", async () => {
    const f = follower();
    begin(f);
    f.runner.last.failToStart("spawn ENOENT");
    await settle();
    await vi.advanceTimersByTimeAsync(LIVE_RESTART_DELAY_MS);
    expect(f.runner.runs).toHaveLength(2);
  });

  test.each([
    ["the speech model is missing", 3, [], "modelMissing"],
    ["a usage exit", 64, [], "failed"],
    ["an old engine's usage exit", 2, ["usage: minutra live [options]"], "failed"],
  ])("%s gives up at once", async (_, code, stderr, reason) => {
    const f = follower();
    begin(f);
    f.runner.last.stderr(...stderr);
    await crash(f, 1000, code);
    expect(f.feed().status).toEqual({ state: "off", reason });
    await pause(f, 9);
    resume(f);
    expect(f.runner.runs).toHaveLength(1);
    expect(f.feed().status).toEqual({ state: "off", reason });
  });

  test("an engine that could not keep up says so and is not restarted", async () => {
    const f = follower();
    begin(f);
    f.runner.last.event({ type: "result", status: "stopped", reason: "too_slow" });
    await crash(f, 1000, 0);
    expect(f.feed().status).toEqual({ state: "off", reason: "tooSlow" });
  });
});

describe("Pause and Resume", () => {
  test("Pause says stopped at its second and keeps the lines; Resume runs on every take, running with lines", async () => {
    const f = follower();
    begin(f);
    f.runner.last.event(transcript(0));
    await pause(f, 12.5);
    expect(f.feed()).toMatchObject({ status: { state: "stopped", at: 12.5 }, lines: [{ id: "c0s0" }] });
    resume(f);
    expect(f.feed().status).toEqual({ state: "running" });
    expect(f.specs.at(-1)).toMatchObject({ audio: TAKE_1, takes: [TAKE_2] });
  });

  test("Resume without lines says waiting", async () => {
    const f = follower();
    begin(f);
    await pause(f, 3);
    resume(f);
    expect(f.feed().status).toEqual({ state: "waiting" });
  });

  test("an off reason given at Resume ends the session's follower and the live transcript", async () => {
    const f = follower();
    begin(f);
    await pause(f, 3);
    resume(f, { off: "cloudTranscription" });
    expect(f.feed().status).toEqual({ state: "off", reason: "cloudTranscription" });
    expect(f.runner.runs).toHaveLength(1);
  });
});

describe("power", () => {
  test("a low battery ends the follower with one log line; mains power starts a new one on every take", async () => {
    const f = follower();
    resume(f);
    f.service.observePower(LOW_BATTERY);
    expect(f.feed().status).toEqual({ state: "paused", reason: "lowBattery" });
    expect(f.facts.at(-1)?.isPausedForPower).toBe(true);
    await f.stopped();
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_INTERVAL_MS);
    f.service.observePower(LOW_BATTERY);
    expect(f.log).toEqual([PAUSED_LINE]);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_INTERVAL_MS);
    f.service.observePower(MAINS);
    expect(f.log).toEqual([PAUSED_LINE, ALLOWED_LINE]);
    expect(f.runner.runs).toHaveLength(2);
    expect(f.specs.at(-1)).toMatchObject({ audio: TAKE_1, takes: [TAKE_2] });
  });

  test("a reading 10 s after an evaluation waits; the restart timer's evaluation uses it", async () => {
    const f = follower();
    begin(f);
    f.service.observePower(MAINS);
    await crash(f, 1000);
    await vi.advanceTimersByTimeAsync(9000);
    f.service.observePower(HOT);
    expect(f.feed().status).toEqual({ state: "waiting" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.feed().status).toEqual({ state: "paused", reason: "hot" });
    expect(f.runner.runs).toHaveLength(1);
  });

  test("a reading 30 s after the last evaluation is evaluated at once", async () => {
    const f = follower();
    begin(f);
    f.service.observePower(MAINS);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_INTERVAL_MS - 1);
    f.service.observePower(HOT);
    expect(f.runner.last.isCancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    f.service.observePower(HOT);
    expect(f.runner.last.isCancelled).toBe(true);
  });

  test("a reading 40 s before Resume decides nothing; the first fresh one decides at once", async () => {
    const f = follower();
    begin(f);
    await pause(f, 3);
    f.service.observePower(HOT);
    await vi.advanceTimersByTimeAsync(40_000);
    resume(f);
    expect(f.feed().status).toEqual({ state: "waiting" });
    expect(f.runner.runs).toHaveLength(2);
    f.service.observePower(HOT);
    expect(f.feed().status).toEqual({ state: "paused", reason: "hot" });
  });
});

describe("one follower at a time", () => {
  test("a launch waits for the earlier follower to exit, with one wait however often it is asked", async () => {
    const f = follower();
    begin(f);
    f.service.observePower(HOT);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_INTERVAL_MS);
    f.service.observePower(MAINS);
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_INTERVAL_MS);
    f.service.observePower(MAINS);
    expect(f.runner.runs).toHaveLength(1);
    expect(f.feed().status).toEqual({ state: "waiting" });
    await f.stopped();
    expect(f.runner.runs).toHaveLength(2);
  });

  test("the next meeting's follower waits for the one before; stop completes once it has exited", async () => {
    const f = follower();
    begin(f);
    const first = f.runner.last;
    let stopped = false;
    const stopping = f.service.stop().then(() => (stopped = true));
    await settle();
    expect(stopped).toBe(false);
    f.service.start({ stem: NEXT, audio: `/home/recordings/${NEXT}.take-1.wav`, language: "id" });
    expect(f.runner.runs).toHaveLength(1);
    first.exit(130);
    await stopping;
    expect(f.runner.runs).toHaveLength(2);
    expect(f.specs.at(-1)).toMatchObject({ stem: NEXT, language: "id" });
  });

  test("at quit every follower is forced without waiting out its grace", async () => {
    const f = follower();
    begin(f);
    const ending = f.service.endAll();
    expect(f.runner.last.options.force?.aborted).toBe(true);
    expect(f.runner.last.isCancelled).toBe(true);
    f.runner.last.killedBy("SIGTERM");
    await ending;
  });
});

describe("commands and the language", () => {
  test("a command reaches the running follower; without one, or once it ends, it is not written", async () => {
    const f = follower();
    expect(f.service.command('{"v":1,"cmd":"preview_now"}')).toBe(false);
    begin(f);
    const written: string[] = [];
    const writer: StdinWriter = { write: (line) => written.push(line) > 0, writeUrgent: () => true };
    f.runner.last.options.onStdin?.(writer);
    expect(f.service.command('{"v":1,"cmd":"preview_now"}')).toBe(true);
    f.service.takeEnded();
    expect(f.service.command('{"v":1,"cmd":"preview","max_s":15}')).toBe(false);
    expect(written).toEqual(['{"v":1,"cmd":"preview_now"}']);
  });

  test("takeLanguage answers the meeting that just closed once; a meeting without a session gets none", async () => {
    const f = follower();
    begin(f, { language: "id" });
    const stopping = f.service.stop();
    await f.stopped();
    await stopping;
    expect(f.service.takeLanguage(NEXT)).toBeUndefined();
    expect(f.service.takeLanguage(STEM)).toBe("id");
    expect(f.service.takeLanguage(STEM)).toBeUndefined();
    f.service.start({ stem: NEXT, audio: "/x.wav", language: "en", off: "turnedOff" });
    await f.service.stop();
    expect(f.service.takeLanguage(NEXT)).toBeUndefined();
  });
});

describe("the Confidential mark", () => {
  test("a session still planned for the maker's engine moves to this computer, and the Undo brings it back", async () => {
    const f = follower();
    f.service.observePower(HOT);
    begin(f, { asr: "minutra" });
    expect(f.runner.runs).toEqual([]);
    f.service.markedConfidential(STEM);
    expect(f.facts.at(-1)).toMatchObject({ asr: "local", isPausedForPower: true });
    f.service.unmarkedConfidential(STEM, "minutra");
    expect(f.facts.at(-1)).toMatchObject({ asr: "minutra" });
  });

  test("a follower already on this computer is left alone, and an Undo it did not cause changes nothing", () => {
    const f = follower();
    begin(f);
    const told = f.facts.length;
    f.service.markedConfidential(STEM);
    f.service.unmarkedConfidential(STEM, "minutra");
    expect(f.runner.runs).toHaveLength(1);
    expect(f.runner.last.isCancelled).toBe(false);
    expect(f.facts).toHaveLength(told);
  });
});

describe("in the room", () => {
  test("turning the mode on empties the lines at once, drops what the old follower still prints, and restarts in the mode", async () => {
    const f = follower();
    begin(f);
    f.runner.last.event(transcript(0));
    f.service.setInTheRoom(STEM, true);
    expect(f.feed()).toMatchObject({ lines: [], room: { shared: null, isOn: true, isDeclined: false } });
    f.runner.last.event(transcript(1));
    expect(f.feed().lines).toEqual([]);
    await f.stopped();
    expect(f.specs.at(-1)).toMatchObject({ inTheRoom: true });
    const pushes = f.feeds.length;
    f.service.setInTheRoom(STEM, true);
    expect(f.feeds).toHaveLength(pushes);
    expect(f.runner.runs).toHaveLength(2);
  });

  test("switching while paused changes the feed at once; the new mode's follower starts at Resume", async () => {
    const f = follower();
    begin(f, { inTheRoom: true });
    await pause(f, 4);
    f.service.setInTheRoom(STEM, false);
    expect(f.feed().room).toEqual({ shared: null, isOn: false, isDeclined: true });
    expect(f.runner.runs).toHaveLength(1);
    resume(f, { inTheRoom: true });
    expect(f.specs.at(-1)).not.toHaveProperty("inTheRoom");
  });

  test("the engine's word on the room counts while the mode is off; declining twice pushes once", () => {
    const f = follower();
    begin(f);
    f.runner.last.event({ type: "room", shared: true, confidence: 0.9, windows: 4, hits: 3 });
    expect(f.feed().room).toEqual({ shared: true, isOn: false, isDeclined: false });
    const pushes = f.feeds.length;
    f.service.declineRoomOffer(NEXT);
    f.service.declineRoomOffer(STEM);
    f.service.declineRoomOffer(STEM);
    expect(f.feeds).toHaveLength(pushes + 1);
    expect(f.feed().room.isDeclined).toBe(true);
  });
});
