// A meeting recorded in two takes by the real recorder on a sound server of the test's own, onto a real small disk
// whose recordings folder turns read-only while take 2 records: Stop says why on the page and in a notification,
// keeps both takes, and Resume is refused in a sentence of the system's own; once the folder can be written again,
// the takes are joined by themselves and the meeting transcribes. Headless, and in a real window on the display, its
// states kept as whole-screen screenshots.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { canMountSmallDisk } from "../main/recording/test-fixtures/small-disk.js";
import { ROOM_CHECK_EVERY_MS } from "../main/recording/service/recording-service.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { expectAccessible } from "./harness/axe.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { audioIn, control, HAS_REAL_RECORDER, newMeetingInFront, realRecorder, slotText, startOnSmallDisk } from "./harness/recordings-disk.js";
import { until } from "./harness/until.js";
import { roadShots, type KeepShot } from "./harness/windowed.js";
import type { ShellMode } from "../shell/ports/shell.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";

useDisplay();

const WAITS =
  "The disk that holds this meeting's recordings is read-only, so its takes can't be joined. They're kept, and Minutra joins them and transcribes the meeting once the disk can be written to again.";
const TOLD = [
  "Meeting not finished yet",
  "The disk that holds its recordings is read-only, so its takes can't be joined. They're kept, and Minutra finishes the meeting once the disk can be written to again.",
];
const RESUME_REFUSED = "The disk that holds the recordings is read-only, so Minutra can't record. Make it writable, then try again.";

/**
 * Each state given to `shot`. A windowed app hands its notifications to the desktop; a headless one keeps them for the
 * test to read.
 */
async function walkReadOnly(mode: ShellMode, shot: KeepShot): Promise<void> {
  const { app, recordings, disk } = await startOnSmallDisk(realRecorder, 16 * 1_048_576, mode);
  const { page, stem } = await newMeetingInFront(app);
  const requests = bridgeRequests(page);
  await control(page).getByRole("button", { name: "Record" }).click();
  await control(page).getByRole("button", { name: "Stop recording" }).waitFor();
  await audioIn(join(recordings, `${stem}.wav`), 19_200);
  // Pause, as the app frame's pill and the compact title bar send it, then Resume on the page.
  await requests.answer("recording.stop", {});
  await control(page).getByRole("button", { name: "Resume" }).click();
  await control(page).getByRole("button", { name: "Stop recording" }).waitFor();
  await audioIn(join(recordings, `${stem}.take-2.wav`), 19_200);

  disk.makeReadOnly();
  await control(page).getByRole("button", { name: "Stop recording" }).click();
  await expect.poll(() => slotText(page)).toBe(WAITS);
  await expectAccessible(page, "takes waiting for a read-only folder");
  await shot(page, "stopped-on-a-read-only-folder");
  expect(await requests.answer("recording.state", {})).toMatchObject({ state: "stopped", stem, takes: 2, waitsForWriting: "readOnly" });
  expect(readdirSync(recordings).sort()).toEqual([`${stem}.take-2.wav`, `${stem}.wav`]);
  if (app.testing) expect(app.testing.notifications.map(({ title, body }) => [title, body])).toEqual([TOLD]);

  await control(page).getByRole("button", { name: "Resume" }).click();
  await page.getByText(RESUME_REFUSED, { exact: true }).waitFor();
  await shot(page, "resume-refused");
  expect(readdirSync(recordings).sort()).toEqual([`${stem}.take-2.wav`, `${stem}.wav`]);
  expect(await slotText(page)).toBe(WAITS);

  disk.makeWritable();
  await until(() => readdirSync(recordings).length === 1, "the takes joined once the folder is writable", 3 * ROOM_CHECK_EVERY_MS);
  expect(readdirSync(recordings)).toEqual([`${stem}.wav`]);
  const transcriptions = async () =>
    (await requests.answer<Job[]>("jobs.snapshot", {})).filter((job) => job.step === "transcribe" && job.stem === stem);
  await expect.poll(async () => (await transcriptions()).length).toBe(1);
  if (app.testing) expect(app.testing.notifications).toHaveLength(1);
}

test.skipIf(!canMountSmallDisk || !HAS_REAL_RECORDER)(
  "a recordings folder turned read-only while take 2 records: Stop and Resume say why, and the meeting is finished once it is writable",
  () => walkReadOnly("headless", async () => undefined),
  90_000,
);

test.skipIf(!canMountSmallDisk || !HAS_REAL_RECORDER || !CAN_DRAW_WINDOWS)(
  "in a real window, Stop and Resume on a read-only recordings folder say why, kept as screenshots",
  async () => {
    const shot = roadShots("read-only-recordings");
    await walkReadOnly("windowed", shot);
    expect(shot.taken).toHaveLength(2);
  },
  90_000,
);
