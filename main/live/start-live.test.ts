// The whole road with the stand-in recorder and the stand-in engine: the recording service's takes start and stop
// the follower through the live hooks, and a window subscribed to the live transcript hears each changed feed.
import { join } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import type { LiveFeed } from "../../shared/records/live/live-records.js";
import { DEFAULT_SETTINGS } from "../../shared/records/settings/settings-schema.js";
import type { ScenarioInput } from "../../test-doubles/engine/scenario.js";
import type { LivePlan } from "../account/sync/transcription-place.js";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { writePrivacyMark } from "../meetings/run-folder/confidential-mark.js";
import type { LiveRecordingHooks } from "../recording/service/recording-service.js";
import { type Harness, recordingHarness } from "../recording/test-fixtures/recording-harness.js";
import { standInJobs } from "../recording/test-fixtures/stand-in-jobs.js";
import type { InTheRoomMode } from "./room/in-the-room-at-start.js";
import { LIVE_RESTART_DELAY_MS, type FollowerFacts } from "./follower/live-service.js";
import { type Live, startLive } from "./start-live.js";
import { FakeSessions } from "./test-fixtures/fake-live-sessions.js";

const CHUNKS: ScenarioInput = { commands: { live: { follow: { chunkSeconds: 0.2 } } } };

interface Road {
  h: Harness;
  live: Live;
  /** Every feed the main window was sent. */
  feeds: () => LiveFeed[];
  feed: () => LiveFeed | undefined;
  facts: FollowerFacts[];
  /** The command line of every follower, and how many have ended. */
  runs: string[][];
  ended: () => number;
  /** The main log's lines of the follower and of the engine runs. */
  log: () => string[];
  saved: string[];
  /** Settles the meeting file's writes of the mode. */
  save: () => void;
  request: ReturnType<typeof createRequestServerHarness>["request"];
}

function road(scenario: ScenarioInput, more: { inTheRoom?: InTheRoomMode; plan?: (confidential: boolean) => LivePlan } = {}): Road {
  let live: Live | undefined;
  const hooks = (): LiveRecordingHooks => live!.recording;
  const forward: LiveRecordingHooks = {
    begin: (take) => hooks().begin(take),
    resumed: (take) => hooks().resumed(take),
    observePower: (line) => hooks().observePower(line),
    end: () => hooks().end(),
    paused: (at) => hooks().paused(at),
    close: () => hooks().close(),
  };
  const h = recordingHarness({ more: { live: forward } });
  const stand = standInJobs(h.home);
  stand.scenario(scenario);
  const server = createRequestServerHarness();
  server.subscribe("live.changed", "main");
  const saved: string[] = [];
  const log: string[] = [];
  const runs: string[][] = [];
  let ended = 0;
  let save = (): void => undefined;
  const written = new Promise<void>((resolve) => (save = resolve));
  live = startLive({
    home: h.home,
    platform: "win32",
    server: server.server,
    settings: { read: () => ({ ...DEFAULT_SETTINGS, recording: { ...DEFAULT_SETTINGS.recording, inTheRoom: more.inTheRoom ?? "ask" } }) },
    jobs: {
      service: stand.jobs,
      runner: {
        run: async (spec, options) => {
          runs.push(spec.args.slice(1));
          try {
            return await stand.runner.run(spec, options);
          } finally {
            ended += 1;
          }
        },
      },
    },
    livePlanFor: more.plan ?? (() => ({ language: "en", off: null, asr: "local" })),
    transcriptionSessions: new FakeSessions(),
    saveInTheRoomAtStart: async (stem) => {
      saved.push(stem);
      await written;
    },
    log: (line) => void log.push(line),
  });
  const facts: FollowerFacts[] = [];
  live.hooks.onFollower = (told) => void facts.push(told);
  const feeds = () => server.pushes.filter((push) => push.event === "live.changed").map((push) => push.payload as LiveFeed);
  return { h, live, feeds, feed: () => feeds().at(-1), facts, runs, ended: () => ended, log: () => [...log, ...stand.log], saved, save, request: server.request };
}

afterEach(() => {
  vi.useRealTimers();
});

