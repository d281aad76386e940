// The road of one meeting on Linux with the real recorder and only the engine stood in: a meeting recorded in a real
// window from a sound server of the test's own, whose transcription is asked for with the sound that was played.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { HAS_PULSEAUDIO, MIC_FEED, SoundServer, SPEAKERS, TEST_MIC_NAME, tone } from "../recorder/test-support/sound-server.js";
import { NO_SOUND_SERVER } from "../recorder/pulse.js";
import { loudStretch, readTake, toneAmplitude } from "../recorder/test-support/take-signal.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { until } from "./harness/until.js";
import { mainPage, roadShots } from "./harness/windowed.js";

useDisplay();

const TRANSCRIPT = {
  schema_version: 2,
  source: { duration_s: 3 },
  segments: [{ id: 0, start: 0, end: 2, speaker: "You", text: "A tone from the test." }],
};

const BUILT_RECORDER = join(import.meta.dirname, "..", "dist", "recorder", "minutra-recorder.mjs");

test.skipIf(process.platform !== "linux" || !CAN_DRAW_WINDOWS || !HAS_PULSEAUDIO)(
  "record a meeting in a window with the real recorder: the take holds the played sound, and the transcription gets it",
  async () => {
    // Checked before anything starts, so a checkout that was not built fails at once with this
    // message and not later as a recording that never begins.
    expect(existsSync(BUILT_RECORDER), "the build puts the recorder in dist/recorder/").toBe(true);
    const server = await SoundServer.start();
    // Registered before the app's own end, so the sound server stops after the app has quit.
    onTestFinished(() => server.stop());
    const asked = join(testFolder("minutra-real-road-"), "transcribe-run.json");
    // No stand-in recorder is named: the checkout's own is found in dist/.
    const { app, home } = await startRoad({
      settings: ONBOARDED,
      mode: "windowed",
      engine: {
        commands: {
          transcribe: {
            record: asked,
            steps: [{ sleepMs: 3_000 }, { write: "transcript.json", text: JSON.stringify(TRANSCRIPT) }],
          },
        },
      },
      env: { ...server.env, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
    });
    const shot = roadShots("real-recorder");
    const page = await mainPage(app);

    await page.locator("header").getByRole("button", { name: "New note" }).click();
    await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
    // The page's hash carries the note's stem, so "#/meeting/abc" gives "abc". It is read after
    // the meeting page has stopped being busy, since before that the address may still be another
    // page's.
    const stem = new URL(page.url()).hash.slice("#/meeting/".length);
    const control = page.getByRole("group", { name: "Recording" });
    await control.getByRole("button", { name: "Record" }).click();
    await control.getByRole("button", { name: "Stop recording" }).waitFor();
    const wav = join(home, "recordings", `${stem}.wav`);
    // A plain WAV header takes 44 bytes, so a file past 19,244 bytes already holds sound and the
    // tones below fall inside the take. The existence check comes first because statSync throws on
    // a missing file.
    await until(() => existsSync(wav) && statSync(wav).size > 44 + 19_200, `audio in ${wav}`);
    // The microphone hears a 440 Hz tone, and the computer plays a 1 kHz one.
    await Promise.all([server.play(MIC_FEED, tone(1.5, 440, 0.5)), server.play(SPEAKERS, tone(1.5, 1000, 0.25))]);
    await shot(page, "recording");
    // The microphone's name shows that the recorder reached the test's own sound server and not
    // one of the machine's.
    expect(await bridgeRequests(page).answer("recording.state", {})).toMatchObject({ state: "recording", mic: TEST_MIC_NAME, systemAudio: true });
    await control.getByRole("button", { name: "Stop recording" }).click();

    // While it is transcribed, the meeting's one recording is the take as recorded.
    const transcribing = async () => (await bridgeRequests(page).answer<Job[]>("jobs.snapshot", {})).find((job) => job.step === "transcribe")?.phase.kind;
    // Until the job is listed the poll reads undefined and tries again. The engine's three-second
    // sleep keeps the job in "running" long enough to be seen, and the take is read in that time.
    await expect.poll(transcribing, { timeout: 15_000 }).toBe("running");
    // The microphone is on the left channel and the computer's sound on the right. Different
    // pitches and loudnesses would show swapped channels.
    const { left, right } = readTake(wav);
    // One decimal place allows a difference below 0.05, so an amplitude between 0.45 and 0.55
    // passes here, and one between 0.2 and 0.3 on the right.
    expect(toneAmplitude(loudStretch(left, 1), 440)).toBeCloseTo(0.5, 1);
    expect(toneAmplitude(loudStretch(right, 1), 1000)).toBeCloseTo(0.25, 1);
    await expect.poll(transcribing, { timeout: 20_000 }).toBe("succeeded");
    expect(JSON.parse(readFileSync(join(home, "runs", stem, "transcript.json"), "utf8"))).toEqual(TRANSCRIPT);
    await shot(page, "transcribed");

    // Finding the take's path among the arguments ties the transcription to the file whose tones
    // were measured above.
    const run = JSON.parse(readFileSync(asked, "utf8")) as { args: string[] };
    expect(run.args).toContain(wav);
  },
  90_000,
);

test.skipIf(process.platform !== "linux" || !CAN_DRAW_WINDOWS || !HAS_PULSEAUDIO)(
  "with no sound server, Record shows the sentence that says so and records nothing",
  async () => {
    // A fresh folder in which nothing creates "no-server", so the socket address built from it
    // leads nowhere. It also serves as the runtime folder, where PulseAudio's clients look for a
    // user's default socket, which keeps a server running on the machine out of reach.
    const work = testFolder("minutra-no-sound-");
    const { app, home } = await startRoad({
      settings: ONBOARDED,
      mode: "windowed",
      env: { PULSE_SERVER: `unix:${join(work, "no-server")}`, XDG_RUNTIME_DIR: work, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
    });
    const shot = roadShots("real-recorder-no-sound");
    const page = await mainPage(app);
    await page.locator("header").getByRole("button", { name: "New note" }).click();
    await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
    const stem = new URL(page.url()).hash.slice("#/meeting/".length);
    await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Record" }).click();
    await page.getByText(NO_SOUND_SERVER).waitFor();
    await shot(page, "refused");
    // Looked at only after the sentence has appeared: before that, a missing file could just mean
    // that Record had not been handled yet.
    expect(existsSync(join(home, "recordings", `${stem}.wav`))).toBe(false);
  },
  60_000,
);
