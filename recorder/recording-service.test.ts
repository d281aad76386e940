// The application's recording service driving the real recorder: a meeting recorded in two takes and joined.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { FIRST_STEM, recordingHarness } from "../main/recording/test-fixtures/recording-harness.js";
import { recorderScript } from "./test-support/recorder-run.js";
import { HAS_PULSEAUDIO, MIC_FEED, NO_PULSEAUDIO_REASON, SoundServer, TEST_MIC_NAME, tone } from "./test-support/sound-server.js";
import { loudStretch, readTake, toneAmplitude } from "./test-support/take-signal.js";

/**
 * Puts the reason in the suite's title, so a run without PulseAudio shows why these tests were
 * left out.
 */
const skipped = HAS_PULSEAUDIO ? "" : ` (skipped: ${NO_PULSEAUDIO_REASON})`;

describe.skipIf(!HAS_PULSEAUDIO)(`the recording service with the real recorder${skipped}`, { timeout: 30_000 }, () => {
  let server: SoundServer;
  beforeAll(async () => {
    server = await SoundServer.start();
  });
  // The server is still unset when its start failed, hence the optional call.
  afterAll(() => server?.stop());

  test("Record, Pause, Resume and Stop: both takes' sound is in the joined recording, in order", async () => {
    const h = recordingHarness({ invocation: { file: process.execPath, prefix: [recorderScript()], env: server.env } });
    h.subscribed.levels = true;
    const { stem } = await h.service.createNote();
    await h.service.startNote(stem);
    expect(h.service.state()).toMatchObject({ state: "recording", mic: TEST_MIC_NAME, systemAudio: true });
    // The recorder reports levels only after it has said it started, so waiting for some of them
    // makes sure the take is running before the tone plays.
    await h.until(() => h.levels.length >= 8);
    await server.play(MIC_FEED, tone(1, 440, 0.5));
    const first = await h.service.stop();
    expect(first).toMatchObject({ type: "stopped", reason: "requested" });

    await h.service.resume();
    await h.until(() => h.service.state().state === "recording" && h.levels.length >= 20);
    await server.play(MIC_FEED, tone(1, 880, 0.5));
    await h.service.stopAndFinish();

    const wav = join(h.home, "recordings", `${FIRST_STEM}.wav`);
    // The whole folder is compared, so a take left beside the joined file fails the test too.
    expect(readdirSync(join(h.home, "recordings"))).toEqual([`${stem}.wav`]);
    const { left } = readTake(wav);
    // The recorder gives seconds as frames divided by the rate, so multiplying finds the frame
    // where the second take begins: 2.5 s gives frame 120,000. Rounding removes the floating-point
    // remainder.
    const firstTake = Math.round(first.seconds * 48_000);
    // One decimal digit of closeness accepts an amplitude less than 0.05 away from 0.5.
    expect(toneAmplitude(loudStretch(left.subarray(0, firstTake), 0.5), 440)).toBeCloseTo(0.5, 1);
    expect(toneAmplitude(loudStretch(left.subarray(firstTake), 0.5), 880)).toBeCloseTo(0.5, 1);
    // The first take's tone must be absent after the boundary, which proves the order and that no
    // sound was joined twice.
    expect(toneAmplitude(loudStretch(left.subarray(firstTake), 0.5), 440)).toBeLessThan(0.01);
  });
});
