import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { TranscriptEvent } from "../../../shared/records/engine/engine-events.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { LiveRemovableName } from "../../../shared/records/live/live-files.js";
import type { PowerReading } from "../../../shared/records/live/live-power.js";
import type { LiveConsentState, LiveFeed, LivePointsFeed } from "../../../shared/records/live/live-records.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import type { LivePointsSpecInput } from "../../engine/job-service/job-specs.js";
import type { SpecAnswer } from "../../engine/jobs/job-queue.js";
import { ScriptedRunner, settle } from "../../engine/jobs/scripted-runner.js";
import type { FollowerFacts } from "../follower/live-service.js";
import { FakeSessions } from "../test-fixtures/fake-live-sessions.js";
import {
  CATCH_UP_MS,
  CLOSE_WAIT_MS,
  LIVE_POINTS_RESTART_DELAY_MS,
  LivePointsService,
  SESSION_RETRY_MS,
} from "./live-points-service.js";

const STEM = "2025-06-01-0930";
const OTHER = "2025-05-30-1400";
const TAKE_1 = `/home/recordings/${STEM}.wav`;
const TAKE_2 = `/home/recordings/${STEM}.take-2.wav`;
const GROQ = { id: "groq", label: "Groq", destination: "api.groq.example" };
const MINE = { id: "mine", label: "Mine", destination: "mine.example" };
const MAINS: PowerReading = { lowPowerMode: false, thermal: "nominal", onBattery: false, batteryPercent: null };

const ALLOWED: LiveConsentState = {
  supported: true,
  engines: [GROQ, MINE],
  engine: GROQ,
  checker: "checker.example",
  enabled: true,
  offered: true,
  missing: [],
  isAllowed: true,
  shouldOffer: false,
};

const POINTS_FILE = JSON.stringify({
  schema_version: 1,
  engine: "groq",
  model: "",
  covered_until: 4,
  points: [
    { id: "lp1", pass: 1, kind: "point", text: "Ship on Friday.", owner: null, due_phrase: null, shown: true, cites: [] },
    { id: "lp2", pass: 1, kind: "point", text: "Not shown.", owner: null, due_phrase: null, shown: false, cites: [] },
  ],
});
const ANSWERS_FILE = JSON.stringify({
  schema_version: 1,
  questions: [{ id: "q1", question: "Who ships?", language: "en", status: "done", reason: null, sentences: [], left_out: {} }],
});

function settled(chunk: number): TranscriptEvent {
  return {
    v: 1,
    type: "transcript",
    chunk,
    start: chunk * 2,
    end: chunk * 2 + 2,
    preview: false,
    segments: [{ id: `c${chunk}s0`, start: chunk * 2, end: chunk * 2 + 2, speaker: "you", text: `line ${chunk}` }],
  };
}

const point = (id: string, citedEnd: number | null = 3) => ({
  type: "live_point",
  id,
  kind: "point",
  text: `point ${id}`,
  owner: null,
  due_phrase: null,
  pass: 1,
  cites: citedEnd === null ? [] : [{ line: 1, start: citedEnd - 1, end: citedEnd, speaker: "you", quote: "line" }],
});

/** A writer that takes lines until `refuse` is set. */
class Input {
  lines: string[] = [];
  refuse = false;
  write = (line: string): boolean => {
    if (this.refuse) return false;
    this.lines.push(line);
    return true;
  };
  writeUrgent = this.write;
}

