// The whole app killed while a meeting transcribes: the windowed app imports an audio file dragged onto its main window
// from another program, and is killed (SIGKILL, as a crash or the system's out-of-memory killer ends it) while the
// file's transcription runs. The next launch queues the transcription again and it ends with a transcript. And a quit
// in order while a transcription runs queues nothing again: the next launch offers Transcribe.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, onTestFinished, test, vi } from "vitest";
import { putMeeting, meetingFile, meetingIdOf } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { recordingStem } from "../shared/records/meetings/stem.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { descendants, runs, untilEnded } from "../recorder/test-support/processes.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import { writeToneWav } from "../test-doubles/recorder/wav-take.js";
import { DIST } from "./harness/app-factory.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { openDesktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { until } from "./harness/until.js";
import { readyToShow } from "./harness/windowed.js";
import { dropFiles } from "./harness/x-file-drop.js";
import { openXDisplay } from "../shell/test-fixtures/x-display.js";

useDisplay();

/** A transcription that runs until it is stopped. */
const TRANSCRIBES_ON = { commands: { transcribe: { steps: [{ stderr: "chunk 1/4" }, { sleepMs: 600_000 }] } } };
/**
 * While a transcription runs, this file lies in the meeting's folder under runs. Both an orderly
 * close and a finished job leave the folder without it, which the two tests check by name.
 */
const MARKER = "transcribe-job.json";

/**
 * Reads the whole log afresh on each call, so a poll sees lines added since the last one. Before
 * the app has written its log the answer is empty text, and a poll keeps waiting instead of
 * throwing.
 */
const mainLog = (home: string): string => {
  const file = join(home, "app", "logs", "main.log");
  return existsSync(file) ? readFileSync(file, "utf8") : "";
};
/**
 * Takes the stem out of the first matching log line: "job transcribe 2025-06-01-0930: running"
 * gives "2025-06-01-0930". With no such line yet the result is undefined, which the waits below
 * rely on.
 */
const runningTranscription = (home: string): string | undefined => mainLog(home).match(/job transcribe (\S+): running/)?.[1];
const transcriptions = async (page: Parameters<typeof bridgeRequests>[0], stem: string) =>
  (await bridgeRequests(page).answer<Job[]>("jobs.snapshot", {})).filter((job) => job.step === "transcribe" && job.stem === stem);

/** The windowed app as a person starts it, on the stand-ins, in a process of its own. */
function windowedApp(home: string, engineScenario: string) {
  // A process apart from the test runner, so that SIGKILL ends the app and leaves the test alive
  // to look at what remains. Its output is ignored; the test follows it through main.log in the
  // home folder.
  const app = spawn(process.execPath, [join(DIST, "main", "index.mjs")], {
    env: {
      ...process.env,
      MINUTRA_HOME: home,
      MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1",
      MINUTRA_TEST_ENGINE: bundleStandIn("engine"),
      MINUTRA_TEST_ENGINE_SCENARIO: engineScenario,
      MINUTRA_TEST_RECORDER: bundleStandIn("recorder"),
    },
    stdio: ["ignore", "ignore", "ignore"],
  });
  // Covers a test that fails before its own kill; signalling a process that has already ended does
  // no harm.
  onTestFinished(() => void app.kill("SIGKILL"));
  return app;
}