test("a recording's takes start and stop the follower, and its lines reach the subscribed window as the live feed", async () => {
  const { h, live, feeds, feed, request, runs, ended } = road(CHUNKS);
  expect(await request("live.feed", {}, "main")).toBeNull();
  const { stem } = await h.service.createNote();
  await h.service.startNote(stem);
  await h.until(() => (feed()?.lines.length ?? 0) >= 2);
  expect(feeds()[0]).toMatchObject({ stem, status: { state: "waiting" }, lines: [] });
  expect(feed()).toMatchObject({ stem, status: { state: "running" }, previews: false });
  expect(feed()?.lines.slice(0, 2)).toEqual([
    { id: "c0s0", start: 0, end: 0.2, speaker: "you", text: "Stand-in line 1.", preview: false },
    { id: "c1s0", start: 0.2, end: 0.4, speaker: "others", text: "Stand-in line 2.", preview: false },
  ]);

  await h.service.stop();
  await h.until(() => feed()?.status.state === "stopped");
  const paused = feed()!;
  expect(paused.status).toEqual({ state: "stopped", at: expect.any(Number) });

  await h.service.resume();
  const linesBefore = paused.lines.length;
  await h.until(() => feed()?.status.state === "running" && feed()!.lines.length > linesBefore);
  await h.service.stopAndFinish();

  // The finish waited for the follower: nothing runs once the meeting is joined.
  expect(h.calls.at(-1)).toMatch(/^finished /);
  expect(ended()).toBe(2);
  const take1 = join(h.home, "recordings", `${stem}.wav`);
  const take2 = join(h.home, "recordings", `${stem}.take-2.wav`);
  expect(runs).toEqual([
    ["live", take1, "--language", "en", "--stdin-lifeline"],
    ["live", take1, "--take", take2, "--language", "en", "--stdin-lifeline"],
  ]);
  expect(await request("live.feed", {}, "main")).toEqual(feed());
  expect(live.service.takeLanguage(stem)).toBe("en");
  await expect(request("live.feed", {}, "settings")).rejects.toThrow();
});

test("a follower that keeps crashing is restarted once and then gives the live transcript up as failed", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const { h, feed, log } = road({ commands: { live: { steps: [{ stderr: "engine: crashed" }], exit: { code: 1 } } } });
  const failures = () => log().filter((line) => line.startsWith("engine failed (exit 1): ") && line.endsWith("engine: crashed"));
  const { stem } = await h.service.createNote();
  await h.service.startNote(stem);
  await h.until(() => failures().length === 1);
  expect(feed()?.status).toEqual({ state: "waiting" });
  await vi.advanceTimersByTimeAsync(LIVE_RESTART_DELAY_MS);
  await h.until(() => failures().length === 2 && feed()?.status.state === "off");
  expect(feed()?.status).toEqual({ state: "off", reason: "failed" });
  await vi.advanceTimersByTimeAsync(LIVE_RESTART_DELAY_MS * 2);
  expect(feed()?.status).toEqual({ state: "off", reason: "failed" });
  vi.useRealTimers();
  await h.service.stopAndFinish();
  expect(feed()?.status).toEqual({ state: "off", reason: "failed" });
});

test("a Confidential mark moves a follower on the maker's engine to this computer, which goes on with the lines", async () => {
  const plan = (confidential: boolean): LivePlan => ({ language: "id", off: null, asr: confidential ? "local" : "minutra" });
  const { h, live, feed, facts, runs } = road(CHUNKS, { plan });
  const { stem } = await h.service.createNote();
  await h.service.startNote(stem);
  await h.until(() => (feed()?.lines.length ?? 0) >= 1);
  await writePrivacyMark(h.home, stem);
  live.meetings.markedConfidential(stem, 10_000);
  h.service.setConfidential(stem);
  const lines = feed()!.lines.length;
  await h.until(() => feed()!.lines.length > lines + 1);
  expect(feed()?.lines.map((line) => line.id).slice(0, 3)).toEqual(["c0s0", "c1s0", "c2s0"]);
  expect(facts.map((told) => told.asr)).toEqual(["minutra", "local"]);
  expect(runs[0]).toEqual(expect.arrayContaining(["--asr", "minutra"]));
  expect(runs.length).toBeGreaterThan(1);
  expect(runs.slice(1).flat()).not.toContain("--asr");
  await h.service.stopAndFinish();
  expect(live.service.takeLanguage(stem)).toBe("id");
});

test("with the setting always, the follower starts in the room at once while the meeting file is told", async () => {
  const { h, feed, saved, save, live } = road(CHUNKS, { inTheRoom: "always" });
  const { stem } = await h.service.createNote();
  await h.service.startNote(stem);
  expect(saved).toEqual([stem]);
  // Until the write has finished only the memory says so, and a Resume asks it.
  expect(live.meetings.isInTheRoom(stem)).toBe(true);
  await h.until(() => (feed()?.lines.length ?? 0) >= 1);
  expect(feed()).toMatchObject({ room: { isOn: true }, lines: [{ speaker: null }] });
  save();
  await h.service.stopAndFinish();
});
