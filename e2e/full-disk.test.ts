// A meeting recorded onto a real small disk that another program fills, with the stand-in recorder and with the
// real one on a sound server of the test's own: the page and a notification say so once, with the main window in
// front; Resume is refused until there is room, leaving no take file; with room again it records on, and Stop leaves
// the one joined recording, every frame of it counted. And a meeting whose first take fills the disk, after which
// too little is freed to copy the whole recording: Stop joins it whole and transcribes it, or, with no room even
// for the later take, says it joins and transcribes once there is room, and does so once the room is made.
import { existsSync, readdirSync, readFileSync, rmSync, statfsSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { canMountSmallDisk } from "../main/recording/test-fixtures/small-disk.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { expectAccessible } from "./harness/axe.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import {
  audioIn,
  control,
  HAS_REAL_RECORDER,
  newMeetingInFront,
  realRecorder,
  slotText,
  standIn,
  startOnSmallDisk,
} from "./harness/recordings-disk.js";
import type { RoadOptions } from "./harness/road.js";
import { until } from "./harness/until.js";

/** The take's audio bytes as its header declares them. */
const declaredBytes = (path: string) => readFileSync(path).readUInt32LE(40);

const MIB = 1_048_576;

/** Told once, Resume refused without a trace until there is room, then recorded on. */
async function diskFillsWhileRecording(recorderRoad: () => Promise<RoadOptions>): Promise<void> {
  const { app, recordings, disk } = await startOnSmallDisk(recorderRoad, 4 * MIB);
  const { page, stem } = await newMeetingInFront(app);
  const first = join(recordings, `${stem}.wav`);
  await control(page).getByRole("button", { name: "Record" }).click();
  await control(page).getByRole("button", { name: "Stop recording" }).waitFor();
  await audioIn(first, 19_200);

  disk.fill();
  await control(page).getByRole("button", { name: "Resume" }).waitFor();
  await expect
    .poll(() => slotText(page))
    .toMatch(/^The disk is full, so the recording stopped\. Your recording up to 0:0\d is saved\. Free up disk space, then press Resume\.$/);
  await expectAccessible(page, "paused by a full disk");
  const kept = statSync(first).size - 44;
  expect(declaredBytes(first)).toBe(kept);
  expect(app.testing.notifications.map(({ title, body }) => [title, body])).toEqual([
    ["Recording stopped: the disk is full", expect.stringMatching(/^Your recording up to 0:0\d is saved\. Free up disk space, then press Resume\.$/)],
  ]);

  await control(page).getByRole("button", { name: "Resume" }).click();
  await page.getByText("The disk is full, so Minutra can't record. Free up disk space, then try again.").waitFor();
  expect(readdirSync(recordings).sort()).toEqual([`${stem}.wav`, "filler.bin"]);

  disk.makeRoom();
  await control(page).getByRole("button", { name: "Resume" }).click();
  await control(page).getByRole("button", { name: "Stop recording" }).waitFor();
  await audioIn(join(recordings, `${stem}.take-2.wav`), 19_200);
  await control(page).getByRole("button", { name: "Stop recording" }).click();
  await until(() => readdirSync(recordings).length === 1, "the takes joined");

  expect(readdirSync(recordings)).toEqual([`${stem}.wav`]);
  expect(declaredBytes(first)).toBe(statSync(first).size - 44);
  expect(declaredBytes(first)).toBeGreaterThan(kept);
  expect(app.testing.notifications).toHaveLength(1);
}

/**
 * An 8 MiB disk that another program's files fill but for 1.2 MiB, which the meeting's first take fills; then the
 * program frees 1.2 MiB, room to record but too little to copy the whole recording into a new file, and take 2
 * records into it until it holds `secondTakeBytes`.
 */
async function firstTakeFillsTheDisk(recorderRoad: () => Promise<RoadOptions>, secondTakeBytes: number) {
  const { app, recordings, disk } = await startOnSmallDisk(recorderRoad, 8 * MIB);
  const spare = join(recordings, "spare.bin");
  writeFileSync(spare, Buffer.alloc(Math.round(1.2 * MIB)));
  disk.fill(Math.round(1.2 * MIB));
  const { page, stem } = await newMeetingInFront(app);
  const first = join(recordings, `${stem}.wav`);
  const second = join(recordings, `${stem}.take-2.wav`);
  await control(page).getByRole("button", { name: "Record" }).click();
  await control(page).getByRole("button", { name: "Resume" }).waitFor({ timeout: 30_000 });
  await page.getByText(/^The disk is full, so the recording stopped\./).waitFor();

  rmSync(spare);
  await control(page).getByRole("button", { name: "Resume" }).click();
  await control(page).getByRole("button", { name: "Stop recording" }).waitFor();
  await audioIn(second, secondTakeBytes);
  const transcriptions = async () =>
    (await bridgeRequests(page).answer<Job[]>("jobs.snapshot", {})).filter((job) => job.step === "transcribe" && job.stem === stem);
  return { app, page, disk, recordings, stem, first, second, transcriptions };
}

async function stopJoinsInPlace(recorderRoad: () => Promise<RoadOptions>): Promise<void> {
  const { app, page, recordings, stem, first, second, transcriptions } = await firstTakeFillsTheDisk(recorderRoad, 96_000);
  // Too little for a second copy of the whole recording.
  const { bavail, bsize } = statfsSync(recordings);
  expect(bavail * bsize).toBeLessThan(statSync(first).size + statSync(second).size);
  await control(page).getByRole("button", { name: "Stop recording" }).click();
  await until(() => readdirSync(recordings).length === 2, "the takes joined");

  expect(readdirSync(recordings).sort()).toEqual([`${stem}.wav`, "filler.bin"]);
  expect(declaredBytes(first)).toBe(statSync(first).size - 44);
  expect(existsSync(second)).toBe(false);
  await expect.poll(async () => (await transcriptions()).length).toBe(1);
  expect(app.testing.notifications.map(({ title }) => title)).toEqual(["Recording stopped: the disk is full"]);
}

async function stopWaitsForRoom(recorderRoad: () => Promise<RoadOptions>): Promise<void> {
  const { app, page, disk, recordings, stem, first, second, transcriptions } = await firstTakeFillsTheDisk(recorderRoad, Math.round(0.65 * MIB));
  await control(page).getByRole("button", { name: "Stop recording" }).click();
  await expect
    .poll(() => slotText(page))
    .toBe("There isn't room on the disk to join this meeting's takes. They're kept, and Minutra joins them and transcribes the meeting once you free up space.");
  await expectAccessible(page, "takes waiting for room to be joined");
  expect(await bridgeRequests(page).answer("recording.state", {})).toMatchObject({ state: "stopped", stem, takes: 2, writeGaps: 0, waitsForRoom: true });
  expect(readdirSync(recordings).sort()).toEqual([`${stem}.take-2.wav`, `${stem}.wav`, "filler.bin"]);
  expect(await transcriptions()).toEqual([]);
  expect(app.testing.notifications.map(({ title, body }) => [title, body]).slice(1)).toEqual([
    ["Meeting not finished yet", "There isn't room on the disk to join its takes. They're kept, and Minutra finishes the meeting once you free up space."],
  ]);
  const audioBytes = statSync(first).size - 44 + statSync(second).size - 44;

  disk.makeRoom();
  await until(() => readdirSync(recordings).length === 1, "the takes joined once there was room");
  expect(declaredBytes(first)).toBe(audioBytes);
  await expect.poll(async () => (await transcriptions()).length, { timeout: 15_000 }).toBe(1);
  expect(app.testing.notifications).toHaveLength(2);
}

const RECORDERS = [
  { name: "the stand-in recorder", road: standIn, here: canMountSmallDisk },
  { name: "the real recorder", road: realRecorder, here: canMountSmallDisk && HAS_REAL_RECORDER },
];

for (const { name, road, here } of RECORDERS) {
  test.skipIf(!here)(
    `${name}'s first take fills the disk, too little is freed to copy it: Stop joins the meeting whole and transcribes it`,
    () => stopJoinsInPlace(road),
    90_000,
  );

  test.skipIf(!here)(
    `${name}'s first take fills the disk, no room is left even for the second: Stop says it joins once there is room, and does`,
    () => stopWaitsForRoom(road),
    90_000,
  );

  test.skipIf(!here)(
    `a disk that fills while ${name} records a meeting: told once, Resume waits for room, then records on`,
    () => diskFillsWhileRecording(road),
    60_000,
  );
}
