/**
 * A screens service on a fresh home folder with one meeting folder, over the stand-in recorder's screen watch and
 * picker, a clock the test moves, who is on the microphone, and every publish, log line and capture command kept.
 */
import { mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { onTestFinished, vi } from "vitest";
import type { EventPayload } from "../../../shared/contract/ipc-contract.js";
import type { RecorderLine } from "../../../shared/records/recording/recorder-lines.js";
import { watchTargetOf, type MicUser } from "../../../shared/records/screens/meeting-apps.js";
import type { ScreensFile } from "../../../shared/records/screens/screens-file.js";
import type { ScreenshotsSettings } from "../../../shared/records/screens/screenshots-mode.js";
import { clockNow } from "../../../test-doubles/recorder/output.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { ensureMeetingId } from "../../meetings/run-folder/meeting-file.js";
import { pickAndCaptureArguments } from "../../recording/recorder/recorder-commands.js";
import { startWatchScreen, type WatchHandle } from "../../recording/recorder/recorder-watch.js";
import { runOneShot } from "../../recording/recorder/run-one-shot.js";
import { signalled, standInRecorder } from "../../recording/test-fixtures/recorder-stand-in.js";
import { notesForLinks } from "../links/notes-for-links.js";
import { ScreensStore } from "../screens-store.js";
import { ScreensService, type ScreensServiceOptions } from "../service/screens-service.js";

export const STEM = "2025-03-07-0905";
export const ZOOM: MicUser = { app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, since: 1 };
/** Slides every 2 s of the watch's time, 40 ms apart on the computer's clock. */
export const FAST_SLIDES = { frames: "slides", intervalMs: 40, speed: 50, slideFrames: 8 } as const;

export interface CaptureCommand {
  cmd: "capture";
  window: number;
  trigger: "auto" | "manual";
  crop: { x: number; y: number; w: number; h: number } | null;
}

export interface HarnessOptions {
  /** The stand-in's screens scenario, read at each start of a watch or picker: the test may change it between. */
  scenario?: Record<string, unknown>;
  screenshots?: Partial<ScreenshotsSettings>;
  users?: MicUser[];
  more?: Partial<ScreensServiceOptions>;
}

export interface ScreensHarness {
  home: string;
  store: ScreensStore;
  service: ScreensService;
  scenario: Record<string, unknown>;
  screenshots: ScreenshotsSettings;
  users: MicUser[];
  published: EventPayload<"screens.changed">[];
  log: string[];
  /** Every line the watches printed, in order. */
  lines: RecorderLine[];
  /** The capture commands sent to every watch, in order. */
  sent: CaptureCommand[];
  /** Every watch started, in order. */
  watches: WatchHandle[];
  /** The output path of every picker run. */
  picks: string[];
  advance(ms: number): void;
  /** A take of the meeting begins now on the recorder's clock. */
  beginTake(priorSeconds?: number): void;
  file(): ScreensFile | null;
  pictures(): string[];
  states(): (string | null)[];
  /** Resolves with the next log line that passes the test. */
  nextLog(test: (line: string) => boolean): Promise<string>;
  until(condition: () => boolean, timeoutMs?: number): Promise<void>;
}

export function screensHarness(options: HarnessOptions = {}): ScreensHarness {
  const home = freshHome();
  mkdirSync(join(home, "runs", STEM), { recursive: true });
  let clock = Date.UTC(2025, 2, 7, 9, 5);
  const scenario = { ...FAST_SLIDES, ...options.scenario };
  const waiters: { test: (line: string) => boolean; settle: (line: string) => void }[] = [];
  const recorder = () => standInRecorder({ MINUTRA_TEST_SCREENS_SCENARIO: scenario });
  const service: ScreensService = new ScreensService({
    home,
    screenshots: () => harness.screenshots,
    target: (current) => watchTargetOf(harness.users, { current, offered: null }),
    spawnWatch: (watch, onLine) => {
      const handle = startWatchScreen(
        recorder(),
        watch,
        (line) => {
          harness.lines.push(line);
          onLine(line);
        },
        (line) => void harness.log.push(line),
      );
      const kept: WatchHandle = {
        ...handle,
        send: (command) => {
          harness.sent.push(JSON.parse(command) as CaptureCommand);
          handle.send(command);
        },
      };
      harness.watches.push(kept);
      return kept;
    },
    pick: (out) => {
      harness.picks.push(out);
      return runOneShot(recorder(), pickAndCaptureArguments({ out }), ["screenshot", "screenPickCancelled"], () => undefined);
    },
    meetingId: (stem) => ensureMeetingId(home, stem, clock),
    notes: (stem) => notesForLinks(home, stem),
    publish: (change) => void harness.published.push(change),
    now: () => clock,
    log: (line) => {
      harness.log.push(line);
      for (const waiter of waiters.filter((each) => each.test(line))) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.settle(line);
      }
    },
    ...options.more,
  });
  // Every watch the test left running ends with it.
  onTestFinished(() => service.close());
  const harness: ScreensHarness = {
    home,
    service,
    store: new ScreensStore(home),
    scenario,
    screenshots: { mode: "ask", tipShown: 0, consented: true, ...options.screenshots },
    users: options.users ?? [ZOOM],
    published: [],
    log: [],
    lines: [],
    sent: [],
    watches: [],
    picks: [],
    advance: (ms) => void (clock += ms),
    beginTake: (priorSeconds = 0) => service.takeBegan({ stem: STEM, priorSeconds, firstAudioClock: clockNow() }),
    file: () => harness.store.read(STEM),
    pictures: () => readdirSync(harness.store.folder(STEM)).sort(),
    states: () => harness.published.filter((change) => change.stem === STEM).map((change) => change.state),
    nextLog: (test) => {
      const waiter = signalled<string>();
      waiters.push({ test, settle: waiter.settle });
      return waiter.promise;
    },
    until: (condition, timeoutMs = 10_000) =>
      vi.waitFor(
        () => {
          if (!condition()) throw new Error("not yet");
        },
        { timeout: timeoutMs, interval: 10 },
      ),
  };
  return harness;
}
