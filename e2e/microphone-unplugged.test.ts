// The whole app records a meeting with the real recorder on a sound server of the test's own, from its default
// microphone, a headset's. Unplugged, the take ends and the page says so; Resume records from another microphone
// and the page names both; plugged back in, the server moves the take onto it and the page has nothing more to say.
// Headless, and in a real window on the display, each state kept as a whole-screen screenshot.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { HAS_PULSEAUDIO, SoundServer } from "../recorder/test-support/sound-server.js";
import { expectAccessible } from "./harness/axe.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { audioIn, control as recordingControl, newMeetingInFront, slotText } from "./harness/recordings-disk.js";
import type { ShellMode } from "../shell/ports/shell.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { roadShots, type KeepShot } from "./harness/windowed.js";

const BUILT_RECORDER = join(import.meta.dirname, "..", "dist", "recorder", "minutra-recorder.mjs");
const HEADSET = "HeadsetMicrophone";

useDisplay();

/** Each state of the road, given to `shot` once the page shows it. */
async function walkUnplugged(mode: ShellMode, shot: KeepShot): Promise<void> {
  expect(existsSync(BUILT_RECORDER), "the build puts the recorder in dist/recorder/").toBe(true);
  const server = await SoundServer.start();
  // Registered before the app's own end, so the sound server stops after the app has quit.
  onTestFinished(() => server.stop());
  const plugHeadset = () => server.plugMicrophone("headsetmic", HEADSET);
  let headset = plugHeadset();
  server.pactl(["set-default-source", "headsetmic"]);
  const { app, home } = await startRoad({ settings: ONBOARDED, mode, env: { ...server.env, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const { page, stem } = await newMeetingInFront(app);
  const slot = () => slotText(page).catch(() => "");
  const mic = async () => (await bridgeRequests(page).answer<{ mic?: string }>("recording.state", {})).mic;

  const control = recordingControl(page);
  await control.getByRole("button", { name: "Record" }).click();
  await control.getByRole("button", { name: "Stop recording" }).waitFor();
  await audioIn(join(home, "recordings", `${stem}.wav`), 19_200);
  expect(await mic()).toBe(HEADSET);
  expect(await slot()).not.toContain("recording from");

  server.unplug(headset);
  await control.getByRole("button", { name: "Resume" }).waitFor({ timeout: 15_000 });
  await expect.poll(slot).toBe("The microphone was disconnected. Your recording is saved.");
  await shot(page, "microphone-disconnected");

  await control.getByRole("button", { name: "Resume" }).click();
  await control.getByRole("button", { name: "Stop recording" }).waitFor();
  const other = await mic();
  expect(other).not.toBe(HEADSET);
  await expect.poll(slot).toBe(`Minutra is recording from ${other}, not ${HEADSET}.`);
  await expectAccessible(page, "a take from another microphone than the meeting's");
  await shot(page, "recording-from-another-microphone");

  headset = plugHeadset();
  await expect.poll(mic, { timeout: 10_000 }).toBe(HEADSET);
  await expect.poll(slot).not.toContain("recording from");
  await shot(page, "the-meeting-s-microphone-back");
  await control.getByRole("button", { name: "Stop recording" }).click();
  await control.getByRole("button", { name: "Resume" }).waitFor();
}

test.skipIf(process.platform !== "linux" || !HAS_PULSEAUDIO)(
  "a microphone unplugged, then Resume: the page names the microphone the take records from beside the meeting's, until it is plugged back in",
  () => walkUnplugged("headless", async () => undefined),
  90_000,
);

test.skipIf(process.platform !== "linux" || !HAS_PULSEAUDIO || !CAN_DRAW_WINDOWS)(
  "in a real window, the microphone unplugged and the take from another one are told on the page, kept as screenshots",
  async () => {
    const shot = roadShots("microphone-unplugged");
    await walkUnplugged("windowed", shot);
    expect(shot.taken).toHaveLength(3);
  },
  90_000,
);
