// The whole app records a meeting with the real recorder on a sound server of the test's own, and the server stalls
// (stopped, then let go, as a busy machine holds it up): Stop pressed once the recorder has said nothing comes in
// finishes the meeting without a notification that blames the microphone and says it still records, while a stall
// that outlasts the wait, with nobody pressing Stop, is still told once.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { NO_AUDIO_NOTIFIED_AFTER_MS } from "../main/recording/watches/take-watches.js";
import { SoundServer } from "../recorder/test-support/sound-server.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { audioIn, control, HAS_REAL_RECORDER, newMeetingInFront } from "./harness/recordings-disk.js";
import { ONBOARDED, startRoad } from "./harness/road.js";

/** As the person presses Stop: the recorder says nothing comes in after a second of it. */
const SHORT_STALL_MS = 3_000;
/** Past the wait before the notification, with a second to spare. */
const LONG_STALL_MS = 1_000 + NO_AUDIO_NOTIFIED_AFTER_MS + 2_000;
const NO_AUDIO = [
  "Minutra isn't hearing anything",
  "Nothing is coming in from TestMicrophone. Check the microphone. The recording is still running.",
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function recordingWithAStall(stallMs: number, pressStop: boolean) {
  const server = await SoundServer.start();
  // Registered before the app's own end, so the sound server stops after the app has quit.
  onTestFinished(() => server.stop());
  const { app, home } = await startRoad({ settings: ONBOARDED, engine: true, env: { ...server.env, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const { page, stem } = await newMeetingInFront(app);
  const recorder = control(page);
  await recorder.getByRole("button", { name: "Record" }).click();
  await recorder.getByRole("button", { name: "Stop recording" }).waitFor();
  await audioIn(join(home, "recordings", `${stem}.wav`), 96_000);
  // Another program is in front, so a notification would go out.
  app.testing.focus(undefined);
  const mainLog = async () => readFile(join(home, "app", "logs", "main.log"), "utf8");

  process.kill(server.pid, "SIGSTOP");
  const stalled = Date.now();
  try {
    // The moment the person could first hear of it: the recorder has said nothing comes in.
    await expect.poll(mainLog, { timeout: stallMs }).toContain(`no audio from "TestMicrophone" (${stem})`);
    if (pressStop) await recorder.getByRole("button", { name: "Stop recording" }).click();
    await sleep(stallMs - (Date.now() - stalled));
  } finally {
    process.kill(server.pid, "SIGCONT");
  }
  return { app, recorder, requests: bridgeRequests(page) };
}

test.skipIf(!HAS_REAL_RECORDER)(
  "Stop pressed as a stalled sound server leaves the take without audio: the meeting finishes, and nothing blames the microphone",
  async () => {
    const { app, recorder, requests } = await recordingWithAStall(SHORT_STALL_MS, true);
    await recorder.getByRole("button", { name: "Resume" }).waitFor();
    await expect.poll(() => requests.answer("recording.state", {})).toEqual({ state: "idle" });
    await sleep(NO_AUDIO_NOTIFIED_AFTER_MS);
    expect(app.testing.notifications.map(({ title, body }) => [title, body])).not.toContainEqual(NO_AUDIO);
  },
  60_000,
);

test.skipIf(!HAS_REAL_RECORDER)(
  "a stall that outlasts the wait while the meeting records on is told once, and the recording goes on",
  async () => {
    const { app, recorder } = await recordingWithAStall(LONG_STALL_MS, false);
    expect(app.testing.notifications.map(({ title, body }) => [title, body])).toEqual([NO_AUDIO]);
    await recorder.getByRole("button", { name: "Stop recording" }).click();
    await recorder.getByRole("button", { name: "Resume" }).waitFor();
  },
  60_000,
);
