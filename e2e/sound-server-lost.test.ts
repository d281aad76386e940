// The whole app records a meeting with the real recorder on a sound server of the test's own, and the server is
// killed: the page and the notification say why the recording stopped in the recorder's own sentence, and the
// microphone watch logs that the server is gone once while it stays gone, and once more when it is back.
import { existsSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { HAS_PULSEAUDIO, SoundServer } from "../recorder/test-support/sound-server.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { readyToShow } from "./harness/windowed.js";

const BUILT_RECORDER = join(import.meta.dirname, "..", "dist", "recorder", "minutra-recorder.mjs");
const LOST = "The sound server stopped, so the recording stopped. What was recorded is saved.";
const GONE = "recorder: microphone watch: No sound server is running. Log out and in, then try again.";
const BACK = "recorder: microphone watch: the sound server answers again";

test.skipIf(process.platform !== "linux" || !HAS_PULSEAUDIO)(
  "a sound server killed while the whole app records is told as such, and the microphone watch logs it once, and once when back",
  async () => {
    expect(existsSync(BUILT_RECORDER), "the build puts the recorder in dist/recorder/").toBe(true);
    const server = await SoundServer.start();
    // Registered before the app's own end, so the sound server stops after the app has quit.
    onTestFinished(() => server.stop());
    const { app, home } = await startRoad({ settings: ONBOARDED, engine: true, env: { ...server.env, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    const window = app.started.front;
    await readyToShow(window);
    const page = app.testing.pageOf(window);
    await page.locator("[data-frame] header").waitFor();
    // The main log in its order, each line without its time stamp.
    const watchLines = async () =>
      (await readFile(join(home, "app", "logs", "main.log"), "utf8"))
        .split("\n")
        .map((line) => line.slice(line.indexOf(" ") + 1))
        .filter((line) => line.includes("microphone watch: "));

    await page.locator("header").getByRole("button", { name: "New note" }).click();
    await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
    const stem = new URL(page.url()).hash.slice("#/meeting/".length);
    const control = page.getByRole("group", { name: "Recording" });
    await control.getByRole("button", { name: "Record" }).click();
    await control.getByRole("button", { name: "Stop recording" }).waitFor();
    const wav = join(home, "recordings", `${stem}.wav`);
    await until(() => existsSync(wav) && statSync(wav).size > 44 + 19_200, `audio in ${wav}`);
    // Another program is in front, so the notification goes out.
    app.testing.focus(undefined);

    server.kill();
    await control.getByRole("button", { name: "Resume" }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator("[data-slot-status]").innerText()).toBe(LOST);
    expect(app.testing.notifications.map(({ title, body }) => [title, body])).toEqual([["Recording stopped", LOST]]);

    // The watch looks once a second; gone for ten of them, it has said so once.
    await expect.poll(async () => (await watchLines()).length, { timeout: 20_000 }).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    expect(await watchLines()).toEqual([GONE]);

    await server.revive();
    await expect.poll(async () => (await watchLines()).length, { timeout: 20_000 }).toBeGreaterThan(1);
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    expect(await watchLines()).toEqual([GONE, BACK]);
  },
  90_000,
);