function points(more: { platform?: SystemPlatform; problem?: boolean; files?: Record<string, string> } = {}) {
  const runner = new ScriptedRunner();
  const specs: LivePointsSpecInput[] = [];
  const feeds: LivePointsFeed[] = [];
  const log: string[] = [];
  const latencies: number[] = [];
  const followerLines: string[] = [];
  const removed: string[] = [];
  const confidential = new Set<string>();
  const files = new Map(Object.entries(more.files ?? {}));
  const world = {
    consent: ALLOWED,
    followerFeed: undefined as LiveFeed | undefined,
    commandTaken: true,
    previewsChanged: 0,
    settings: DEFAULT_SETTINGS,
  };
  const sessions = new FakeSessions();
  const specFor = (input: LivePointsSpecInput): SpecAnswer => {
    specs.push(input);
    if (more.problem === true) return { problem: { text: "Minutra's engine wasn't found.", action: { kind: "none" } } };
    return { executable: "/engine", args: ["live-points", input.audio], cwd: "/home", env: {}, lowPriority: false };
  };
  const key = (stem: string, name: LiveRemovableName): string => `${stem}/${name}`;
  const service = new LivePointsService({
    platform: more.platform ?? "darwin",
    runner,
    specFor,
    settings: { read: () => world.settings },
    liveSessions: sessions,
    consent: () => world.consent,
    isConfidential: (stem) => confidential.has(stem),
    follower: {
      command: (line) => {
        if (world.commandTaken) followerLines.push(line);
        return world.commandTaken;
      },
      feed: () => world.followerFeed,
    },
    files: {
      read: async (stem, name) => files.get(key(stem, name)),
      remove: async (stem, name) => {
        removed.push(key(stem, name));
        files.delete(key(stem, name));
      },
    },
    publish: (feed) => void feeds.push(feed),
    recordLatency: (seconds) => void latencies.push(seconds),
    onPreviewsChanged: () => void (world.previewsChanged += 1),
    log: (line) => void log.push(line),
  });
  /** The last run's input, once the runner says it is ready. */
  const ready = (): Input => {
    const input = new Input();
    runner.last.options.onStdin?.(input);
    return input;
  };
  return {
    service,
    sessions,
    runner,
    specs,
    feeds,
    feed: () => feeds.at(-1)!,
    log,
    latencies,
    followerLines,
    removed,
    confidential,
    files,
    world,
    ready,
    begin: async (stem = STEM) => {
      service.begin({ stem, audio: TAKE_1, liveOff: null, isOnMinutra: false });
      await settle();
    },
  };
}

type Points = ReturnType<typeof points>;

/** Ends the last run as the engine does when its lifeline closes. */
async function exit(p: Points, code: number | null): Promise<void> {
  if (code === null) p.runner.last.killedBy("SIGTERM");
  else p.runner.last.exit(code);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a recording with live points allowed", () => {
  test("runs one process on the meeting's take with the engine in use, replays the live transcript, then follows it", async () => {
    const p = points();
    p.world.followerFeed = {
      stem: STEM,
      previews: true,
      status: { state: "running" },
      lines: [{ id: "c0s0", start: 0, end: 2, speaker: "you", text: "line 0", preview: false }],
      room: { shared: null, isOn: false, isDeclined: false },
    };
    await p.begin();
    expect(p.specs).toEqual([{ stem: STEM, audio: TAKE_1, takes: [], engine: "groq" }]);
    expect(p.feed()).toMatchObject({ stem: STEM, status: { state: "waiting" }, engine: "Groq", points: [] });
    expect(p.log).toContain("live points: started on 1 take");
    const input = p.ready();
    p.service.transcript(STEM, settled(1));
    // Another meeting's transcript is not this process's.
    p.service.transcript(OTHER, settled(2));
    expect(input.lines.map((line) => JSON.parse(line).event.segments[0].id)).toEqual(["c0s0", "c1s0"]);
    expect(JSON.parse(input.lines[0]!)).toMatchObject({ v: 1, cmd: "transcript", event: { chunk: 0 } });

    await vi.advanceTimersByTimeAsync(10_000);
    p.runner.last.event(point("lp1"));
    expect(p.feed()).toMatchObject({ status: { state: "running" }, points: [{ id: "lp1", text: "point lp1" }] });
    // Ten seconds into the recording, for speech that ended at second 3.
    expect(p.latencies).toEqual([7]);
    const pushed = p.feeds.length;
    p.runner.last.event(point("lp1"));
    expect(p.feeds).toHaveLength(pushed);
    expect(p.latencies).toEqual([7]);
  });

  test("an error the engine prints is logged by its short code only, and nothing is published", async () => {
    const p = points();
    await p.begin();
    const pushed = p.feeds.length;
    p.runner.last.event({ type: "error", code: "bad_token", message: "The key sk-123 was refused." });
    p.runner.last.event({ type: "error", code: "Token sk-123 was refused", message: "" });
    p.runner.last.stdout("not an event");
    expect(p.log.filter((line) => line.startsWith("live points: error"))).toEqual([
      "live points: error bad_token",
      "live points: error failed",
    ]);
    expect(p.feeds).toHaveLength(pushed);
  });

  test("refused transcript lines are counted and logged at the first and every hundredth, never with their words", async () => {
    const p = points();
    await p.begin();
    const input = p.ready();
    input.refuse = true;
    for (let chunk = 0; chunk < 250; chunk += 1) p.service.transcript(STEM, settled(chunk));
    expect(p.log.filter((line) => line.includes("dropped"))).toEqual([
      "live points: dropped 1 transcript line, live-points is not keeping up",
      "live points: dropped 100 transcript lines, live-points is not keeping up",
      "live points: dropped 200 transcript lines, live-points is not keeping up",
    ]);
  });
});

