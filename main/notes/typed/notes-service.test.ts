import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, onTestFinished, test, vi } from "vitest";
import { MeetingIdSchema } from "../../../shared/records/meetings/meeting-id.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { DISK_FULL } from "../../core/files/disk-full.js";
import { canMountSmallDisk, mountSmallDisk } from "../../recording/test-fixtures/small-disk.js";
import { NotesService, REFUSED_NOTES_RETRY_MS } from "./notes-service.js";

const STEM = "2025-03-07-0905";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
const MEETING = `runs/${STEM}/meeting.json`;

function meetingFile(home: string): unknown {
  return JSON.parse(readFileSync(join(home, MEETING), "utf8"));
}

test("a write keeps the text exactly and marks the meeting file, every other key kept", async () => {
  const home = freshHome();
  put(home, MEETING, { schema_version: 1, meeting_id: MEETING_ID, favourite: true, newer: { a: 1 } });
  const notes = new NotesService({ home });
  expect(notes.read(STEM)).toEqual({ markdown: "", format: 1 });
  await notes.write(STEM, "  # Plan\n- ship it  \n\n");
  expect(readFileSync(join(home, "runs", STEM, "notes.md"), "utf8")).toBe("  # Plan\n- ship it  \n\n");
  expect(meetingFile(home)).toEqual({ schema_version: 1, meeting_id: MEETING_ID, favourite: true, newer: { a: 1 }, notes_format: 2 });
  expect(notes.read(STEM)).toEqual({ markdown: "  # Plan\n- ship it  \n\n", format: 2 });
  expect(readdirSync(join(home, "runs", STEM)).sort()).toEqual(["meeting.json", "notes.md"]);
});

test.each([["the text \"2\"", "2"], ["a list", [2]], ["the number 1", 1]])(
  "a format mark of %s reads as format 1, and a write sets the number 2",
  async (_case, value) => {
    const home = freshHome();
    put(home, MEETING, { schema_version: 1, meeting_id: MEETING_ID, notes_format: value });
    const notes = new NotesService({ home });
    expect(notes.read(STEM).format).toBe(1);
    await notes.write(STEM, "x");
    expect(notes.read(STEM).format).toBe(2);
  },
);

test("a write for a meeting without a run folder or meeting file makes both, so the notes read back as markdown", async () => {
  const home = freshHome();
  put(home, `recordings/${STEM}.wav`, "RIFF");
  const notes = new NotesService({ home, now: () => Date.UTC(2025, 2, 7, 9, 5) });
  await notes.write(STEM, "- a point");
  const file = meetingFile(home) as { meeting_id: string };
  expect(file).toEqual({ schema_version: 1, meeting_id: expect.any(String), notes_format: 2 });
  expect(MeetingIdSchema.safeParse(file.meeting_id).success).toBe(true);
  expect(notes.read(STEM)).toEqual({ markdown: "- a point", format: 2 });
});

test("a meeting file that cannot be read is left as it is, and the notes read as format 1", async () => {
  const home = freshHome();
  put(home, MEETING, "{broken");
  const notes = new NotesService({ home });
  await notes.write(STEM, "x");
  expect(readFileSync(join(home, MEETING), "utf8")).toBe("{broken");
  expect(notes.read(STEM)).toEqual({ markdown: "x", format: 1 });
});

test("typed notes that cannot be read read as the empty text", () => {
  const home = freshHome();
  mkdirSync(join(home, "runs", STEM, "notes.md"), { recursive: true });
  expect(new NotesService({ home }).read(STEM)).toEqual({ markdown: "", format: 1 });
});

test("writes sent back to back land in order, and settle waits only for those queued when it was called", async () => {
  const home = freshHome();
  mkdirSync(join(home, "runs", STEM), { recursive: true });
  const notes = new NotesService({ home });
  const order: string[] = [];
  const first = notes.write(STEM, "first").then(() => order.push("first"));
  const afterFirst = notes.settle(STEM).then(() => order.push("settled after the first"));
  const second = notes.write(STEM, "second").then(() => order.push("second"));
  await notes.settle(STEM).then(() => order.push("settled after both"));
  await Promise.all([first, afterFirst, second]);
  expect(order).toEqual(["first", "settled after the first", "second", "settled after both"]);
  expect(notes.read(STEM).markdown).toBe("second");
});

test.each([STEM, "--help", "-x"])("a write for %s, a stem of no meeting, is refused and makes no folder", async (stem) => {
  const home = freshHome();
  await expect(new NotesService({ home }).write(stem, "- a point")).rejects.toThrow("This meeting is no longer there.");
  expect(existsSync(join(home, "runs"))).toBe(false);
});

