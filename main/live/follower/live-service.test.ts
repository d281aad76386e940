import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { TranscriptEvent } from "../../../shared/records/engine/engine-events.js";
import type { PowerReading } from "../../../shared/records/live/live-power.js";
import type { LiveFeed } from "../../../shared/records/live/live-records.js";
import type { LiveSpecInput } from "../../engine/job-service/job-specs.js";
import { ScriptedRunner, settle } from "../../engine/jobs/scripted-runner.js";
import type { SpecAnswer } from "../../engine/jobs/job-queue.js";
import type { StdinWriter } from "../../engine/runners/run-spec.js";
import { type FakeSession, FakeSessions } from "../test-fixtures/fake-live-sessions.js";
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
  sessions: FakeSessions;
  /** The hand-over notes left with the job service. */
  notes: string[];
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
  const notes: string[] = [];
  const sessions = new FakeSessions();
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
    wantsCloudPreviews: () => false,
    transcriptionSessions: sessions,
    isConfidential: () => false,
    onTranscript: (_stem, event) => void transcripts.push(event),
    onFollower: (told) => void facts.push(told),
    fallbackNotes: {
      note: (stem, code, chunk) => void notes.push(`${stem} ${code} ${chunk}`),
      forget: (stem) => void forgotten.push(stem),
    },
    onFeed: (feed) => void feeds.push(feed),
    log: (line) => void log.push(line),
    now: () => Date.now(),
    ...options,
  });
  return {
    service,
    sessions,
    notes,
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

  test("a plan for the maker's engine on a meeting that is Confidential by now is followed on this computer", () => {
    const f = follower({ isConfidential: () => true });
    begin(f, { asr: "minutra" });
    expect(f.specs).toHaveLength(1);
    expect(f.specs[0]).not.toHaveProperty("asr");
    expect(f.sessions.requests).toEqual([]);
    expect(f.facts.map((facts) => facts.asr)).toEqual(["minutra", "local"]);
    expect(f.notes).toEqual([]);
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

describe("on the maker's cloud", () => {
  const writer = (): StdinWriter & { lines: string[] } => {
    const lines: string[] = [];
    return { lines, write: (line) => (lines.push(line), true), writeUrgent: (line) => (lines.push(line), true) };
  };

  /** Starts a cloud follower whose session opened and whose input is ready. */
  async function onCloud(more: Partial<LiveServiceOptions> = {}) {
    const f = follower({ preview: undefined, ...more });
    begin(f, { asr: "minutra" });
    await settle();
    const input = writer();
    f.runner.last.options.onStdin?.(input);
    return { f, input };
  }

  test("opens a session first, runs with its environment, and sends the token on standard input only", async () => {
    const { f, input } = await onCloud();
    expect(f.sessions.requests).toEqual([{ stem: STEM, aliases: [] }]);
    expect(f.specs).toEqual([{ stem: STEM, audio: TAKE_1, takes: [], language: "en", asr: "minutra" }]);
    expect(f.runner.last.spec.env).toEqual({ MINUTRA_CLIENT: "desktop/1.4.0 darwin-arm64", MINUTRA_PROOF_CLOCK_OFFSET: "0" });
    expect(f.runner.last.spec.args.join(" ")).not.toContain('"t"');
    expect(input.lines).toEqual(['{"v":1,"cmd":"token","token":"t","proof_key":"k"}']);
    f.runner.last.event(transcript(0));
    expect(f.feed()).toMatchObject({ sentToMinutra: true, previews: false, status: { state: "running" } });
    expect(f.facts.at(-1)).toMatchObject({ asr: "minutra" });
  });

  test.each([
    ["signIn", "sign_in"],
    ["busy", "busy"],
    ["cap", "cap"],
    ["unreachable", "offline"],
    ["refused", "refused"],
  ] as const)("a session refused %s hands over with %s and chunk 0, and no cloud process ever starts", async (failure, code) => {
    const f = follower();
    f.sessions.outcomes = [failure];
    begin(f, { asr: "minutra" });
    await settle();
    expect(f.notes).toEqual([`${STEM} ${code} 0`]);
    expect(f.log).toContain(`live: Minutra's engine is not used (${code}), this computer follows`);
    expect(f.runner.runs).toHaveLength(1);
    expect(f.specs.at(-1)).not.toHaveProperty("asr");
    expect(f.facts.at(-1)).toMatchObject({ asr: "local" });
  });

  type Cause = (f: Follower, session: FakeSession) => void;
  test.each<[string, Cause, string]>([
    ["a renewal refused signIn", (_f, session) => session.onFailure?.("signIn"), "sign_in"],
    ["a renewal refused cap", (_f, session) => session.onFailure?.("cap"), "cap"],
    ["a renewal refused refused", (_f, session) => session.onFailure?.("refused"), "refused"],
    ["exit 27", (f) => f.runner.last.exit(27), "sign_in"],
    ["exit 28", (f) => f.runner.last.exit(28), "job_closed"],
    ["exit 31", (f) => f.runner.last.exit(31), "cap"],
    ["exit 33", (f) => f.runner.last.exit(33), "update_required"],
    ["exit 14", (f) => f.runner.last.exit(14), "failed"],
    ["sign-out", (f) => f.service.accountChanged(false), "sign_in"],
  ])("%s hands over once, with chunk 1, and this computer follows once the cloud one has exited", async (_cause, cause, code) => {
    const { f } = await onCloud();
    const session = f.sessions.last;
    cause(f, session);
    await settle();
    expect(session.closes).toBe(1);
    expect(f.notes).toEqual([`${STEM} ${code} 1`]);
    const cloudRun = f.runner.runs[0]!;
    if (f.runner.runs.length === 1) {
      expect(cloudRun.isCancelled).toBe(true);
      cloudRun.exit(130);
      await settle();
    }
    expect(f.runner.runs).toHaveLength(2);
    expect(f.specs.at(-1)).not.toHaveProperty("asr");
    // A second cause in the take finds the follower on this computer.
    f.service.accountChanged(false);
    session.onFailure?.("cap");
    expect(f.notes).toHaveLength(1);
    // Signing in again does not bring the cloud back before the next Resume.
    f.service.accountChanged(true);
    f.service.placeChanged("minutra");
    expect(f.facts.at(-1)).toMatchObject({ asr: "local" });
  });

  test.each(["busy", "unreachable"] as const)("a renewal refused %s changes nothing: the session tries again itself", async (failure) => {
    const { f } = await onCloud();
    f.sessions.last.onFailure?.(failure);
    expect(f.notes).toEqual([]);
    expect(f.runner.last.isCancelled).toBe(false);
  });

  test("a changed place leaves the cloud without a note; the next Resume decides again", async () => {
    const { f } = await onCloud();
    f.service.placeChanged("local");
    expect(f.log).toContain("live: Minutra's engine is no longer the place, this computer follows");
    expect(f.notes).toEqual([]);
    expect(f.sessions.last.closes).toBe(1);
    await f.stopped();
    expect(f.specs.at(-1)).not.toHaveProperty("asr");
    await pause(f, 5);
    resume(f, { asr: "minutra" });
    await settle();
    expect(f.sessions.requests).toHaveLength(2);
  });

  test("a plan without previews says so in the feed, and the follower sends chunks only", async () => {
    const f = follower({ wantsCloudPreviews: () => true });
    f.sessions.outcomes = ["plain"];
    begin(f, { asr: "minutra" });
    await settle();
    expect(f.sessions.requests).toEqual([{ stem: STEM, aliases: [], previews: true }]);
    expect(f.feed()).toMatchObject({ previewsOffered: false, previews: false });
    expect(f.feed()).not.toHaveProperty("cloudPreviews");
    expect(f.runner.last.spec).toBe(f.runner.runs[0]!.spec);
    expect(f.specs).toHaveLength(1);
  });

  describe("with previews on the cloud", () => {
    async function withPreviews(more: Partial<LiveServiceOptions> = {}) {
      const f = follower({ wantsCloudPreviews: () => true, ...more });
      f.sessions.outcomes = ["offered"];
      begin(f, { asr: "minutra" });
      await settle();
      return f;
    }

    test("runs with an 8-second window cut at pauses, and the feed says they run", async () => {
      const f = await withPreviews();
      expect(f.specs.at(-1)).toMatchObject({ asr: "minutra", preview: 8, previewPauses: true });
      expect(f.runner.runs).toHaveLength(1);
      expect(f.feed()).toMatchObject({ previews: true, previewsOffered: true, cloudPreviews: { state: "running", code: null } });
      // A stage line saying previews are off changes nothing for them.
      f.runner.last.event({ type: "stage", stage: "live_preview", status: "off" });
      expect(f.feed().previews).toBe(true);
    });

    test("waiting for a proof asks for an early renewal and logs codes only", async () => {
      const f = await withPreviews();
      f.runner.last.event({ type: "asr_preview", status: "waiting", code: "proof" });
      expect(f.feed().cloudPreviews).toEqual({ state: "waiting", code: "proof" });
      expect(f.sessions.last.renewals).toBe(1);
      expect(f.log).toContain("live: previews waiting (proof)");
      f.runner.last.event({ type: "asr_preview", status: "resumed" });
      expect(f.feed().cloudPreviews).toEqual({ state: "running", code: null });
    });

    test("off for an old app stops them and the chunks go on on the cloud", async () => {
      const f = await withPreviews();
      f.runner.last.event({ type: "asr_preview", status: "off", code: "update_required" });
      expect(f.feed()).toMatchObject({ previews: false, cloudPreviews: { state: "stopped", code: "update_required" } });
      expect(f.notes).toEqual([]);
      expect(f.runner.last.isCancelled).toBe(false);
    });

    test("off for the job's budget moves them to this computer with the follower, which then fails for want of the model", async () => {
      const f = await withPreviews({ livePointsWillRun: () => true, previewFor: () => ({ seconds: 30, pauses: true }) });
      f.runner.last.event({ type: "asr_preview", status: "off", code: "job_budget" });
      expect(f.feed()).toMatchObject({ previews: true, cloudPreviews: { state: "mac", code: "job_budget" } });
      expect(f.notes).toEqual([`${STEM} job_budget 1`]);
      await f.stopped();
      expect(f.specs.at(-1)).toEqual({ stem: STEM, audio: TAKE_1, takes: [], language: "en", preview: 30, previewPauses: true });
      f.runner.last.exit(3);
      await settle();
      expect(f.feed().status).toEqual({ state: "off", reason: "modelMissing" });
      expect(f.feed().cloudPreviews).toEqual({ state: "stopped", code: "job_budget" });
    });

    test("too slow on this computer after a cap says why", async () => {
      const f = await withPreviews({ livePointsWillRun: () => true });
      f.runner.last.event({ type: "asr_preview", status: "off", code: "cap" });
      await f.stopped();
      f.runner.last.stdout('{"v":1,"type":"result","reason":"too_slow"}');
      f.runner.last.exit(0);
      await settle();
      expect(f.feed().cloudPreviews).toEqual({ state: "stopped", code: "cap", why: "tooSlow" });
    });

    test("the engine's own hand-over for Confidential drops them, the process goes on, and a later cloud exit hands nothing over", async () => {
      const f = await withPreviews();
      f.runner.last.event({ type: "asr_fallback", from: "minutra", to: "local", reason: "confidential", chunk: 4 });
      expect(f.notes).toEqual([`${STEM} confidential 4`]);
      expect(f.log).toContain("live: Minutra's engine handed over to this computer (confidential)");
      expect(f.feed()).not.toHaveProperty("cloudPreviews");
      expect(f.sessions.last.closes).toBe(1);
      expect(f.runner.last.isCancelled).toBe(false);
      f.runner.last.exit(31);
      await settle();
      expect(f.notes).toHaveLength(1);
      expect(f.runner.runs).toHaveLength(1);
    });

    test("withdrawing the agreement starts the follower again with a session that asks for none", async () => {
      let wants = true;
      const f = await withPreviews({ wantsCloudPreviews: () => wants });
      f.service.cloudPreviewsChanged();
      expect(f.runner.runs).toHaveLength(1);
      wants = false;
      f.service.cloudPreviewsChanged();
      expect(f.sessions.last.closes).toBe(1);
      await f.stopped();
      expect(f.sessions.requests.at(-1)).toEqual({ stem: STEM, aliases: [] });
      expect(f.feed()).not.toHaveProperty("cloudPreviews");
    });
  });

  test.each([
    ["proof", "proof", 1],
    ["Job Closed!", "failed", 0],
  ])("a chunk not sent for %j logs %s and renews %i times", async (reason, code, renewals) => {
    const { f } = await onCloud();
    f.runner.last.event({ type: "asr_chunk", status: "failed", reason, chunk: 2 });
    expect(f.log).toContain(`live: a chunk was not sent to Minutra's engine (${code})`);
    expect(f.sessions.last.renewals).toBe(renewals);
    expect(f.feed()).not.toHaveProperty("sentToMinutra");
  });

  test("a session that opens after the take ended is closed and starts nothing", async () => {
    const f = follower();
    f.sessions.hold = true;
    begin(f, { asr: "minutra" });
    await settle();
    f.service.takeEnded();
    f.sessions.held.shift()!();
    await settle();
    expect(f.sessions.last.closes).toBe(1);
    expect(f.runner.runs).toEqual([]);
  });

  test("a session that opens on a meeting marked Confidential meanwhile is closed, and this computer follows without a note", async () => {
    let marked = false;
    const f = follower({ isConfidential: () => marked });
    f.sessions.hold = true;
    begin(f, { asr: "minutra" });
    await settle();
    marked = true;
    f.sessions.held.shift()!();
    await settle();
    expect(f.sessions.last.closes).toBe(1);
    expect(f.runner.runs).toHaveLength(1);
    expect(f.specs.at(-1)).not.toHaveProperty("asr");
    expect(f.notes).toEqual([]);
  });

  test("the Confidential mark closes the session at once", async () => {
    const { f } = await onCloud();
    f.service.markedConfidential(STEM);
    expect(f.sessions.last.closes).toBe(1);
    expect(f.notes).toEqual([]);
  });
});