describe("blockers", () => {
  test.each<[string, SystemPlatform, Partial<LiveConsentState>, string]>([
    ["a system that is not macOS", "win32", { supported: false, isAllowed: false }, "unsupported"],
    ["live points switched off", "darwin", { enabled: false, isAllowed: false }, "consent"],
    ["no engine that qualifies", "darwin", { engines: [], engine: null, isAllowed: false }, "noEngine"],
    ["a destination not agreed to", "darwin", { missing: ["checker.example"], isAllowed: false }, "consent"],
  ])("%s holds live points off with its reason, and no process starts", async (_case, platform, consent, reason) => {
    const p = points({ platform });
    p.world.consent = { ...ALLOWED, ...consent };
    await p.begin();
    expect(p.feed().status).toEqual({ state: "off", reason });
    expect(p.runner.runs).toHaveLength(0);
  });

  test("on Windows no preview is asked of the follower and a power reading writes nothing", async () => {
    const p = points({ platform: "win32" });
    p.world.consent = { ...ALLOWED, supported: false };
    await p.begin();
    expect(p.service.previewFor(STEM)).toBeUndefined();
    p.service.observePower({ ...MAINS, onBattery: true, batteryPercent: 15 });
    expect(p.followerLines).toEqual([]);
  });

  test("a live transcript off for the recording holds it off, and the follower's rules count only when it is not ignored", async () => {
    const p = points();
    p.service.begin({ stem: STEM, audio: TAKE_1, liveOff: "turnedOff", isOnMinutra: false });
    await settle();
    expect(p.feed().status).toEqual({ state: "off", reason: "transcriptOff" });
    expect(p.service.wouldRun(STEM)).toBe(false);

    const q = points();
    await q.begin();
    const paused: FollowerFacts = { stem: STEM, asr: "local", offered: null, previews: null, isPausedForPower: true };
    q.service.followerChanged(paused);
    expect(q.feed().status).toEqual({ state: "off", reason: "transcriptOff" });
    expect(q.runner.last.isCancelled).toBe(true);
    // Asked with the follower left out, live points would run.
    expect(q.service.wouldRun(STEM)).toBe(true);
    expect(q.service.wouldRun(OTHER)).toBe(false);
  });

  test("a recording that starts Confidential is held off and its live files are removed at once", async () => {
    const p = points({ files: { [`${STEM}/live-points.json`]: POINTS_FILE } });
    p.confidential.add(STEM);
    await p.begin();
    expect(p.feed().status).toEqual({ state: "off", reason: "confidential" });
    expect(p.removed).toEqual([
      `${STEM}/live-points.json`,
      `${STEM}/live-assistant.json`,
      `${STEM}/live-reconcile.json`,
      `${STEM}/menubar-live-points.log`,
    ]);
    expect(p.log).toContain("live points: deleted 4 of 4 live files");
  });

  test("held for want of an engine until the engines report arrives; the published consent then starts the process", async () => {
    const p = points();
    p.world.consent = { ...ALLOWED, engines: [], engine: null, isAllowed: false };
    await p.begin();
    expect(p.feed().status).toEqual({ state: "off", reason: "noEngine" });
    p.world.consent = ALLOWED;
    p.service.settingsChanged();
    await settle();
    expect(p.feed()).toMatchObject({ status: { state: "waiting" }, engine: "Groq" });
    expect(p.runner.runs).toHaveLength(1);
    // Switched off in Settings: the process ends and the feed says why.
    p.world.consent = { ...ALLOWED, enabled: false, isAllowed: false };
    p.service.settingsChanged();
    expect(p.runner.last.isCancelled).toBe(true);
    expect(p.feed().status).toEqual({ state: "off", reason: "consent" });
  });
});