test("a failed write rejects with the file system's error, and the write queued behind it runs all the same", async () => {
  const home = freshHome();
  const obstacle = put(home, `runs/${STEM}/notes.md/inside`, "x");
  const notes = new NotesService({ home });
  const failed = notes.write(STEM, "lost").catch((error: unknown) => {
    // Before the next write's turn.
    rmSync(join(obstacle, ".."), { recursive: true });
    throw error;
  });
  const next = notes.write(STEM, "kept");
  await expect(failed).rejects.toThrow(/EISDIR|ENOTEMPTY|EEXIST/);
  await expect(next).resolves.toBeUndefined();
  await expect(notes.settle(STEM)).resolves.toBeUndefined();
  expect(notes.read(STEM).markdown).toBe("kept");
});

test.each([["../outside"], [".hidden"], ["a/b"]])("the stem %j is refused before anything is touched", async (stem) => {
  const home = freshHome();
  const notes = new NotesService({ home });
  expect(() => notes.read(stem)).toThrow(`Not a meeting: ${stem}`);
  await expect(notes.write(stem, "x")).rejects.toThrow(`Not a meeting: ${stem}`);
  expect(existsSync(join(home, "runs"))).toBe(false);
});

describe.skipIf(!canMountSmallDisk)("words a full disk refused", () => {
  /** A meeting whose run folder lies on a real small disk that another program has filled. */
  function onAFullDisk() {
    const home = freshHome();
    const disk = mountSmallDisk(join(home, "runs"), 256 * 1024);
    put(home, MEETING, { schema_version: 1, meeting_id: MEETING_ID });
    disk.fill();
    const log: string[] = [];
    const notes = new NotesService({ home, log: (line) => log.push(line) });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => void vi.useRealTimers());
    const onDisk = () => (existsSync(join(home, "runs", STEM, "notes.md")) ? readFileSync(join(home, "runs", STEM, "notes.md"), "utf8") : undefined);
    return { home, disk, notes, log, onDisk };
  }

  test("are refused in the disk's words, kept, and written by themselves once there is room; only the newest", async () => {
    const { disk, notes, log, onDisk } = onAFullDisk();
    await expect(notes.write(STEM, "- first words")).rejects.toThrow(DISK_FULL);
    await expect(notes.write(STEM, "- first words\n- and more")).rejects.toThrow(DISK_FULL);
    expect(notes.hasUnsaved(STEM)).toBe(true);
    // Still full: looked at again, nothing is lost and nothing is told twice. Each look's write is real I/O, which
    // the fake clock does not wait for: the meeting's writes are let settle before the clock moves on.
    const nextLook = async () => {
      await vi.advanceTimersByTimeAsync(REFUSED_NOTES_RETRY_MS);
      await notes.settle(STEM);
    };
    await nextLook();
    await nextLook();
    expect(onDisk()).toBeUndefined();

    disk.makeRoom();
    await nextLook();
    expect(onDisk()).toBe("- first words\n- and more");
    expect(notes.read(STEM)).toEqual({ markdown: "- first words\n- and more", format: 2 });
    expect(notes.hasUnsaved(STEM)).toBe(false);
    expect(log).toEqual([`typed notes of ${STEM} wait for room on the disk`, `typed notes of ${STEM} saved once there was room`]);
  });

  test("newer words that went through first are never written over by the refused ones", async () => {
    const { disk, notes, onDisk } = onAFullDisk();
    await expect(notes.write(STEM, "- old")).rejects.toThrow(DISK_FULL);
    disk.makeRoom();
    await notes.write(STEM, "- new");
    await vi.advanceTimersByTimeAsync(REFUSED_NOTES_RETRY_MS);
    await notes.settle(STEM);
    expect(onDisk()).toBe("- new");
    expect(notes.hasUnsaved(STEM)).toBe(false);
  });

  test("at quit they are written once more, without waiting for the next look; still full, the log says so", async () => {
    const { disk, notes, log, onDisk } = onAFullDisk();
    await expect(notes.write(STEM, "- kept at quit")).rejects.toThrow(DISK_FULL);
    await notes.saveRefused();
    expect(log.at(-1)).toBe(`typed notes of ${STEM} not saved at quit: the disk is still full`);

    disk.makeRoom();
    await notes.saveRefused();
    expect(onDisk()).toBe("- kept at quit");
    expect(notes.hasUnsaved(STEM)).toBe(false);
  });
});

test("a run folder that is a link out of the home is refused: no notes and no meeting file are written through it", async () => {
  const home = freshHome();
  const outside = freshHome();
  mkdirSync(join(home, "runs"));
  symlinkSync(outside, join(home, "runs", STEM));
  const notes = new NotesService({ home });
  await expect(notes.write(STEM, "# Plan")).rejects.toThrow(`Nothing is saved in ${join(home, "runs", STEM)}: it is a link to a place outside Minutra's folder.`);
  expect(readdirSync(outside)).toEqual([]);
});
