/**
 * A recording service on a fresh home folder with the stand-in recorder, a clock the test moves, and every call it
 * makes kept in order: what it published, logged, told the live follower and the screenshots, and notified.
 */
import { mkdirSync, truncateSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { vi } from "vitest";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import type { RecordOptions } from "../recorder/recorder-commands.js";
import { type RecordTimeouts, RECORD_TIMEOUTS, startRecorderSession } from "../recorder/recorder-session.js";
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";
import { RecordingService, type RecordingServiceOptions, type RecordingSettings } from "../service/recording-service.js";
import { stereoWavHeader } from "../../../formats/takes/wav-layout.js";
import { standInRecorder, type StandInScenarios } from "./recorder-stand-in.js";

/** 2025-03-07 09:05 UTC, the stems' zone: the first new stem is "2025-03-07-0905". */
export const START = Date.UTC(2025, 2, 7, 9, 5);
export const FIRST_STEM = "2025-03-07-0905";

export interface HarnessOptions {
  scenarios?: StandInScenarios;
  /** Undefined leaves the recorder missing. */
  invocation?: RecorderInvocation | null;
  settings?: Partial<RecordingSettings>;
  timeouts?: Partial<RecordTimeouts>;
  more?: Partial<RecordingServiceOptions>;
}

export interface Harness {
  home: string;
  service: RecordingService;
  published: RecordingState[];
  levels: unknown[];
  log: string[];
  /** The live follower's, the screenshots' and the notifications' calls, and the finished meetings, in order. */
  calls: string[];
  /** The options of every record run, in order. */
  runs: RecordOptions[];
  micUsers: MicUser[];
  subscribed: { levels: boolean };
  settings: RecordingSettings;
  /** Moves the service's clock on. */
  advance(ms: number): void;
  now(): number;
  /** The states published since the last call. */
  states(): string[];
  /** Waits until the condition holds, checking as the stand-in's lines come. */
  until(condition: () => boolean, timeoutMs?: number): Promise<void>;
}

const describeCall = (name: string, value?: unknown): string => (value === undefined ? name : `${name} ${JSON.stringify(value)}`);

export function recordingHarness(options: HarnessOptions = {}): Harness {
  const home = freshHome();
  let clock = START;
  const published: RecordingState[] = [];
  const levels: unknown[] = [];
  const log: string[] = [];
  const calls: string[] = [];
  const runs: RecordOptions[] = [];
  const micUsers: MicUser[] = [];
  const subscribed = { levels: false };
  const settings: RecordingSettings = { micDeviceId: null, includeSystemAudio: true, confidentialSticky: false, ...options.settings };
  const invocation = options.invocation === null ? undefined : (options.invocation ?? standInRecorder(options.scenarios));
  const timeouts = { ...RECORD_TIMEOUTS, ...options.timeouts };
  const call = (name: string) => (value?: unknown) => void calls.push(describeCall(name, value));
  let seen = 0;
  const service = new RecordingService({
    home,
    now: () => clock,
    log: (line) => void log.push(line),
    settings: () => settings,
    invocation: () => invocation,
    appPids: () => [process.pid],
    publish: (event, payload) => {
      if (event === "recording.changed") published.push(payload as RecordingState);
      else levels.push(payload);
    },
    hasSubscribers: () => subscribed.levels,
    live: {
      begin: call("live.begin"),
      resumed: call("live.resumed"),
      observePower: () => undefined,
      end: call("live.end"),
      paused: call("live.paused"),
      close: async () => void calls.push("live.close"),
    },
    screens: {
      takeBegan: call("screens.takeBegan"),
      firstAudio: () => undefined,
      takeEnded: call("screens.takeEnded"),
      close: call("screens.close"),
    },
    micUsers: () => micUsers,
    activeJob: () => undefined,
    stopTranscribing: async () => false,
    prepareResume: async () => undefined,
    onFinished: call("finished"),
    onEndedUnexpectedly: call("endedUnexpectedly"),
    onNoAudio: call("noAudio"),
    onNotSaving: call("notSaving"),
    onDiskFull: call("diskFull"),
    onJoinWaits: call("joinWaits"),
    startSession: (launch, record, onLine, write) => {
      runs.push(record);
      return startRecorderSession(launch, record, onLine, write, timeouts);
    },
    timeZone: "UTC",
    ...options.more,
  });
  return {
    home,
    service,
    published,
    levels,
    log,
    calls,
    runs,
    micUsers,
    subscribed,
    settings,
    advance: (ms) => void (clock += ms),
    now: () => clock,
    states: () => {
      const fresh = published.slice(seen).map((state) => state.state);
      seen = published.length;
      return fresh;
    },
    until: (condition, timeoutMs = 10_000) =>
      vi.waitFor(
        () => {
          if (!condition()) throw new Error("not yet");
        },
        { timeout: timeoutMs, interval: 10 },
      ),
  };
}

/** A finished meeting's recording of that many seconds, its audio never stored: only the header is written. */
export function longRecording(home: string, stem: string, seconds: number): string {
  const bytes = Math.round(seconds * 48_000) * 4;
  const path = join(home, "recordings", `${stem}.wav`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, stereoWavHeader(bytes));
  truncateSync(path, 44 + bytes);
  return path;
}