test.skipIf(!CAN_DRAW_WINDOWS || process.platform !== "linux")(
  "the app killed while a dropped file transcribes: the next launch queues the transcription again, and it finishes",
  async () => {
    const home = homeFolder({ settings: ONBOARDED });
    const engineScenario = join(testFolder(), "engine.json");
    writeFileSync(engineScenario, JSON.stringify(TRANSCRIBES_ON));
    const file = join(testFolder(), "Design review.wav");
    writeToneWav(file, 2);

    const first = windowedApp(home, engineScenario);
    const desktop = await openDesktop();
    onTestFinished(() => desktop.close());
    await until(() => mainLog(home).includes("ready main-window"), "the first paint", 60_000);
    // The log's line and the window's place in the desktop's list come separately, so both are
    // awaited before the window's position is read.
    await vi.waitFor(async () => expect((await desktop.windowsOf(first.pid!)).length).toBeGreaterThan(0), { timeout: 30_000, interval: 100 });
    const [main] = await desktop.windowsOf(first.pid!);
    const { client } = main!;
    const pointer = await openXDisplay();
    onTestFinished(() => pointer.close());
    const middle = { x: client.x + Math.round(client.width / 2), y: client.y + Math.round(client.height / 2) };
    // A hand's path from the desktop's corner, in a dozen steps.
    const path = Array.from({ length: 12 }, (_, step) => ({
      x: Math.round(4 + ((middle.x - 4) * (step + 1)) / 12),
      y: Math.round(4 + ((middle.y - 4) * (step + 1)) / 12),
    }));
    // The path ends exactly on the middle: for a middle x of 640 the first step is 4 + 636 / 12 =
    // 57 and the twelfth 640.
    expect(await dropFiles(pointer, { path, files: [file] })).toBe("accepted");
    await until(() => runningTranscription(home) !== undefined, "the dropped file's transcription", 30_000);
    const stem = runningTranscription(home)!;

    // Listed before the kill, because children of a dead process pass to another parent and could
    // no longer be found from its pid.
    const processes = descendants(first.pid!);
    first.kill("SIGKILL");
    // The browser and the engine go with it, as their lines to the app close.
    await untilEnded(processes);
    expect(processes.filter(runs)).toEqual([]);
    // No transcript yet, so the one found at the end must come from the second launch.
    expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(false);

    // The same home carries over what the killed app left, while the engine no longer runs the
    // sleeping scenario, so the job can finish.
    const { app } = await startRoad({ home, engine: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    await readyToShow(app.started.front);
    const page = app.testing.pageOf(app.started.front);
    await expect.poll(() => mainLog(home)).toContain(`transcription queued again after a crash: ${stem}`);
    // The whole list is compared, so a transcription queued twice would fail here as surely as one
    // that failed.
    await expect.poll(async () => (await transcriptions(page, stem)).map((job) => job.phase.kind), { timeout: 20_000 }).toEqual(["succeeded"]);
    expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(true);
    expect(readdirSync(join(home, "runs", stem))).not.toContain(MARKER);
  },
  120_000,
);

test("a quit in order while a meeting transcribes queues nothing again: the next launch offers Transcribe", async () => {
  const home = homeFolder({ settings: ONBOARDED });
  const stem = recordingStem(new Date(Date.now() - 3_600_000));
  mkdirSync(join(home, "recordings"));
  writeToneWav(join(home, "recordings", `${stem}.wav`), 2);
  putMeeting(home, stem, { "meeting.json": meetingFile(meetingIdOf(1)) });
  const first = await startRoad({ home, engine: TRANSCRIBES_ON, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const page = await first.front();
  await page.evaluate((meeting) => (location.hash = `#/meeting/${meeting}`), stem);
  await page.getByRole("button", { name: "Transcribe" }).click();
  // Closing before the job runs would prove nothing about a quit during a transcription.
  await until(() => runningTranscription(home) === stem, "the transcription");
  // Seeing the marker here gives its absence after the close a meaning.
  expect(readdirSync(join(home, "runs", stem))).toContain(MARKER);
  await first.app.close();
  expect(readdirSync(join(home, "runs", stem))).not.toContain(MARKER);

  const again = await startRoad({ home, engine: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const next = await again.front();
  await next.evaluate((meeting) => (location.hash = `#/meeting/${meeting}`), stem);
  await next.getByText("Not transcribed yet").waitFor();
  expect(await transcriptions(next, stem)).toEqual([]);
  // Both launches write to this home's log, so the check covers the whole test.
  expect(mainLog(home)).not.toContain("transcription queued again after a crash");
}, 60_000);