describe("exits", () => {
  test.each([
    [20, "confidential"],
    [36, "noEngine"],
    [8, "consent"],
    [64, "failed"],
  ])("exit %i gives up at once with %s", async (code, reason) => {
    const p = points();
    await p.begin();
    await exit(p, code);
    expect(p.feed().status).toEqual({ state: "off", reason });
    expect(p.log).toEqual(expect.arrayContaining([`live points: exited with code ${code}`, `live points: stopped (${reason})`]));
    await vi.advanceTimersByTimeAsync(LIVE_POINTS_RESTART_DELAY_MS * 2);
    expect(p.runner.runs).toHaveLength(1);
    expect(p.world.previewsChanged).toBe(1);
  });

  test.each([1, 2, 0, null])("a process that ends with %s is restarted once after 10 s, then given up as failed", async (code) => {
    const p = points();
    await p.begin();
    await exit(p, code);
    expect(p.log).toContain(`live points: exited with ${code === null ? "a signal" : `code ${code}`}`);
    await vi.advanceTimersByTimeAsync(LIVE_POINTS_RESTART_DELAY_MS - 1);
    expect(p.runner.runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(p.runner.runs).toHaveLength(2);
    await exit(p, code);
    expect(p.feed().status).toEqual({ state: "off", reason: "failed" });
    await vi.advanceTimersByTimeAsync(LIVE_POINTS_RESTART_DELAY_MS * 2);
    expect(p.runner.runs).toHaveLength(2);
  });

  test("after exit 36 another engine picked starts a new process; the same engine again leaves it off", async () => {
    const p = points();
    await p.begin();
    await exit(p, 36);
    p.service.settingsChanged();
    await settle();
    expect(p.runner.runs).toHaveLength(1);
    p.world.consent = { ...ALLOWED, engine: MINE };
    p.service.settingsChanged();
    await settle();
    expect(p.runner.runs).toHaveLength(2);
    expect(p.specs.at(-1)?.engine).toBe("mine");
    expect(p.feed()).toMatchObject({ status: { state: "waiting" }, engine: "Mine" });
  });

  test("after giving up as failed, switching live points off and on again starts a new process", async () => {
    const p = points();
    await p.begin();
    await exit(p, 64);
    p.world.consent = { ...ALLOWED, enabled: false, isAllowed: false };
    p.service.settingsChanged();
    p.world.consent = ALLOWED;
    p.service.settingsChanged();
    await settle();
    expect(p.runner.runs).toHaveLength(2);
  });

  test("a command the job service refuses, or a runner that cannot start the process", async () => {
    const refused = points({ problem: true });
    await refused.begin();
    expect(refused.feed().status).toEqual({ state: "off", reason: "noEngine" });
    expect(refused.runner.runs).toHaveLength(0);

    const p = points();
    await p.begin();
    p.runner.last.failToStart("spawn ENOENT");
    await settle();
    expect(p.log).toContain("live points: exited with a signal");
    expect(p.runner.runs).toHaveLength(1);
  });
});

describe("the meeting's life", () => {
  test("Pause keeps the points and ends the process; Resume starts a new one on every take only after the old one exited, seeded from the files and replaying the live feed", async () => {
    const p = points();
    await p.begin();
    p.runner.last.event(point("lp9"));
    p.service.takeEnded();
    p.service.recordingPaused(STEM, 12);
    expect(p.feed()).toMatchObject({ status: { state: "paused" }, points: [{ id: "lp9" }] });
    expect(p.runner.last.isCancelled).toBe(true);

    p.files.set(`${STEM}/live-points.json`, POINTS_FILE);
    p.world.followerFeed = {
      stem: STEM,
      previews: true,
      status: { state: "running" },
      lines: [
        { id: "c0s0", start: 0, end: 2, speaker: "you", text: "line 0", preview: false },
        { id: "c1s0", start: 2, end: 4, speaker: "others", text: "line 1", preview: false },
      ],
      room: { shared: null, isOn: false, isDeclined: false },
    };
    p.service.recordingResumed({ stem: STEM, takes: [TAKE_1, TAKE_2], liveOff: null, isOnMinutra: false });
    await settle();
    expect(p.feed().status).toEqual({ state: "running" });
    // The old process has not exited yet: nothing starts on files it may still write.
    expect(p.runner.runs).toHaveLength(1);
    await exit(p, 130);
    expect(p.runner.runs).toHaveLength(2);
    expect(p.specs.at(-1)).toEqual({ stem: STEM, audio: TAKE_1, takes: [TAKE_2], engine: "groq" });
    expect(p.feed().points.map((each) => each.id)).toEqual(["lp9", "lp1"]);
    expect(p.log).toContain("live points: started on 2 takes");
    const input = p.ready();
    expect(input.lines).toHaveLength(2);
    // The old process's exit was asked for, so it is no failure.
    expect(p.log.filter((line) => line.startsWith("live points: exited"))).toEqual([]);
  });

  test("Stop while a start still waits for the previous process: the start runs nothing, and close waits at most 5 s", async () => {
    const p = points();
    await p.begin();
    p.service.takeEnded();
    p.service.recordingResumed({ stem: STEM, takes: [TAKE_1, TAKE_2], liveOff: null, isOnMinutra: false });
    let closed = false;
    void p.service.close().then(() => (closed = true));
    await settle();
    expect(p.feed().status).toEqual({ state: "ended" });
    await vi.advanceTimersByTimeAsync(CLOSE_WAIT_MS - 1);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
    await exit(p, 130);
    expect(p.runner.runs).toHaveLength(1);
  });

  test("a point of a reopened meeting, or one without cites, records no latency", async () => {
    const p = points();
    p.service.recordingResumed({ stem: STEM, takes: [TAKE_1, TAKE_2], liveOff: null, isOnMinutra: false });
    await settle();
    p.runner.last.event(point("lp1"));
    const q = points();
    await q.begin();
    await vi.advanceTimersByTimeAsync(5_000);
    q.runner.last.event(point("lp1", null));
    expect([...p.latencies, ...q.latencies]).toEqual([]);
    expect(p.feed().points).toHaveLength(1);
  });

  test("a power reading that moves the profile from long to short writes one preview line to a follower on this computer", async () => {
    const p = points();
    await p.begin();
    expect(p.service.previewFor(STEM)).toEqual({ seconds: 30, pauses: true });
    expect(p.service.previewFor(OTHER)).toBeUndefined();
    // On mains power the first reading allows short windows at once; a line the follower did not take is tried again.
    p.world.commandTaken = false;
    p.service.observePower(MAINS);
    p.world.commandTaken = true;
    p.service.observePower(MAINS);
    p.service.observePower(MAINS);
    expect(p.followerLines.map((line) => JSON.parse(line))).toEqual([{ v: 1, cmd: "preview", max_s: 15 }]);

    const cloud = points();
    cloud.service.begin({ stem: STEM, audio: TAKE_1, liveOff: null, isOnMinutra: true });
    cloud.service.observePower(MAINS);
    expect(cloud.followerLines).toEqual([]);
  });
});

describe("the feed of a meeting", () => {
  test("the meeting recorded last keeps its feed after Stop; another is read back from its files, ended", async () => {
    const p = points({ files: { [`${OTHER}/live-points.json`]: POINTS_FILE, [`${OTHER}/live-assistant.json`]: ANSWERS_FILE } });
    await p.begin();
    const closed = p.service.close();
    await exit(p, 130);
    await closed;
    expect(await p.service.feed(STEM)).toMatchObject({ stem: STEM, status: { state: "ended" }, engine: "Groq" });
    expect(await p.service.feed(OTHER)).toMatchObject({
      stem: OTHER,
      status: { state: "ended" },
      engine: null,
      points: [{ id: "lp1", text: "Ship on Friday." }],
      assistant: { questions: [{ id: "q1", status: "done" }] },
    });
  });

  test.each([
    ["only the answers", { "live-assistant.json": ANSWERS_FILE }, { points: [], assistant: { questions: [{ id: "q1" }] } }],
    ["two files that do not parse", { "live-points.json": "{", "live-assistant.json": "[]" }, null],
    ["no files", {}, null],
  ])("a finished meeting with %s", async (_case, names, expected) => {
    const files = Object.fromEntries(Object.entries(names).map(([name, text]) => [`${OTHER}/${name}`, text]));
    const feed = await points({ files }).service.feed(OTHER);
    if (expected === null) expect(feed).toBeNull();
    else expect(feed).toMatchObject({ status: { state: "ended" }, ...expected });
  });

  test("a Confidential meeting has none, and its files are swept at the first read since the start only", async () => {
    const p = points({ files: { [`${OTHER}/live-points.json`]: POINTS_FILE } });
    p.confidential.add(OTHER);
    expect(await p.service.feed(OTHER)).toBeNull();
    expect(await p.service.feed(OTHER)).toBeNull();
    await settle();
    expect(p.removed.filter((each) => each.endsWith("live-points.json"))).toEqual([`${OTHER}/live-points.json`]);
  });
});

describe("the Confidential mark during the recording", () => {
  test("stops live points at once and removes the files when Undo closes; Undo within the window keeps them and brings them back", async () => {
    const p = points({ files: { [`${STEM}/live-points.json`]: POINTS_FILE } });
    await p.begin();
    p.confidential.add(STEM);
    p.service.markedConfidential(STEM, 10_000);
    expect(p.feed()).toMatchObject({ status: { state: "stopped", reason: "markedConfidential" }, points: [] });
    expect(p.runner.last.isCancelled).toBe(true);
    await exit(p, 130);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(p.removed).toEqual([]);
    // Undone in time: nothing is removed, and live points come back seeded from the kept files.
    p.confidential.delete(STEM);
    p.service.unmarkedConfidential(STEM);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(p.removed).toEqual([]);
    expect(p.runner.runs).toHaveLength(2);
    expect(p.feed()).toMatchObject({ status: { state: "running" }, points: [{ id: "lp1" }] });

    p.confidential.add(STEM);
    p.service.markedConfidential(STEM, 10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.removed).toContain(`${STEM}/live-points.json`);
    expect(p.feed().status).toEqual({ state: "stopped", reason: "markedConfidential" });
  });
});

describe("runs on the maker's cloud", () => {
  const MINUTRA = { id: "minutra", label: "Minutra", destination: "Minutra at api.minutra.invalid", model: "minutra-live" };
  const onCloud = (p: Points): void => {
    p.world.consent = { ...ALLOWED, engines: [GROQ, MINUTRA], engine: MINUTRA };
  };

  test("the maker's engine opens a session with its live alias; the process gets its environment and the token first", async () => {
    const p = points();
    onCloud(p);
    p.world.followerFeed = {
      stem: STEM,
      previews: true,
      status: { state: "running" },
      lines: [{ id: "c0s0", start: 0, end: 2, speaker: "you", text: "line 0", preview: false }],
      room: { shared: null, isOn: false, isDeclined: false },
    };
    await p.begin();
    expect(p.sessions.requests).toEqual([{ stem: STEM, aliases: ["minutra-live"] }]);
    expect(p.runner.last.spec.env).toEqual({ MINUTRA_CLIENT: "desktop/1.4.0 darwin-arm64", MINUTRA_PROOF_CLOCK_OFFSET: "0" });
    const input = p.ready();
    expect(JSON.parse(input.lines[0]!)).toMatchObject({ cmd: "token" });
    expect(JSON.parse(input.lines[1]!)).toMatchObject({ cmd: "transcript" });
    await exit(p, 0);
    expect(p.sessions.last.closes).toBe(1);
  });

  test("an own engine with the maker's checker asks for no alias; an own checker opens none and ignores a sign-out", async () => {
    const p = points();
    p.world.settings = { ...DEFAULT_SETTINGS, checker: { ...DEFAULT_SETTINGS.checker, host: "minutra" } };
    await p.begin();
    expect(p.sessions.requests).toEqual([{ stem: STEM, aliases: [] }]);
    const q = points();
    await q.begin();
    expect(q.sessions.requests).toEqual([]);
    q.service.accountChanged(false);
    expect(q.runner.last.isCancelled).toBe(false);
  });

  test.each([
    ["signIn", { state: "off", reason: "signIn" }, null],
    ["refused", { state: "off", reason: "failed" }, null],
    ["cap", { state: "waiting" }, "limit"],
    ["busy", { state: "waiting" }, "rateLimited"],
    ["unreachable", { state: "waiting" }, "offline"],
  ] as const)("a session refused %s at the start: status %j, notice %s, and no process", async (failure, status, notice) => {
    const p = points();
    onCloud(p);
    p.sessions.outcomes = [failure];
    await p.begin();
    expect(p.runner.runs).toEqual([]);
    expect(p.feed()).toMatchObject({ status, notice });
    expect(p.log).toContain(`live points: no live session (${failure})`);
  });

  test("busy at the start asks again after 60 s, and the notice stays until a pass is done", async () => {
    const p = points();
    onCloud(p);
    p.sessions.outcomes = ["busy"];
    await p.begin();
    await vi.advanceTimersByTimeAsync(SESSION_RETRY_MS - 1);
    expect(p.sessions.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(p.runner.runs).toHaveLength(1);
    expect(p.feed().notice).toBe("rateLimited");
    p.runner.last.event({ type: "live_pass", pass: 1, status: "done", reason: null, trigger: "pause", lines: 1, points: 0, not_accepted: 0, noise: {}, code_dropped: {} });
    expect(p.feed().notice).toBeNull();
  });

  test("cap at the start gives up with no retry until another engine is picked", async () => {
    const p = points();
    onCloud(p);
    p.sessions.outcomes = ["cap"];
    await p.begin();
    await vi.advanceTimersByTimeAsync(SESSION_RETRY_MS * 2);
    expect(p.sessions.requests).toHaveLength(1);
    p.world.consent = ALLOWED;
    p.service.settingsChanged();
    await settle();
    expect(p.runner.runs).toHaveLength(1);
  });

  const pass = (status: string, reason: string | null) => ({
    type: "live_pass",
    pass: 1,
    status,
    reason,
    trigger: "pause",
    lines: 1,
    points: 0,
    not_accepted: 0,
    noise: {},
    code_dropped: {},
  });

  test("a first cap failure keeps the notice and renews; a second shows the limit; a done pass clears both", async () => {
    const p = points();
    onCloud(p);
    await p.begin();
    p.ready();
    p.runner.last.event(pass("failed", "cap"));
    expect(p.feed().notice).toBeNull();
    expect(p.sessions.last.renewals).toBe(1);
    p.runner.last.event(pass("failed", "cap"));
    expect(p.feed().notice).toBe("limit");
    expect(p.sessions.last.renewals).toBe(1);
    p.runner.last.event(pass("done", null));
    p.runner.last.event(pass("failed", "cap"));
    expect(p.feed().notice).toBeNull();
    expect(p.sessions.last.renewals).toBe(2);
  });

  test.each([
    ["update_required", "updateRequired"],
    ["refused", "refused"],
  ] as const)("a pass failed %s ends the run for good with the notice %s", async (reason, notice) => {
    const p = points();
    onCloud(p);
    await p.begin();
    p.ready();
    p.runner.last.event(pass("failed", reason));
    expect(p.feed()).toMatchObject({ notice, status: { state: "waiting" } });
    expect(p.runner.last.isCancelled).toBe(true);
    expect(p.log).toContain(`live points: stopped (${notice})`);
    await exit(p, 0);
    await vi.advanceTimersByTimeAsync(LIVE_POINTS_RESTART_DELAY_MS * 2);
    expect(p.runner.runs).toHaveLength(1);
  });

  test.each([
    ["signIn", true, { state: "off", reason: "signIn" }, null],
    ["refused", true, { state: "off", reason: "failed" }, null],
    ["cap", false, { state: "waiting" }, "limit"],
    ["busy", false, { state: "waiting" }, "rateLimited"],
    ["unreachable", false, { state: "waiting" }, null],
  ] as const)("a renewal refused %s while the run is up: stopped %s, status %j, notice %s", async (failure, stops, status, notice) => {
    const p = points();
    onCloud(p);
    await p.begin();
    p.ready();
    p.sessions.last.onFailure?.(failure);
    expect(p.runner.last.isCancelled).toBe(stops);
    expect(p.feed()).toMatchObject({ status, notice });
  });

  test("signing out ends a cloud run with signIn; signing in again starts a new one", async () => {
    const p = points();
    onCloud(p);
    await p.begin();
    p.ready();
    p.service.accountChanged(false);
    expect(p.feed().status).toEqual({ state: "off", reason: "signIn" });
    expect(p.sessions.last.closes).toBe(1);
    await exit(p, 0);
    p.service.accountChanged(true);
    await settle();
    expect(p.runner.runs).toHaveLength(2);
    expect(p.feed().status).toEqual({ state: "waiting" });
  });
});

describe("live help", () => {
  const answer = (question: string) => [
    { type: "assistant_sentence", question, index: 0, kind: "said", text: "Ship on Friday.", cites: [] },
    { type: "assistant_answer", question, status: "done", reason: null, language: "English", said: 1, idea: 0, left_out: { unsupported: 2 } },
  ];
  const preview: TranscriptEvent = { ...settled(0), chunk: null, preview: true, segments: [] };

  test.each([
    ["white space", async (p: Points) => p.service.ask(STEM, "   "), "Write a question first."],
    ["another meeting", async (p: Points) => p.service.ask(OTHER, "Why?"), "Live help is off. It needs live points turned on."],
    [
      "a paused recording",
      async (p: Points) => {
        p.service.takeEnded();
        return p.service.ask(STEM, "Why?");
      },
      "Live help is paused with the recording.",
    ],
    [
      "an ended one",
      async (p: Points) => {
        void p.service.close();
        return p.service.ask(STEM, "Why?");
      },
      "Live help is off. It needs live points turned on.",
    ],
    ["no input yet", async (p: Points) => p.service.ask(STEM, "Why?"), "Live help is starting. Try again in a moment."],
  ])("refused for %s", async (_case, asking, words) => {
    const p = points();
    await p.begin();
    await expect(asking(p)).rejects.toThrow(words);
  });

  test("a question catches up on the last seconds, is written, and its answer fills the feed", async () => {
    const p = points();
    await p.begin();
    const input = p.ready();
    expect(p.service.ask(STEM, "  What did we decide?  ")).toEqual({ id: "q1" });
    await settle();
    expect(p.followerLines).toEqual(['{"v":1,"cmd":"preview_now"}']);
    expect(p.feed().assistant.questions[0]).toMatchObject({ id: "q1", question: "What did we decide?", status: "catchingUp" });
    p.service.transcript(STEM, preview);
    await settle();
    expect(input.lines.at(-1)).toBe('{"v":1,"cmd":"ask","id":"q1","question":"What did we decide?"}');
    for (const event of answer("q1")) p.runner.last.event(event);
    expect(p.feed().assistant.questions[0]).toMatchObject({
      status: "done",
      language: "English",
      said: [{ index: 0, text: "Ship on Friday." }],
      leftOut: 2,
    });
  });

  test("two questions go one after another: the second's catch-up begins only after the first's line", async () => {
    const p = points();
    await p.begin();
    const input = p.ready();
    p.service.ask(STEM, "First?");
    p.service.ask(STEM, "Second?");
    await settle();
    expect(p.followerLines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(CATCH_UP_MS);
    await settle();
    // The timer ended the first's catch-up: it is still written.
    expect(input.lines.filter((line) => line.includes('"cmd":"ask"'))).toHaveLength(1);
    expect(p.followerLines).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(CATCH_UP_MS);
    await settle();
    expect(input.lines.filter((line) => line.includes('"cmd":"ask"')).map((line) => JSON.parse(line).id)).toEqual(["q1", "q2"]);
  });

  test("the process exiting fails a waiting question with engine; one failed before delivery gets no ask line", async () => {
    const p = points();
    await p.begin();
    const input = p.ready();
    p.world.commandTaken = false;
    p.service.ask(STEM, "Why?");
    await settle();
    expect(p.feed().assistant.questions[0]?.status).toBe("writing");
    await exit(p, 1);
    expect(p.feed().assistant.questions[0]).toMatchObject({ status: "failed", reason: "engine" });
    expect(input.lines.filter((line) => line.includes('"cmd":"ask"'))).toHaveLength(1);
  });

  test("an answer failed for the session asks for a new token", async () => {
    const p = points();
    p.world.consent = { ...ALLOWED, engine: { id: "minutra", label: "Minutra", destination: "x", model: "minutra-live" } };
    await p.begin();
    p.ready();
    p.service.ask(STEM, "Why?");
    p.runner.last.event({ type: "assistant_answer", question: "q1", status: "failed", reason: "session", language: "English", said: 0, idea: 0, left_out: {} });
    expect(p.sessions.last.renewals).toBe(1);
    expect(p.feed().assistant.questions[0]).toMatchObject({ status: "failed", reason: "session" });
  });

  test("the 31st question, answers read back included, is refused with the limit's words", async () => {
    const questions = Array.from({ length: 30 }, (_, index) => ({
      id: `q${index + 1}`,
      question: "Who?",
      language: "en",
      status: "done",
      reason: null,
      sentences: [],
      left_out: {},
    }));
    const p = points({ files: { [`${STEM}/live-assistant.json`]: JSON.stringify({ schema_version: 1, questions }) } });
    await p.begin();
    p.ready();
    expect(() => p.service.ask(STEM, "One more?")).toThrow("You've asked 30 questions, the most for one recording.");
  });

  test("the reconcile joins the outcomes to the shown points; a missing, unparsable or Confidential one is none", async () => {
    const reconcile = JSON.stringify({
      schema_version: 1,
      points: [{ id: "lp1", state: "kept", final: ["f1"], reason: null, second_look: null, second_look_reasons: [] }],
      new: ["f2"],
      counts: { points: 1, kept: 1, merged: 0, dropped: 0, missed: 0, unsupported: 0, new: 1 },
    });
    const p = points({ files: { [`${STEM}/live-points.json`]: POINTS_FILE, [`${STEM}/live-reconcile.json`]: reconcile, [`${OTHER}/live-reconcile.json`]: "{" } });
    expect(await p.service.reconcile(STEM)).toMatchObject({
      counts: { kept: 1, new: 1 },
      rows: [{ state: "kept", final: ["f1"], point: { id: "lp1", text: "Ship on Friday." } }],
      newFinal: ["f2"],
    });
    expect(await p.service.reconcile(OTHER)).toBeNull();
    p.confidential.add(STEM);
    expect(await p.service.reconcile(STEM)).toBeNull();
    expect(p.removed).toContain(`${STEM}/live-reconcile.json`);
  });
});
